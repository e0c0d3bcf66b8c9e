import { resourceTables, type Queryable } from '../../db';
import { ANALYSIS_AT, marketSeed } from '../../market/index';
import { serves, type RecorderTarget } from './target';

/**
 * Brings the stored catalogue up to the simulation's: a data folder seeded
 * before the catalogue grew (or with other histories) gets the missing
 * symbols and every symbol's current series, and the correlations computed
 * from them. Rows are matched by `namad_id`, so a symbol keeps its record id
 * (and what points at it). Returns whether anything changed.
 */
export async function syncCatalogue(target: RecorderTarget, tx: Queryable): Promise<boolean> {
  const seed = marketSeed();
  const table = target.table('namads');
  const rows = await resourceTables(tx)
    .selectFrom(table)
    .select(['id', 'namad_id', 'close_history', 'adjustments'])
    .execute();
  const stored = new Map(rows.map((r) => [r.namad_id as string, r]));
  let changed = false;
  for (const n of seed.namads) {
    const row = stored.get(n.namad_id);
    if (!row) {
      await target.insert({ ...n }, 'namads', tx);
      changed = true;
    } else if (row.close_history !== n.close_history || row.adjustments !== n.adjustments) {
      const { namad_id: _, big_monies: __, createdAt: ___, ...fields } = n;
      await resourceTables(tx)
        .updateTable(table)
        .set(fields)
        .where('id', '=', row.id as number)
        .execute();
      changed = true;
    }
  }
  if (!changed || !serves(target, 'correlations')) return changed;
  const ids = new Map(
    (await resourceTables(tx).selectFrom(table).select(['id', 'namad_id']).execute()).map((r) => [
      r.namad_id as string,
      r.id as number,
    ]),
  );
  await resourceTables(tx).deleteFrom(target.table('correlations')).execute();
  for (const c of seed.correlations) {
    const namad = ids.get(seed.namads[c.namad].namad_id);
    const relevant = ids.get(seed.namads[c.relevant].namad_id);
    if (namad === undefined || relevant === undefined) continue;
    await target.insert(
      { namad, relevant, percent: c.percent, positive: c.positive, createdAt: ANALYSIS_AT },
      'correlations',
      tx,
    );
  }
  return true;
}
