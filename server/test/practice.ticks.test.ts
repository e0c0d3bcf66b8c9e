/*
 * Places five market buys, lets the running server fill them on its own ticks, then stops it and
 * starts another on the same data. Nothing here calls the matching directly, unlike the account
 * tests. The test's clock moves only when it is assigned, while the ticks run in real time.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { tehranInstant } from '../src/market/clock';
import { bigMoniesResource } from '../src/resources/market/bigMonies';
import { namadsResource } from '../src/resources/market/namads';
import { stocksResource } from '../src/resources/market/stocks';
import { listedSymbols } from '../src/practice/market';
import { get, post, signUp, startContent, type TestServer } from './helpers';

const DATE = '2026-12-20';
const at = (minute: number) => new Date(tehranInstant(DATE, 9 * 60 + minute));
const symbol = [...listedSymbols().values()].find((s) => s.symbol)!;

/**
 * Polls up to 200 times with 25 ms between tries, about five seconds plus the time of the checks,
 * then fails naming what was awaited.
 */
async function until(what: string, ok: () => Promise<boolean>) {
  for (let i = 0; i < 200; i++) {
    if (await ok()) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`never: ${what}`);
}

test('orders fill on the market ticks of the lease holder, and a restart neither fills one twice nor loses one', async () => {
  let clock = at(10);
  const now = () => clock;
  // A function, so that the second server gets resource objects of its own.
  const resources = () => [
    namadsResource({ now }),
    bigMoniesResource({ now }),
    stocksResource({ now, recordEveryMs: 20 }),
  ];
  let server: TestServer = await startContent({ resources: resources(), now });
  // Kept so that the second server opens the same folder and database.
  const { dataDir, databaseUrl } = server;
  const { jwt } = await signUp(server.app, { username: '09121110009', email: 'ticks@example.com' });
  await post(server.app, '/practice/account', {}, jwt);
  const ids: number[] = [];
  for (let i = 0; i < 5; i++) {
    const r = await post(
      server.app,
      '/practice/orders',
      { namad_id: symbol.namad_id, side: 'buy', type: 'market', quantity: 10 + i, client_key: `tick-order-${i}` },
      jwt,
    );
    ids.push(r.body.id);
  }
  clock = at(12);
  await until('the orders filled', async () =>
    (await get(server.app, '/practice/orders', jwt)).body.every((o: { status: string }) => o.status === 'filled'),
  );
  // the server stops mid-session; another starts on the same data and the session goes on
  await server.app.close();
  clock = at(30);
  server = await startContent({ resources: resources(), now, dataDir, databaseUrl });
  try {
    // A fixed wait of about ten 20 ms intervals: a second fill that must not happen leaves nothing
    // to poll for.
    await new Promise((r) => setTimeout(r, 200));
    const orders = (await get(server.app, '/practice/orders', jwt)).body;
    const trades = (await get(server.app, '/practice/trades', jwt)).body;
    assert.equal(orders.length, 5);
    for (const o of orders) {
      // The quantities differ, 10 to 14, so shares booked on the wrong order would upset these
      // sums.
      const own = trades.filter((t: { order_id: number }) => t.order_id === o.id);
      assert.equal(
        own.reduce((s: number, t: { quantity: number }) => s + t.quantity, 0),
        o.quantity,
      );
    }
    assert.equal(trades.length, 5);
    const account = (await get(server.app, '/practice/account', jwt)).body;
    const spent = trades.reduce((s: number, t: { value: number; fees: number }) => s + t.value + t.fees, 0);
    // Checks the money as well: a fill charged twice would show here.
    assert.equal(account.cash, 100_000_000 - spent);
    assert.equal(account.positions[0].quantity, 10 + 11 + 12 + 13 + 14);
  } finally {
    await server.close();
  }
});
