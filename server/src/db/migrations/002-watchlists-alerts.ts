/*
 * Creates the tables for watchlists, alerts, notifications and stream tickets, taking column types
 * from the dialect so one definition serves SQLite and PostgreSQL. Each row belongs to a row of
 * `users` and goes with it by cascade, so `users` has to exist first. Tables and indexes are
 * created without an existence check, so a second run on the same schema fails at the first one.
 */
import { columnType, dialectOf, idColumn, type AnyDatabase } from '../schema';

/**
 * Members' watchlists, their alerts and the notifications the alerts write.
 * `alerts.changed_at` (milliseconds) moves on every change, so the process
 * that evaluates alerts reloads only what changed since its last tick.
 */
export async function up(db: AnyDatabase): Promise<void> {
  const d = dialectOf(db);
  // The id is a literal 'integer' because SQLite accepts AUTOINCREMENT only on an INTEGER PRIMARY
  // KEY.
  await db.schema
    .createTable('watchlists')
    .addColumn('id', 'integer', idColumn(d))
    .addColumn('user_id', columnType(d, 'int'), (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', columnType(d, 'text'), (c) => c.notNull())
    .addColumn('symbols', columnType(d, 'text'), (c) => c.notNull())
    .addColumn('created_at', columnType(d, 'text'), (c) => c.notNull())
    .addColumn('updated_at', columnType(d, 'text'), (c) => c.notNull())
    .execute();
  // Neither database indexes a referencing column by itself; without this, the cascade from
  // `users` would scan the table.
  await db.schema.createIndex('watchlists_user').on('watchlists').column('user_id').execute();

  // `changed_at` needs the 64-bit type: a present-day millisecond time is around 1.7 trillion, far
  // past PostgreSQL's integer limit of 2,147,483,647.
  await db.schema
    .createTable('alerts')
    .addColumn('id', 'integer', idColumn(d))
    .addColumn('user_id', columnType(d, 'int'), (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('namad_id', columnType(d, 'text'), (c) => c.notNull())
    .addColumn('kind', columnType(d, 'text'), (c) => c.notNull())
    .addColumn('value', columnType(d, 'text'))
    .addColumn('repeat', columnType(d, 'int'), (c) => c.notNull())
    .addColumn('active', columnType(d, 'int'), (c) => c.notNull())
    .addColumn('deleted', columnType(d, 'int'), (c) => c.notNull().defaultTo(0))
    .addColumn('fired_day', columnType(d, 'text'))
    .addColumn('fired_at', columnType(d, 'text'))
    .addColumn('changed_at', columnType(d, 'bigint'), (c) => c.notNull())
    .addColumn('created_at', columnType(d, 'text'), (c) => c.notNull())
    .execute();
  await db.schema.createIndex('alerts_user').on('alerts').column('user_id').execute();
  // Lets a reader take the rows past a given time as a range.
  await db.schema.createIndex('alerts_changed').on('alerts').column('changed_at').execute();

  // `alert_id` has no foreign key, so the database neither checks it nor removes a notification
  // with its alert.
  await db.schema
    .createTable('notifications')
    .addColumn('id', 'integer', idColumn(d))
    .addColumn('user_id', columnType(d, 'int'), (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('alert_id', columnType(d, 'int'), (c) => c.notNull())
    .addColumn('namad_id', columnType(d, 'text'), (c) => c.notNull())
    .addColumn('name', columnType(d, 'text'), (c) => c.notNull())
    .addColumn('text', columnType(d, 'text'), (c) => c.notNull())
    .addColumn('read', columnType(d, 'int'), (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', columnType(d, 'text'), (c) => c.notNull())
    .execute();
  // With `id` second, one member's rows can be read in id order, either way, without a sort.
  await db.schema.createIndex('notifications_user').on('notifications').columns(['user_id', 'id']).execute();

  // single-use tickets that open a notification stream (EventSource sends no headers)
  await db.schema
    .createTable('stream_tickets')
    .addColumn('ticket_hash', columnType(d, 'text'), (c) => c.primaryKey())
    .addColumn('user_id', columnType(d, 'int'), (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('expires_at', columnType(d, 'bigint'), (c) => c.notNull())
    .execute();
}
