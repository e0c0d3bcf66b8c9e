import type { Migration } from 'kysely';
import * as initial from './001-initial';
import * as watchlistsAlerts from './002-watchlists-alerts';
import * as marketCatalogue from './003-market-catalogue';

/**
 * Every migration, in order: a change to the schema is a new entry here
 * (and a file beside it), never an edit of an applied one. See server/README.md.
 */
export const migrations: Record<string, Migration> = {
  '001-initial': initial,
  '002-watchlists-alerts': watchlistsAlerts,
  '003-market-catalogue': marketCatalogue,
};
