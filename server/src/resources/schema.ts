import { sql } from 'kysely';
import { columnType, dialectOf, ensureIndex, idColumn, indexNames, resourceTables, type Queryable } from '../db';
import type { CompiledField, SeedContext } from './define';
import { insertRecord, type Registry } from './records';

const STORED_AS = {
  text: 'text',
  number: 'real',
  boolean: 'int',
  json: 'text',
  date: 'text',
  relation: 'int',
} as const;
const sqlType = (db: Queryable, type: CompiledField['type']) => columnType(dialectOf(db), STORED_AS[type]);

/**
 * The tables of resources that no migration made (a server built with a
 * resource list of its own: tests, tools), and their columns added since:
 * additions only. Every resource of the registry has its table and columns
 * from the migrations; a test holds them to it.
 */
export async function ensureResourceTables(db: Queryable, registry: Registry): Promise<void> {
  const existingIndexes = await indexNames(db);
  const tables = new Map((await db.introspection.getTables()).map((t) => [t.name, t]));
  const dialect = dialectOf(db);
  for (const res of registry.values()) {
    const table = tables.get(res.table);
    if (!table) {
      let create = db.schema.createTable(res.table).ifNotExists().addColumn('id', 'integer', idColumn(dialect));
      for (const f of res.declared) create = create.addColumn(f.column, sqlType(db, f.type));
      await create
        .addColumn('createdAt', sqlType(db, 'text'), (c) => c.notNull())
        .addColumn('updatedAt', sqlType(db, 'text'), (c) => c.notNull())
        .execute();
    } else {
      const existing = new Set(table.columns.map((c) => c.name));
      for (const f of res.declared) {
        if (!existing.has(f.column))
          await db.schema.alterTable(res.table).addColumn(f.column, sqlType(db, f.type)).execute();
      }
    }
    const indexed = res.declared.filter((f) => f.index || f.type === 'relation' || f.name === res.def.owner);
    for (const f of [...indexed, res.fields.get('createdAt')!]) {
      await ensureIndex(db, existingIndexes, `${res.table}__${f.name}`, res.table, [f.column]);
    }
  }
}

/**
 * Runs each resource's seed once per database, in registry order (so a seed
 * can point at records of resources listed before it). Run it inside the
 * schema transaction: all or nothing, one process at a time.
 */
export async function seedResources(db: Queryable, registry: Registry, demoUserId: number | null): Promise<void> {
  for (const res of registry.values()) {
    if (!res.def.seed) continue;
    if (await db.selectFrom('resource_seeds').select('name').where('name', '=', res.name).executeTakeFirst()) continue;
    // Seeds are deterministic and synchronous: a first run collects the ids they
    // look up, which are then read, and the second run gets them.
    const wanted = new Map<string, [CompiledResourceRef, unknown]>();
    const found = new Map<string, number | undefined>();
    const ctx = (collect: boolean): SeedContext => ({
      db,
      demoUserId,
      idOf(resource, field, value) {
        const target = registry.get(resource);
        const f = target?.fields.get(field);
        if (!target || !f) throw new Error(`idOf: unknown ${resource}.${field}`);
        const key = JSON.stringify([resource, field, value]);
        if (collect) {
          wanted.set(key, [{ table: target.table, column: f.column }, value]);
          return 1;
        }
        return found.get(key);
      },
    });
    res.def.seed(ctx(true));
    for (const [key, [ref, value]] of wanted) {
      const row = await resourceTables(db)
        .selectFrom(ref.table)
        .select('id')
        .where(ref.column, '=', value)
        .orderBy('id')
        .limit(1)
        .executeTakeFirst();
      found.set(key, row?.id as number | undefined);
    }
    const now = new Date();
    for (const record of res.def.seed(ctx(false))) await insertRecord(db, registry, res, record, now);
    if (dialectOf(db) === 'postgres') {
      // seeds may give ids: the next generated one comes after them
      await sql`select setval(pg_get_serial_sequence(${`"${res.table}"`}, 'id'),
        (select coalesce(max(id), 0) + 1 from ${sql.table(res.table)}), false) as n`.execute(db);
    }
    await db.insertInto('resource_seeds').values({ name: res.name, seeded_at: now.toISOString() }).execute();
  }
}

interface CompiledResourceRef {
  table: string;
  column: string;
}
