import { Migrator, type Migration } from 'kysely';
import type { AnyDatabase } from './schema';
import { migrations } from './migrations';

/** The table that records which migrations a database has taken, and when. */
export const MIGRATION_TABLE = 'schema_history';

function migrator(db: AnyDatabase, list: Record<string, Migration>): Migrator {
  return new Migrator({
    db,
    provider: { getMigrations: async () => list },
    migrationTableName: MIGRATION_TABLE,
    migrationLockTableName: `${MIGRATION_TABLE}_lock`,
  });
}

/**
 * Brings the database to the latest schema: the pending migrations in order,
 * all in one transaction and one process at a time (an advisory lock on
 * PostgreSQL, the write lock on SQLite). Throws when one fails; nothing of the
 * run is kept then. Returns the names of the migrations it ran.
 */
export async function migrate(db: AnyDatabase, list: Record<string, Migration> = migrations): Promise<string[]> {
  const { error, results = [] } = await migrator(db, list).migrateToLatest();
  if (error) {
    const failed = results.find((r) => r.status === 'Error')?.migrationName;
    const cause = error instanceof Error ? error : new Error(String(error));
    throw Object.assign(new Error(`database migration ${failed ?? ''} failed: ${cause.message}`), { cause });
  }
  return results.map((r) => r.migrationName);
}
