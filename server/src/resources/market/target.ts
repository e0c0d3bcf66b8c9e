import type { DB, Queryable } from '../../db';

/** Where the recorder writes: the content server's database and resource tables. */
export interface RecorderTarget {
  db: DB;
  /** stores one record of a resource (on a transaction's handle); returns its id */
  insert(record: Record<string, unknown>, resource: string, on: Queryable): Promise<number>;
  table(resource: string): string;
  /**
   * Called first inside the recording transaction: false when this process may
   * no longer record (another took the recorder's lease over), and nothing is written.
   */
  mayWrite?(tx: Queryable): Promise<boolean>;
}

/** Whether the server serves a resource (a server built with another resource list, in tests, may not). */
export function serves(target: RecorderTarget, resource: string): boolean {
  try {
    target.table(resource);
    return true;
  } catch {
    return false;
  }
}
