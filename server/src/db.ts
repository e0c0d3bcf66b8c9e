import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { foldText } from './text';

export type DB = Database.Database;

export const DB_FILE = 'venaro.db';

/** Opens (creating when missing) the data folder's database with the server's SQL helpers. */
export function openDatabase(dataDir: string): DB {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(path.join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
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
