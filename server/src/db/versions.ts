import type { Queryable } from './tables';

/**
 * What the tables' write counts stand at (see migration 006), as one text:
 * an answer made from these tables stands while the text is the same. Null
 * when a table is not counted, so that nothing made from it is kept.
 */
export async function tablesStamp(db: Queryable, tables: readonly string[]): Promise<string | null> {
  const rows = await db.selectFrom('table_versions').select(['name', 'version']).where('name', 'in', tables).execute();
  if (rows.length !== new Set(tables).size) return null;
  const versions = new Map(rows.map((r) => [r.name, Number(r.version)]));
  return tables.map((t) => `${t}:${versions.get(t)}`).join(',');
}
