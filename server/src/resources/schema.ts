import { ensureIndex, SQL_TYPES, type Queryable } from '../db';
import type { CompiledField, SeedContext } from './define';
import { insertRecord, type Registry } from './records';

const sqlType = (db: Queryable, type: CompiledField['type']): string => {
  const t = SQL_TYPES[db.dialect];
  return { text: t.text, number: t.real, boolean: t.int, json: t.text, date: t.text, relation: t.int }[type];
};

/**
 * Creates each resource's table, and adds the columns of fields declared since
 * the data folder was made, so an existing data folder keeps working.
 */
export async function ensureResourceTables(db: Queryable, registry: Registry): Promise<void> {
  const text = SQL_TYPES[db.dialect].text;
  const existingIndexes = await db.indexes();
  for (const res of registry.values()) {
    const cols = res.declared.map((f) => `${f.column} ${sqlType(db, f.type)}`);
    await db.exec(
      `CREATE TABLE IF NOT EXISTS ${res.table} (
          "id" ${SQL_TYPES[db.dialect].id},
          ${cols.map((c) => c + ',').join('\n')}
          "createdAt" ${text} NOT NULL,
          "updatedAt" ${text} NOT NULL
        )`,
    );
    const existing = new Set(await db.columns(res.table.slice(1, -1)));
    for (const f of res.declared) {
      if (!existing.has(f.name))
        await db.exec(`ALTER TABLE ${res.table} ADD COLUMN ${f.column} ${sqlType(db, f.type)}`);
    }
    const bare = res.table.slice(1, -1);
    const indexed = res.declared.filter((f) => f.index || f.type === 'relation' || f.name === res.def.owner);
    for (const f of indexed) await ensureIndex(db, existingIndexes, `${bare}__${f.name}`, `${res.table} (${f.column})`);
    await ensureIndex(db, existingIndexes, `${bare}__createdAt`, `${res.table} ("createdAt")`);
  }
}

/**
 * Runs each resource's seed once per database, in registry order (so a seed
 * can point at records of resources listed before it). Run it inside the
 * schema transaction: all or nothing, one process at a time.
 */
export async function seedResources(db: Queryable, registry: Registry, demoUserId: number | null): Promise<void> {
  for (const res of registry.values()) {
    if (!res.def.seed || (await db.get('SELECT 1 AS done FROM resource_seeds WHERE name = ?', [res.name]))) continue;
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
      const row = await db.get<{ id: number }>(
        `SELECT id FROM ${ref.table} WHERE ${ref.column} = ? ORDER BY id LIMIT 1`,
        [value],
      );
      found.set(key, row?.id);
    }
    const now = new Date();
    for (const record of res.def.seed(ctx(false))) await insertRecord(db, registry, res, record, now);
    if (db.dialect === 'postgres') {
      // seeds may give ids: the next generated one comes after them
      await db.get(
        `SELECT setval(pg_get_serial_sequence(?, 'id'), (SELECT COALESCE(MAX(id), 0) + 1 FROM ${res.table}), false) AS n`,
        [res.table],
      );
    }
    await db.run('INSERT INTO resource_seeds (name, seeded_at) VALUES (?, ?)', [res.name, now.toISOString()]);
  }
}

interface CompiledResourceRef {
  table: string;
  column: string;
}
