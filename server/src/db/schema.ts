import { PostgresAdapter, sql, type ColumnDefinitionBuilder, type Expression, type Kysely } from 'kysely';

/** What the migrations and the resource tables build the schema with. */

/** Any database or transaction, whatever its tables: migrations are written against no current types. */
export type AnyDatabase = Kysely<any>;

export type Dialect = 'sqlite' | 'postgres';

export const dialectOf = (db: AnyDatabase): Dialect =>
  db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';

type ColumnKind = 'text' | 'real' | 'int' | 'bigint';

/**
 * Column types per database. PostgreSQL's REAL is single precision, and its
 * text compares by locale unless told: byte order, as SQLite compares, so that
 * sorts and `_gt` on text answer the same on both.
 */
export function columnType(dialect: Dialect, kind: ColumnKind): Expression<unknown> | 'text' | 'real' | 'integer' {
  if (dialect === 'sqlite') return kind === 'real' ? 'real' : kind === 'text' ? 'text' : 'integer';
  switch (kind) {
    case 'text':
      return sql`text collate "C"`;
    case 'real':
      return sql`double precision`;
    case 'int':
      return 'integer';
    case 'bigint':
      return sql`bigint`;
  }
}

/** The generated id column: an identity on PostgreSQL, an autoincrement key on SQLite. */
export const idColumn = (dialect: Dialect) => (col: ColumnDefinitionBuilder) =>
  dialect === 'postgres' ? col.generatedByDefaultAsIdentity().primaryKey() : col.primaryKey().autoIncrement();

/** Names of the indexes that exist. */
export async function indexNames(db: AnyDatabase): Promise<Set<string>> {
  const query =
    dialectOf(db) === 'postgres'
      ? sql<{ name: string }>`select indexname as name from pg_indexes where schemaname = current_schema()`
      : sql<{ name: string }>`select name from sqlite_master where type = 'index'`;
  return new Set((await query.execute(db)).rows.map((r) => r.name));
}

/**
 * Creates the index unless it exists. Asked first, because PostgreSQL's
 * CREATE INDEX IF NOT EXISTS locks the table before it looks, which would
 * hold up (or deadlock with) another process already writing to it.
 */
export async function ensureIndex(
  db: AnyDatabase,
  existing: Set<string>,
  name: string,
  table: string,
  columns: string[],
): Promise<void> {
  if (existing.has(name)) return;
  await db.schema.createIndex(name).ifNotExists().on(table).columns(columns).execute();
  existing.add(name);
}
