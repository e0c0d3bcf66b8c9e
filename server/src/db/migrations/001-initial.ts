import { sql } from 'kysely';
import { columnType, dialectOf, ensureIndex, idColumn, indexNames, type AnyDatabase } from '../schema';

/**
 * The schema as it stood before numbered migrations. Every step is "if
 * missing", so a database made by the server before migrations existed takes
 * this migration without change, and one that predates some columns gets them.
 * Never edit it: a change to the schema is a new migration.
 */

type Kind = 'text' | 'number' | 'boolean' | 'json' | 'date' | 'relation';

/** The resource tables of that release: their fields and the fields indexed. */
const RESOURCE_TABLES: { table: string; columns: [string, Kind][]; indexed: string[] }[] = [
  {
    table: 'res_contacts',
    columns: [
      ['text', 'text'],
      ['user', 'number'],
      ['result', 'text'],
    ],
    indexed: ['user'],
  },
  {
    table: 'res_namads',
    columns: [
      ['namad_id', 'text'],
      ['name', 'text'],
      ['close_history', 'text'],
      ['volume', 'text'],
      ['sarane_kharid', 'text'],
      ['sarane_forush', 'text'],
      ['big_monies', 'json'],
    ],
    indexed: ['namad_id'],
  },
  {
    table: 'res_indicators',
    columns: [
      ['name', 'text'],
      ['support', 'boolean'],
    ],
    indexed: [],
  },
  {
    table: 'res_indicatorSignals',
    columns: [
      ['namad', 'relation'],
      ['indicator', 'relation'],
      ['value', 'text'],
    ],
    indexed: ['namad', 'indicator'],
  },
  {
    table: 'res_correlations',
    columns: [
      ['namad', 'relation'],
      ['relevant', 'relation'],
      ['percent', 'number'],
      ['positive', 'boolean'],
    ],
    indexed: ['namad', 'relevant'],
  },
  {
    table: 'res_big_monies',
    columns: [
      ['namad', 'relation'],
      ['price', 'number'],
      ['percent', 'number'],
      ['avg', 'number'],
      ['count', 'number'],
      ['total', 'number'],
      ['vol_perc', 'number'],
      ['sahm_perc', 'number'],
      ['buy', 'boolean'],
      ['hoghughi', 'boolean'],
    ],
    indexed: ['namad'],
  },
  {
    table: 'res_stocks',
    columns: ['buy', 'sell', 'lastp', 'lastn', 'last', 'close', 'bigbuy', 'bigsell', 'godrat', 'sarane'].map(
      (name): [string, Kind] => [name, 'number'],
    ),
    indexed: [],
  },
  {
    table: 'res_educations',
    columns: [
      ['title', 'text'],
      ['description', 'text'],
    ],
    indexed: [],
  },
  {
    table: 'res_technical_edus',
    columns: [
      ['title', 'text'],
      ['description', 'text'],
      ['images', 'json'],
    ],
    indexed: [],
  },
  {
    table: 'res_etfs',
    columns: [
      ['name', 'text'],
      ['desc', 'text'],
      ['last_price', 'number'],
      ['nav', 'number'],
      ['ekhtelaf', 'number'],
      ['score', 'number'],
      ['year', 'number'],
      ['sixmonth', 'number'],
      ['threemonth', 'number'],
      ['month', 'number'],
      ['week', 'number'],
      ['strategy_desc', 'text'],
      ['buy_at_per', 'number'],
      ['sell_at_per', 'number'],
      ['buy_price', 'number'],
      ['sell_price', 'number'],
      ['nav_history', 'text'],
      ['last_history', 'text'],
      ['portfo', 'text'],
    ],
    indexed: [],
  },
  {
    table: 'res_arze_avallies',
    columns: [
      ['namad', 'relation'],
      ['desc', 'text'],
      ['max_item', 'number'],
      ['max_price', 'number'],
      ['date', 'date'],
      ['description', 'text'],
    ],
    indexed: ['namad'],
  },
  { table: 'res_portfolios', columns: [['data', 'text']], indexed: [] },
];

