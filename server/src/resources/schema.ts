import type { DB } from '../db';
import type { CompiledField, SeedContext } from './define';
import { insertRecord, type Registry } from './records';

const SQL_TYPE: Record<CompiledField['type'], string> = {
  text: 'TEXT',
  number: 'REAL',
  boolean: 'INTEGER',
  json: 'TEXT',
  date: 'TEXT',
  relation: 'INTEGER',
};

/**
 * Creates each resource's table, and adds the columns of fields declared since
 * the data folder was made, so an existing data folder keeps working.
 */
export function ensureResourceTables(db: DB, registry: Registry): void {
  db.transaction(() => {
    for (const res of registry.values()) {
      const cols = res.declared.map((f) => `${f.column} ${SQL_TYPE[f.type]}`);
      db.exec(
        `CREATE TABLE IF NOT EXISTS ${res.table} (
          "id" INTEGER PRIMARY KEY AUTOINCREMENT,
          ${cols.map((c) => c + ',').join('\n')}
          "createdAt" TEXT NOT NULL,
          "updatedAt" TEXT NOT NULL
        )`,
      );
      const existing = new Set(
        (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(res.table.slice(1, -1)) as { name: string }[]).map(
          (c) => c.name,
        ),
      );
      for (const f of res.declared) {
        if (!existing.has(f.name)) db.exec(`ALTER TABLE ${res.table} ADD COLUMN ${f.column} ${SQL_TYPE[f.type]}`);
      }
      const bare = res.table.slice(1, -1);
      const indexed = res.declared.filter((f) => f.index || f.type === 'relation' || f.name === res.def.owner);
      for (const f of indexed) db.exec(`CREATE INDEX IF NOT EXISTS "${bare}__${f.name}" ON ${res.table} (${f.column})`);
      db.exec(`CREATE INDEX IF NOT EXISTS "${bare}__createdAt" ON ${res.table} ("createdAt")`);
    }
  })();
}

/**
 * Runs each resource's seed once per data folder, in registry order (so a seed
 * can point at records of resources listed before it). All or nothing per resource.
 */
export function seedResources(db: DB, registry: Registry, demoUserId: number | null): void {
  const done = db.prepare('SELECT 1 FROM resource_seeds WHERE name = ?');
  const mark = db.prepare('INSERT INTO resource_seeds (name, seeded_at) VALUES (?, ?)');
  const ctx: SeedContext = {
    db,
    demoUserId,
    idOf(resource, field, value) {
      const res = registry.get(resource);
      const f = res?.fields.get(field);
      if (!res || !f) throw new Error(`idOf: unknown ${resource}.${field}`);
      const row = db.prepare(`SELECT id FROM ${res.table} WHERE ${f.column} = ? ORDER BY id LIMIT 1`).get(value) as
        { id: number } | undefined;
      return row?.id;
    },
  };
  for (const res of registry.values()) {
    if (!res.def.seed || done.get(res.name)) continue;
    db.transaction(() => {
      const now = new Date();
      for (const record of res.def.seed!(ctx)) insertRecord(db, registry, res, record, now);
      mark.run(res.name, now.toISOString());
    })();
  }
}
