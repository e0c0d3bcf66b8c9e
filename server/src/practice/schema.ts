/*
 * Creates the tables behind the practice account and the indexes its main reads use. A users row
 * owns an account, which owns positions and orders, and trades hang from both their order and
 * their account, so deleting a user cascades through all of it. practice_ticks stands apart: it
 * holds how far matching has got, by name. Tables come first because an index needs its table.
 */
import { ensureIndex, SQL_TYPES, type Queryable } from '../db';

/**
 * The practice account's tables. Amounts are integer rials (BIGINT on
 * PostgreSQL, INTEGER on SQLite); an order's client key is unique per
 * account, so a repeated request finds the order it made.
 */
export async function createPracticeSchema(db: Queryable): Promise<void> {
  const t = SQL_TYPES[db.dialect];
  // Parents are created before the tables that reference them. IF NOT EXISTS makes a repeated run
  // harmless, but it also means that a column changed here does not reach a table that already
  // exists. An order's price may be null; a trade's may not.
  await db.exec(`
    CREATE TABLE IF NOT EXISTS practice_accounts (
      id ${t.id},
      user_id ${t.int} NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
      cash ${t.bigint} NOT NULL,
      epoch ${t.int} NOT NULL DEFAULT 1,
      started_at ${t.text} NOT NULL,
      created_at ${t.text} NOT NULL,
      updated_at ${t.text} NOT NULL
    );
    CREATE TABLE IF NOT EXISTS practice_positions (
      account_id ${t.int} NOT NULL REFERENCES practice_accounts(id) ON DELETE CASCADE,
      namad_id ${t.text} NOT NULL,
      quantity ${t.bigint} NOT NULL,
      cost ${t.bigint} NOT NULL,
      realised ${t.bigint} NOT NULL,
      PRIMARY KEY (account_id, namad_id)
    );
    CREATE TABLE IF NOT EXISTS practice_orders (
      id ${t.id},
      account_id ${t.int} NOT NULL REFERENCES practice_accounts(id) ON DELETE CASCADE,
      epoch ${t.int} NOT NULL,
      client_key ${t.text} NOT NULL,
      request ${t.text} NOT NULL,
      namad_id ${t.text} NOT NULL,
      side ${t.text} NOT NULL,
      type ${t.text} NOT NULL,
      quantity ${t.bigint} NOT NULL,
      price ${t.bigint},
      filled_quantity ${t.bigint} NOT NULL DEFAULT 0,
      filled_value ${t.bigint} NOT NULL DEFAULT 0,
      fees ${t.bigint} NOT NULL DEFAULT 0,
      reserve ${t.bigint} NOT NULL DEFAULT 0,
      queue_ahead ${t.bigint} NOT NULL DEFAULT 0,
      status ${t.text} NOT NULL,
      session_date ${t.text} NOT NULL,
      from_minute ${t.int} NOT NULL,
      created_at ${t.text} NOT NULL,
      updated_at ${t.text} NOT NULL,
      UNIQUE (account_id, client_key)
    );
    CREATE TABLE IF NOT EXISTS practice_trades (
      id ${t.id},
      order_id ${t.int} NOT NULL REFERENCES practice_orders(id) ON DELETE CASCADE,
      account_id ${t.int} NOT NULL REFERENCES practice_accounts(id) ON DELETE CASCADE,
      epoch ${t.int} NOT NULL,
      namad_id ${t.text} NOT NULL,
      side ${t.text} NOT NULL,
      quantity ${t.bigint} NOT NULL,
      price ${t.bigint} NOT NULL,
      fees ${t.bigint} NOT NULL,
      settles_on ${t.text} NOT NULL,
      traded_at ${t.text} NOT NULL
    );
    CREATE TABLE IF NOT EXISTS practice_ticks (
      name ${t.text} PRIMARY KEY,
      session_date ${t.text} NOT NULL,
      minute ${t.int} NOT NULL
    );
  `);
  const existing = await db.indexes();
  // Serves the matching of a minute, which picks one session's orders by status.
  await ensureIndex(db, existing, 'practice_orders_book', 'practice_orders (session_date, status)');
  // With account and epoch fixed, the trailing id gives a member's newest orders without a sort.
  await ensureIndex(db, existing, 'practice_orders_account', 'practice_orders (account_id, epoch, id)');
  await ensureIndex(db, existing, 'practice_trades_account', 'practice_trades (account_id, epoch, id)');
}