const STORED_AS = {
  text: 'text',
  number: 'real',
  boolean: 'int',
  json: 'text',
  date: 'text',
  relation: 'int',
} as const;

export async function up(db: AnyDatabase): Promise<void> {
  const dialect = dialectOf(db);
  const text = columnType(dialect, 'text');
  const int = columnType(dialect, 'int');
  const bigint = columnType(dialect, 'bigint');
  const id = idColumn(dialect);

  if (dialect === 'postgres') {
    // `_contains` folds yeh/kaf and case as SQLite's fold_text does; ICU lower-cases every script.
    const icu = (await sql`select 1 as ok from pg_collation where collname = 'und-x-icu'`.execute(db)).rows.length;
    const made = (await sql`select 1 as ok from pg_proc where proname = 'fold_text'`.execute(db)).rows.length;
    if (!made) {
      await sql`create or replace function fold_text(value text) returns text language sql immutable parallel safe
        as $$ select lower(translate(value, 'يىك', 'ییک')${sql.raw(icu ? ' collate "und-x-icu"' : '')}) $$`.execute(db);
      await sql`create or replace function instr(haystack text, needle text) returns integer language sql immutable parallel safe
        as $$ select strpos(haystack, needle) $$`.execute(db);
    }
  }

  await db.schema
    .createTable('users')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('username', text, (c) => c.notNull().unique())
    .addColumn('email', text, (c) => c.notNull().unique())
    .addColumn('name', text, (c) => c.notNull())
    .addColumn('password_hash', text, (c) => c.notNull())
    .addColumn('token_version', int, (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', text, (c) => c.notNull())
    .addColumn('updated_at', text, (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('reset_codes')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('user_id', int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('code_hash', text, (c) => c.notNull())
    .addColumn('expires_at', bigint, (c) => c.notNull())
    .addColumn('attempts', int, (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', text, (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('resource_seeds')
    .ifNotExists()
    .addColumn('name', text, (c) => c.primaryKey())
    .addColumn('seeded_at', text, (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('attempts')
    .ifNotExists()
    .addColumn('key', text, (c) => c.primaryKey())
    .addColumn('count', int, (c) => c.notNull())
    .addColumn('since', bigint, (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('known_devices')
    .ifNotExists()
    .addColumn('user_id', int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('device_hash', text, (c) => c.notNull())
    .addColumn('last_seen', bigint, (c) => c.notNull())
    .addPrimaryKeyConstraint('known_devices_pkey', ['user_id', 'device_hash'])
    .execute();
  await db.schema
    .createTable('leases')
    .ifNotExists()
    .addColumn('name', text, (c) => c.primaryKey())
    .addColumn('holder', text, (c) => c.notNull())
    .addColumn('expires_at', bigint, (c) => c.notNull())
    .execute();
  const indexes = await indexNames(db);
  await ensureIndex(db, indexes, 'reset_codes_hash', 'reset_codes', ['code_hash']);
  await ensureIndex(db, indexes, 'attempts_since', 'attempts', ['since']);

  for (const { table, columns } of RESOURCE_TABLES) {
    let create = db.schema.createTable(table).ifNotExists().addColumn('id', 'integer', id);
    for (const [name, kind] of columns) create = create.addColumn(name, columnType(dialect, STORED_AS[kind]));
    await create
      .addColumn('createdAt', text, (c) => c.notNull())
      .addColumn('updatedAt', text, (c) => c.notNull())
      .execute();
  }
  const tables = await db.introspection.getTables();
  for (const { table, columns, indexed } of RESOURCE_TABLES) {
    const existing = new Set(tables.find((t) => t.name === table)?.columns.map((c) => c.name));
    for (const [name, kind] of columns) {
      if (!existing.has(name))
        await db.schema.alterTable(table).addColumn(name, columnType(dialect, STORED_AS[kind])).execute();
    }
    for (const name of [...indexed, 'createdAt']) await ensureIndex(db, indexes, `${table}__${name}`, table, [name]);
  }
}
