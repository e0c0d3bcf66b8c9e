import { columnType, dialectOf, type AnyDatabase } from '../schema';

/**
 * The grown market: each symbol's market, industry, size and float, its open,
 * high and low series beside the closes and its corporate actions; each
 * fund's kind, units and net assets. Columns only: the start brings the
 * stored catalogue up to the simulation's (see the recorder).
 */
const COLUMNS: [table: string, column: string, kind: 'text' | 'real'][] = [
  ['res_namads', 'market', 'text'],
  ['res_namads', 'industry', 'text'],
  ['res_namads', 'shares', 'real'],
  ['res_namads', 'float', 'real'],
  ['res_namads', 'market_value', 'real'],
  ['res_namads', 'open_history', 'text'],
  ['res_namads', 'high_history', 'text'],
  ['res_namads', 'low_history', 'text'],
  ['res_namads', 'adjustments', 'text'],
  ['res_etfs', 'kind', 'text'],
  ['res_etfs', 'units', 'real'],
  ['res_etfs', 'net_assets', 'real'],
];

export async function up(db: AnyDatabase): Promise<void> {
  const d = dialectOf(db);
  const tables = await db.introspection.getTables();
  for (const [table, column, kind] of COLUMNS) {
    const existing = tables.find((t) => t.name === table)?.columns.map((c) => c.name) ?? [];
    if (!existing.includes(column)) await db.schema.alterTable(table).addColumn(column, columnType(d, kind)).execute();
  }
}
