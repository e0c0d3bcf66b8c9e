import fs from 'node:fs';
import path from 'node:path';
import { Kysely, sql } from 'kysely';
import { postgresDialect } from './postgres';
import { openSqlite, VenaroSqliteDialect } from './sqlite';
import { dialectOf } from './schema';
import { runsDirectly } from './prepared';
import type { DB, Queryable, ResourceTables, Tables, Tx } from './tables';

export type { DB, Queryable, ResourceTables, Row, Tables, Tx } from './tables';
export { DatabaseUnavailableError, InvalidTextError } from './errors';
export { columnType, dialectOf, ensureIndex, idColumn, indexNames, type Dialect } from './schema';
export { migrate, MIGRATION_TABLE } from './migrate';
export { prepared, preparedRow } from './prepared';
export { tablesStamp } from './versions';

export const DB_FILE = 'venaro.db';

/**
 * The lock that makes the start's schema work and seeding one process at a
 * time on one database (and the support command's, which may open a database
 * no server has opened yet).
 */
export const SCHEMA_LOCK = 'venaro schema';

const reason = (err: unknown) => {
  const e = err as NodeJS.ErrnoException;
  return e.code ? `${e.code} ${e.syscall ?? ''}`.trim() : String(e.message ?? err).split('\n')[0];
};

/**
 * The data folder, owner-only (also when it already exists), and with SQLite
 * the database file, created 0600 before SQLite opens it so that its -wal and
 * -shm files, which SQLite makes with the database file's mode, are private too.
 */
export function prepareDataDir(dataDir: string, withFile = true): string {
  const file = path.join(dataDir, DB_FILE);
  try {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    fs.chmodSync(dataDir, 0o700);
    if (withFile) {
      fs.closeSync(fs.openSync(file, 'a', 0o600));
      for (const f of [file, `${file}-wal`, `${file}-shm`]) if (fs.existsSync(f)) fs.chmodSync(f, 0o600);
    } else {
      fs.accessSync(dataDir, fs.constants.W_OK);
    }
  } catch (err) {
    throw new Error(`DATA_DIR ${dataDir}: cannot create or write the data folder (${reason(err)})`);
  }
  return file;
}

/**
 * Opens the database: PostgreSQL when `databaseUrl` is given, else the data
 * folder's SQLite file (created when missing). The tables come with `migrate`.
 */
export function openDatabase(dataDir: string, databaseUrl?: string): DB {
  if (databaseUrl) {
    prepareDataDir(dataDir, false);
    return new Kysely({ dialect: postgresDialect(databaseUrl) });
  }
  const file = prepareDataDir(dataDir);
  let raw;
  try {
    raw = openSqlite(file);
  } catch (err) {
    throw new Error(`DATA_DIR ${dataDir}: cannot open ${DB_FILE} (${reason(err)})`);
  }
  const dialect = new VenaroSqliteDialect(raw);
  const db = new Kysely<Tables>({ dialect });
  const driver = dialect.driver!;
  runsDirectly(db, (compiled, first) => driver.runNow(compiled, first));
  return db;
}

/**
 * Runs `fn` in one transaction (all or nothing). On SQLite the transaction
 * holds the file's write lock from its start; `lock` names a lock held
 * across every process on a PostgreSQL database until the end of the
 * transaction (schema work and seeding).
 */
export function transaction<T>(db: Queryable, fn: (tx: Tx) => Promise<T>, opts: { lock?: string } = {}): Promise<T> {
  return db.transaction().execute(async (tx) => {
    if (opts.lock && dialectOf(tx) === 'postgres') {
      await sql`select pg_advisory_xact_lock(hashtext(${opts.lock}))`.execute(tx);
    }
    return fn(tx);
  });
}

/** The same database (or transaction), its resource tables reached by their names from the definitions. */
export const resourceTables = (db: Queryable): Kysely<ResourceTables> => db as unknown as Kysely<ResourceTables>;
