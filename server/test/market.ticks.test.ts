/*
 * Starts two servers on one database, with the market time fixed, and checks that a single tick
 * comes out of their first rounds. Both run in this process and so share the listeners, which is
 * why a tick from the second server would show up in the same array. The listeners are added
 * before either server starts, because the first round is over by the time the start returns.
 */
import { resourceTables } from '../src/db';
import assert from 'node:assert/strict';
import { test } from 'node:test';
import contacts from '../src/resources/contacts';
import { bigMoniesResource } from '../src/resources/market/bigMonies';
import { namadsResource } from '../src/resources/market/namads';
import { stocksResource } from '../src/resources/market/stocks';
import { onMarketTick, type MarketTick } from '../src/market/ticks';
import { startContent } from './helpers';

test('market ticks reach listeners on the lease holder alone, once per round, with the market time', async () => {
  const at = new Date('2026-12-29T10:02:00+03:30');
  const resources = () => [
    contacts,
    namadsResource({ now: () => at }),
    bigMoniesResource({ now: () => at }),
    stocksResource({ now: () => at, recordEveryMs: 0 }),
  ];
  const ticks: MarketTick[] = [];
  // Its throw must neither stop the round nor keep the tick from the other listener.
  const failing = onMarketTick(() => {
    throw new Error('a listener that fails');
  });
  const stop = onMarketTick((t) => void ticks.push(t));
  const holder = await startContent({ resources: resources() });
  // a second process on the same database: it does not hold the lease, so it does not tick
  const other = await startContent({
    resources: resources(),
    dataDir: holder.dataDir,
    databaseUrl: holder.databaseUrl,
  });
  try {
    assert.equal(ticks.length, 1);
    assert.equal(ticks[0].at.toISOString(), at.toISOString());
    // 10:02 is minute 62, which puts minute 0 at 09:00.
    assert.deepEqual(ticks[0].session, { date: '2026-12-29', minute: 62, open: true });
    assert.equal(ticks[0].previous, null);
    // the round's snapshots are stored before the tick
    const stored = await resourceTables(ticks[0].db).selectFrom('res_stocks').select('createdAt').execute();
    assert.equal(stored.length, 13);
  } finally {
    stop();
    failing();
    // This server works on the holder's data, so it closes first.
    await other.app.close();
    await holder.close();
  }
});
