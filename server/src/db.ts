import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { foldText } from './text';

export type DB = Database.Database;

export const DB_FILE = 'venaro.db';

const reason = (err: unknown) => {
  const e = err as NodeJS.ErrnoException;
  return e.code ? `${e.code} ${e.syscall ?? ''}`.trim() : String(e.message ?? err).split('\n')[0];
};

/**
 * The data folder, owner-only (also when it already exists), and the database
 * file, created 0600 before SQLite opens it so that its -wal and -shm files,
 * which SQLite makes with the database file's mode, are private too.
 */
function prepareDataDir(dataDir: string): string {
  const file = path.join(dataDir, DB_FILE);
  try {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    fs.chmodSync(dataDir, 0o700);
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    for (const f of [file, `${file}-wal`, `${file}-shm`]) if (fs.existsSync(f)) fs.chmodSync(f, 0o600);
  } catch (err) {
    throw new Error(`DATA_DIR ${dataDir}: cannot create or write the data folder (${reason(err)})`);
  }
  return file;
}

/** Opens (creating when missing) the data folder's database with the server's SQL helpers. */
export function openDatabase(dataDir: string): DB {
  const file = prepareDataDir(dataDir);
  let db: DB | undefined;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
  } catch (err) {
    db?.close();
    throw new Error(`DATA_DIR ${dataDir}: cannot open ${DB_FILE} (${reason(err)})`);
  }
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  // Used by `_contains` filters so that yeh/kaf variants and letter case match.
  db.function('fold_text', { deterministic: true }, (value: unknown) =>
    value === null || value === undefined ? null : foldText(String(value)),
  );
  createCoreSchema(db);
  return db;
}

function createCoreSchema(db: DB): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      username TEXT NOT NULL UNIQUE,
      email TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      token_version INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS reset_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      code_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS reset_codes_hash ON reset_codes(code_hash);
    CREATE TABLE IF NOT EXISTS resource_seeds (
      name TEXT PRIMARY KEY,
      seeded_at TEXT NOT NULL
    );
  `);
}
