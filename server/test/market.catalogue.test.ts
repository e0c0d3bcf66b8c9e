/*
 * Starts the content server twice on one data folder, damaging the market tables in between, and
 * checks that the second start repairs them. Missing rows must come back, changed columns must
 * match the seed again, and a surviving row must keep its id.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { resourceTables } from '../src/db';
import { marketSeed } from '../src/market/index';
import contacts from '../src/resources/contacts';
import { bigMoniesResource } from '../src/resources/market/bigMonies';
import correlations from '../src/resources/market/correlations';
import { namadsResource } from '../src/resources/market/namads';
import { stocksResource } from '../src/resources/market/stocks';
import { startContent } from './helpers';

test('a data folder seeded with another catalogue is brought up to the market on start, keeping record ids', async () => {
  const at = new Date('2026-12-29T10:02:00+03:30');
  // A function rather than a list, so that the second start gets newly built resources and no
  // state from the first.
  const resources = () => [
    contacts,
    namadsResource({ now: () => at }),
    correlations,
    bigMoniesResource({ now: () => at }),
    stocksResource({ now: () => at, recordEveryMs: 0 }),
  ];
  const first = await startContent({ resources: resources() });
  const { dataDir, databaseUrl } = first;
  // Stops the app alone; the folder and the database are needed again below.
  await first.app.close();
  const [kept, dropped] = marketSeed().namads.slice(0, 2);
  // as a folder of before: a symbol missing, another with other histories and none of the new columns
  let db = first.openDb();
  const t = resourceTables(db);
  // Read before the damage, to tell a row updated in place from one deleted and inserted anew.
  const keptId = (
    await t.selectFrom('res_namads').select('id').where('namad_id', '=', kept.namad_id).executeTakeFirstOrThrow()
  ).id;
  await t.deleteFrom('res_correlations').execute();
  await t.deleteFrom('res_namads').where('namad_id', '=', dropped.namad_id).execute();
  await t
    .updateTable('res_namads')
    .set({ close_history: '[1000,1010]', open_history: null, adjustments: null, market: null })
    .where('namad_id', '=', kept.namad_id)
    .execute();
  // The edits are finished and this connection is closed before the second start opens the same
  // database.
  await db.destroy();

  const again = await startContent({ resources: resources(), dataDir, databaseUrl });
  try {
    db = again.openDb();
    const rows = await resourceTables(db).selectFrom('res_namads').selectAll().execute();
    // The exact count also catches a repair that adds symbols a second time beside the old rows.
    assert.equal(rows.length, marketSeed().namads.length);
    const row = rows.find((r) => r.namad_id === kept.namad_id)!;
    assert.equal(row.id, keptId);
    assert.deepEqual(
      [row.close_history, row.open_history, row.adjustments, row.market],
      [kept.close_history, kept.open_history, kept.adjustments, kept.market],
    );
    assert.ok(rows.some((r) => r.namad_id === dropped.namad_id));
    const pairs = await resourceTables(db).selectFrom('res_correlations').selectAll().execute();
    // The whole table was emptied, so these pairs can only come from the second start.
    assert.equal(pairs.length, marketSeed().correlations.length);
    await db.destroy();
  } finally {
    await again.close();
  }
});
