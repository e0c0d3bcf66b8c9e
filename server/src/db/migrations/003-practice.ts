/*
 * Builds the practice tables parent first, since PostgreSQL refuses a reference to a table that
 * does not exist yet: accounts, then positions and orders, then trades, which point at both orders
 * and accounts. Deleting a user therefore removes the account and everything under it.
 * `practice_ticks` stands apart, with no reference to an account. The indexes come last, through a
 * shared set of existing names.
 */
import { columnType, dialectOf, ensureIndex, idColumn, indexNames, type AnyDatabase } from '../schema';

/**
 * The practice accounts: one per member, its positions, its orders (a client
 * key unique per account, so a repeated request finds the order it made),
 * their fills, and the market minute the matching has reached. Amounts are
 * integer rials (64-bit on PostgreSQL).
 */
export async function up(db: AnyDatabase): Promise<void> {
  const dialect = dialectOf(db);
  const text = columnType(dialect, 'text');
  const int = columnType(dialect, 'int');
  // On PostgreSQL a plain integer stops at 2,147,483,647, so an amount of 3,000,000,000 rials
  // would be refused; on SQLite both kinds come out as 'integer', which holds 64 bits.
  const bigint = columnType(dialect, 'bigint');
  // The unique `user_id` is what keeps a member to one account, even when two requests try to
  // create it at once.
  await db.schema
    .createTable('practice_accounts')
    .addColumn('id', 'integer', idColumn(dialect))
    .addColumn('user_id', int, (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
    .addColumn('cash', bigint, (c) => c.notNull())
    .addColumn('epoch', int, (c) => c.notNull().defaultTo(1))
    .addColumn('started_at', text, (c) => c.notNull())
    .addColumn('created_at', text, (c) => c.notNull())
    .addColumn('updated_at', text, (c) => c.notNull())
    .execute();
  // The key allows one row per account and symbol, and carries no epoch, unlike orders and trades.
  await db.schema
    .createTable('practice_positions')
    .addColumn('account_id', int, (c) => c.notNull().references('practice_accounts.id').onDelete('cascade'))
    .addColumn('namad_id', text, (c) => c.notNull())
    .addColumn('quantity', bigint, (c) => c.notNull())
    .addColumn('cost', bigint, (c) => c.notNull())
    .addColumn('realised', bigint, (c) => c.notNull())
    .addPrimaryKeyConstraint('practice_positions_pkey', ['account_id', 'namad_id'])
    .execute();
  // The client key's uniqueness leaves out `epoch`, so a key used in epoch 1 still collides in
  // epoch 2 of the same account. `price` may be null, while the filled amounts, fees, reserve and
  // queue start at 0 when an insert omits them.
  await db.schema
    .createTable('practice_orders')
    .addColumn('id', 'integer', idColumn(dialect))
    .addColumn('account_id', int, (c) => c.notNull().references('practice_accounts.id').onDelete('cascade'))
    .addColumn('epoch', int, (c) => c.notNull())
    .addColumn('client_key', text, (c) => c.notNull())
    .addColumn('request', text, (c) => c.notNull())
    .addColumn('namad_id', text, (c) => c.notNull())
    .addColumn('side', text, (c) => c.notNull())
    .addColumn('type', text, (c) => c.notNull())
    .addColumn('quantity', bigint, (c) => c.notNull())
    .addColumn('price', bigint)
    .addColumn('filled_quantity', bigint, (c) => c.notNull().defaultTo(0))
    .addColumn('filled_value', bigint, (c) => c.notNull().defaultTo(0))
    .addColumn('fees', bigint, (c) => c.notNull().defaultTo(0))
    .addColumn('reserve', bigint, (c) => c.notNull().defaultTo(0))
    .addColumn('queue_ahead', bigint, (c) => c.notNull().defaultTo(0))
    .addColumn('status', text, (c) => c.notNull())
    .addColumn('session_date', text, (c) => c.notNull())
    .addColumn('from_minute', int, (c) => c.notNull())
    .addColumn('created_at', text, (c) => c.notNull())
    .addColumn('updated_at', text, (c) => c.notNull())
    .addUniqueConstraint('practice_orders_client_key', ['account_id', 'client_key'])
    .execute();
  // Account, epoch, symbol and side are held here as well as on the order, so an account's trades
  // can be read without a join; no constraint checks that the two agree.
  await db.schema
    .createTable('practice_trades')
    .addColumn('id', 'integer', idColumn(dialect))
    .addColumn('order_id', int, (c) => c.notNull().references('practice_orders.id').onDelete('cascade'))
    .addColumn('account_id', int, (c) => c.notNull().references('practice_accounts.id').onDelete('cascade'))
    .addColumn('epoch', int, (c) => c.notNull())
    .addColumn('namad_id', text, (c) => c.notNull())
    .addColumn('side', text, (c) => c.notNull())
    .addColumn('quantity', bigint, (c) => c.notNull())
    .addColumn('price', bigint, (c) => c.notNull())
    .addColumn('fees', bigint, (c) => c.notNull())
    .addColumn('settles_on', text, (c) => c.notNull())
    .addColumn('traded_at', text, (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('practice_ticks')
    .addColumn('name', text, (c) => c.primaryKey())
    .addColumn('session_date', text, (c) => c.notNull())
    .addColumn('minute', int, (c) => c.notNull())
    .execute();
  // Read once for the four calls below; `ensureIndex` skips a name already in the set and adds the
  // ones it creates.
  const indexes = await indexNames(db);
  await ensureIndex(db, indexes, 'practice_orders_book', 'practice_orders', ['session_date', 'status']);
  // Account and epoch come first as equality matches, leaving the rows in `id` order.
  await ensureIndex(db, indexes, 'practice_orders_account', 'practice_orders', ['account_id', 'epoch', 'id']);
  await ensureIndex(db, indexes, 'practice_trades_account', 'practice_trades', ['account_id', 'epoch', 'id']);
  // Serves lookups by order, including the cascade when an order is deleted.
  await ensureIndex(db, indexes, 'practice_trades_order', 'practice_trades', ['order_id']);
}
