import contacts from './contacts';
import type { ResourceDef } from './define';

// Every list resource of the content server, one line each. Order matters for
// seeds only: a resource's seed may refer to records of resources above it.
export const resources: ResourceDef[] = [contacts];
