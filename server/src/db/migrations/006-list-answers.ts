import { sql } from 'kysely';
import { dialectOf, ensureIndex, indexNames, type AnyDatabase } from '../schema';

/**
 * The tables only the server writes (seeds, the market recorder), whose list
 * answers are kept between requests. Every write to one of them counts up its
 * row of `table_versions` (a trigger, whoever writes), so that a process knows
 * an answer it keeps still stands by reading one row.
 */
export const COUNTED_TABLES = [
  'res_namads',
  'res_indicators',
  'res_indicatorSignals',
  'res_correlations',
  'res_big_monies',
  'res_stocks',
  'res_etfs',
  'res_arze_avallies',
  'res_portfolios',
];

export async function up(db: AnyDatabase): Promise<void> {
  // the symbol list's order (newest update first): without it every list reads
  // each row to its end, past the histories, to find `updatedAt`
  await ensureIndex(db, await indexNames(db), 'res_namads__updatedAt', 'res_namads', ['updatedAt']);

  await db.schema
    .createTable('table_versions')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
  await db
    .insertInto('table_versions')
    .values(COUNTED_TABLES.map((name) => ({ name, version: 0 })))
    .execute();

  if (dialectOf(db) === 'postgres') {
    await sql`create function table_written() returns trigger language plpgsql as $$
      begin
        update table_versions set version = version + 1 where name = tg_table_name;
        return null;
      end $$`.execute(db);
    for (const table of COUNTED_TABLES) {
      await sql`create trigger ${sql.id(`${table}__written`)}
        after insert or update or delete or truncate on ${sql.table(table)}
        for each statement execute function table_written()`.execute(db);
    }
    return;
  }
  for (const table of COUNTED_TABLES) {
    for (const event of ['insert', 'update', 'delete']) {
      await sql`create trigger ${sql.id(`${table}__${event}_counted`)} after ${sql.raw(event)} on ${sql.table(table)}
        begin update table_versions set version = version + 1 where name = ${sql.lit(table)}; end`.execute(db);
    }
  }
}
