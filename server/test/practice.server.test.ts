/*
 * Trades with play money through the HTTP routes of one started server: opening an account,
 * placing and cancelling orders, fills, settlement, reset and the value history. Time is the
 * shared variable `clock`, which the server reads through a callback, and orders are matched when
 * a test calls `matchDue` on a database handle of its own. The tests form one story and must run
 * in order: accounts opened early are traded on later, and later assertions count the orders and
 * trades that earlier tests left behind. Expected prices and fees come from the same functions in
 * `src`, so the assertions check how they are applied, not the figures themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, get, post, shownMessage, signUp, startContent, type TestServer } from './helpers';
import { feeOf } from '../src/practice/fees';
import { listedSymbols, priceAt, rulesOf } from '../src/practice/market';
import { matchDue } from '../src/practice/ticks';
import { roundToTick } from '../src/market/rules';
import { SYMBOLS_WITHOUT_DAY_FIGURES } from '../src/market/dayinfo';
import { tehranInstant } from '../src/market/clock';
import type { DB } from '../src/db';

// a Saturday session; Tehran's 09:00 + minute
const DATE = '2026-12-19';
/**
 * Minutes count from 09:00, so `at(10)` is 09:10 and `at(210)` is 12:30 in Tehran.
 */
const at = (minute: number) => new Date(tehranInstant(DATE, 9 * 60 + minute));
/**
 * Reassigned by the tests to move time. The server is given `() => clock`, so a new value takes
 * effect at its next reading without a restart.
 */
let clock = at(10);

/**
 * Some entries carry no `symbol`, hence the filter before the closing prices are compared.
 */
const listed = [...listedSymbols().values()];
// the dearest symbol, so that the largest order is beyond the starting cash
const symbol = listed
  .filter((s) => s.symbol)
  .sort((a, b) => b.symbol!.closes[b.symbol!.closes.length - 1] - a.symbol!.closes[a.symbol!.closes.length - 1])[0];
/**
 * Listed, but named among the symbols without day figures: an order for it is answered with 409,
 * unlike an unknown id, which gets 400.
 */
const halted = listed.find((s) => SYMBOLS_WITHOUT_DAY_FIGURES.includes(s.name))!;
/**
 * A function rather than a constant, because the result depends on where `clock` stands when it is
 * called.
 */
const rules = () => rulesOf(symbol.symbol, clock);

let server: TestServer;
let db: DB;
let alice: string;
let bob: string;
let keys = 0;
/**
 * A fresh key for each order. A reused one would be answered as a replay of the earlier order, or
 * as a conflict.
 */
const key = () => `key-${process.pid}-${++keys}`;
const del = (url: string, jwt: string) =>
  call(server.app, { method: 'DELETE', url, headers: { authorization: `Bearer ${jwt}` } });
/**
 * `body` is spread last, so a case can replace the default symbol or client key with a bad one.
 */
const order = (jwt: string, body: Record<string, unknown>) =>
  post(server.app, '/practice/orders', { namad_id: symbol.namad_id, client_key: key(), ...body }, jwt);
/**
 * Sets `clock` in the same expression, so that what the server answers afterwards is read at the
 * minute that was just matched.
 */
const match = (minute: number) => matchDue(db, (clock = at(minute)));

before(async () => {
  server = await startContent({ resources: [], now: () => clock });
  db = server.openDb();
  alice = (await signUp(server.app, { username: '09121110001', email: 'alice@example.com' })).jwt;
  bob = (await signUp(server.app, { username: '09121110002', email: 'bob@example.com' })).jwt;
});
// The handle from `openDb()` belongs to this file, so it is destroyed here, before the server it
// came from is closed.
after(async () => {
  await db.destroy();
  await server.close();
});

describe('practice account', () => {
  it('needs a token, and an account before orders', async () => {
    // Three different refusals: 403 with no token, 401 with one that cannot be verified, and 404
    // for a known member who has not opened an account yet.
    assert.equal((await get(server.app, '/practice/account')).status, 403);
    assert.equal((await get(server.app, '/practice/account', 'not-a-token')).status, 401);
    const none = await get(server.app, '/practice/account', alice);
    assert.equal(none.status, 404);
    assert.match(shownMessage(none), /حساب تمرینی/);
  });

  it('opens once with 100,000,000 rials', async () => {
    const r = await post(server.app, '/practice/account', {}, alice);
    assert.equal(r.status, 201);
    assert.deepEqual(
      [r.body.cash, r.body.buying_power, r.body.value, r.body.positions],
      [100_000_000, 100_000_000, 100_000_000, []],
    );
    // A second opening is a conflict and does not refill the cash. Bob can still open his, since
    // the limit is per member.
    assert.equal((await post(server.app, '/practice/account', {}, alice)).status, 409);
    assert.equal((await post(server.app, '/practice/account', {}, bob)).status, 201);
  });

  it('refuses what the rules refuse, with a Persian message, and changes nothing', async () => {
    // The prices below are set relative to the day's band, so the cases hold whatever the symbol
    // costs.
    const { band } = rules();
    // Each body is meant to fail for one reason. An amount of `band.low - 1` at a price of
    // `band.low` pays for less than one share. 100,001 shares exceed the maximum, while 90,000
    // pass that check and fail on money: 100,000,000 / 90,000 is about 1,111 rials, and the price
    // is above that.
    const cases: [body: Record<string, unknown>, status: number, id: string][] = [
      [{ side: 'buy', type: 'limit', quantity: 1, price: band.high + 10 }, 400, 'practice.priceOutsideBand'],
      [{ side: 'buy', type: 'limit', quantity: 1, price: band.low - 10 }, 400, 'practice.priceOutsideBand'],
      [{ side: 'buy', type: 'limit', quantity: 1, price: band.low + 5 }, 400, 'practice.priceOffTick'],
      [{ side: 'buy', type: 'limit', quantity: 1, price: 1000.5 }, 400, 'practice.priceInvalid'],
      [{ side: 'buy', type: 'market', quantity: 0 }, 400, 'practice.quantityInvalid'],
      [{ side: 'buy', type: 'market', quantity: -3 }, 400, 'practice.quantityInvalid'],
      [{ side: 'buy', type: 'market', quantity: '5' }, 400, 'practice.quantityInvalid'],
      [{ side: 'buy', type: 'limit', amount: band.low - 1, price: band.low }, 400, 'practice.amountTooSmall'],
      [{ side: 'buy', type: 'market', quantity: 1, namad_id: '999' }, 400, 'practice.symbolUnknown'],
      [{ side: 'buy', type: 'market', quantity: 1, namad_id: halted.namad_id }, 409, 'practice.symbolSuspended'],
      [{ side: 'sell', type: 'market', quantity: 1 }, 409, 'practice.notHeld'],
      [{ side: 'buy', type: 'market', quantity: 100_001 }, 400, 'practice.quantityAboveMax'],
      [{ side: 'buy', type: 'limit', quantity: 90_000, price: band.high }, 409, 'practice.notEnoughPower'],
      [{ side: 'buy', type: 'market', quantity: 1, client_key: 'x' }, 400, 'practice.clientKeyInvalid'],
      [{ side: 'hold', type: 'market', quantity: 1 }, 400, 'practice.sideInvalid'],
    ];
    for (const [body, status, id] of cases) {
      const r = await order(alice, body);
      assert.equal(r.status, status, `${JSON.stringify(body)}: ${JSON.stringify(r.body)}`);
      // The id tells apart refusals that share a status, such as the 409s for a suspended symbol
      // and for shares not held.
      assert.equal(r.body.data[0].messages[0].id, id);
      assert.match(shownMessage(r), /[\u0600-\u06FF]/);
    }
    // Read after all the refusals: no order was stored and no money was set aside. Later tests
    // count Alice's trades and cash from this untouched state.
    assert.deepEqual((await get(server.app, '/practice/orders', alice)).body, []);
    assert.equal((await get(server.app, '/practice/account', alice)).body.buying_power, 100_000_000);
  });

  it('answers a repeated client key with the same order and creates nothing', async () => {
    // A buy at the lowest price of the band stays open, so this order is still there for the next
    // test and for the one on the end of the day.
    const body = {
      namad_id: symbol.namad_id,
      side: 'buy',
      type: 'limit',
      quantity: 2,
      price: rules().band.low,
      client_key: key(),
    };
    const first = await post(server.app, '/practice/orders', body, bob);
    const again = await post(server.app, '/practice/orders', body, bob);
    // 201 says the order was created, 200 that the key was already known and the stored order is
    // returned.
    assert.deepEqual([first.status, again.status], [201, 200]);
    assert.equal(again.body.id, first.body.id);
    // The same key with a different quantity is neither a replay nor a new order. It is refused,
    // and the list still holds one.
    const other = await post(server.app, '/practice/orders', { ...body, quantity: 3 }, bob);
    assert.equal(other.status, 409);
    assert.equal((await get(server.app, '/practice/orders', bob)).body.length, 1);
    // the same key at once, twice: one order
    const burst = await Promise.all(
      [0, 1, 2].map(() => post(server.app, '/practice/orders', { ...body, client_key: 'burst-key-1' }, bob)),
    );
    // The answers may come back in any order, hence the sort. Exactly one request creates the
    // order, and the others must find it even though they were sent together.
    assert.deepEqual(burst.map((r) => r.status).sort(), [200, 200, 201]);
    assert.equal(new Set(burst.map((r) => r.body.id)).size, 1);
  });

  it("keeps one member's orders from another: 404", async () => {
    const mine = (await get(server.app, '/practice/orders', bob)).body[0];
    // The same answer as for an id that does not exist, so the status does not reveal that the
    // order is someone else's.
    assert.equal((await get(server.app, `/practice/orders/${mine.id}`, alice)).status, 404);
    assert.equal((await del(`/practice/orders/${mine.id}`, alice)).status, 404);
    // The owner can still read the order, which shows that Alice's DELETE did not remove it.
    assert.equal((await get(server.app, `/practice/orders/${mine.id}`, bob)).status, 200);
    assert.equal((await get(server.app, '/practice/orders/abc', bob)).status, 404);
  });

  it('buys at market, fills on the next tick with fees, and the position follows the market', async () => {
    const placed = await order(alice, { side: 'buy', type: 'market', quantity: 100 });
    assert.equal(placed.status, 201);
    // Even a market order is not filled while it is being placed. It stays open until the next
    // matching.
    assert.equal(placed.body.status, 'open');
    await match(11);
    const filled = (await get(server.app, `/practice/orders/${placed.body.id}`, alice)).body;
    // The fill takes the price of minute 11, when it was matched, not that of minute 10, when it
    // was placed.
    const price = priceAt(symbol.symbol!, DATE, 11);
    assert.deepEqual([filled.status, filled.filled_quantity, filled.average_price], ['filled', 100, price]);
    assert.equal(filled.fees, feeOf('buy', 100 * price));
    const account = (await get(server.app, '/practice/account', alice)).body;
    assert.equal(account.cash, 100_000_000 - 100 * price - filled.fees);
    const pos = account.positions[0];
    // The average cost includes the fees and is rounded to a whole rial. With a price of 10,000
    // and fees of 3,712, 1,003,712 / 100 gives 10,037.
    assert.deepEqual(
      [pos.namad_id, pos.quantity, pos.avg_cost],
      [symbol.namad_id, 100, Math.round((100 * price + filled.fees) / 100)],
    );
    await match(40);
    const later = (await get(server.app, '/practice/account', alice)).body.positions[0];
    assert.equal(later.last_price, priceAt(symbol.symbol!, DATE, 40));
    // Measured against the exact total cost, not the rounded average: in the example above, 100 ×
    // 10,037 would be 12 rials short.
    assert.equal(later.unrealised, 100 * later.last_price - (100 * price + filled.fees));
    const trades = (await get(server.app, '/practice/trades', alice)).body;
    // Still one trade after the matching at minute 40, so a filled order is not filled again.
    assert.deepEqual([trades.length, trades[0].quantity, trades[0].price], [1, 100, price]);
  });

  it('fills a limit sell later in the session at its price or better, and its proceeds settle at T+2', async () => {
    // Prices of minutes 41 to 210. The target is the highest of them rounded down, so at least one
    // minute reaches it and the `findIndex` below cannot return -1.
    const path = Array.from({ length: 170 }, (_, i) => priceAt(symbol.symbol!, DATE, 41 + i));
    // the day's best price later on, on the tick
    const target = roundToTick(Math.max(...path), 'down');
    const placed = await order(alice, { side: 'sell', type: 'limit', quantity: 100, price: target });
    assert.equal(placed.body.status, 'open');
    // the shares an open sell holds back cannot be sold twice
    assert.equal((await order(alice, { side: 'sell', type: 'market', quantity: 1 })).status, 409);
    // `path[i]` belongs to minute 41 + i, so 40 + i is the minute before the target is first
    // reached. If index 25 is the first, that is minute 66, and matching stops at 65 with the
    // order still open.
    await match(40 + path.findIndex((p) => p >= target));
    assert.equal((await get(server.app, `/practice/orders/${placed.body.id}`, alice)).body.status, 'open');
    // Goes to minute 210 in one call. The sell has to fill even if the price touched the target in
    // between and fell back.
    await match(210);
    const sold = (await get(server.app, `/practice/orders/${placed.body.id}`, alice)).body;
    assert.equal(sold.status, 'filled');
    assert.ok(sold.average_price >= target);
    const account = (await get(server.app, '/practice/account', alice)).body;
    const proceeds = 100 * sold.average_price - sold.fees;
    assert.equal(sold.fees, feeOf('sell', 100 * sold.average_price));
    // The proceeds, net of fees, already count in `cash` and in `buying_power`, so they can be
    // spent at once. Only `settled_cash` leaves them out.
    assert.equal(account.unsettled_cash, proceeds);
    assert.equal(account.settled_cash, account.cash - proceeds);
    assert.equal(account.buying_power, account.cash);
    // A position sold out stays in the list with a quantity of 0.
    assert.equal(account.positions[0].quantity, 0);
    // The newest trade comes first, so this is the sell and not the earlier buy.
    const trade = (await get(server.app, '/practice/trades', alice)).body[0];
    assert.equal(trade.settles_on, '2026-12-21');
    // Only the clock moves here, with no matching: the proceeds count as settled once the
    // settlement date has come.
    clock = new Date(tehranInstant('2026-12-21', 8 * 60));
    assert.equal((await get(server.app, '/practice/account', alice)).body.unsettled_cash, 0);
  });

  it('refuses to cancel a filled order, cancels an open one, and ends the day for the rest', async () => {
    // Back to the first session, since the test before left the clock two days later.
    clock = at(210);
    const filled = (await get(server.app, '/practice/orders', alice)).body.find(
      (o: { status: string }) => o.status === 'filled',
    );
    const r = await del(`/practice/orders/${filled.id}`, alice);
    assert.equal(r.status, 409);
    assert.match(shownMessage(r), /لغو/);
    // bob's order at the lower band was closed with the session
    const bobs = (await get(server.app, '/practice/orders', bob)).body[0];
    // No DELETE was sent for it. Its state depends on the earlier tests having matched up to
    // minute 210.
    assert.equal(bobs.status, 'cancelled');
  });

  it('outside the session an order waits for the next opening, then trades', async () => {
    clock = new Date(tehranInstant(DATE, 14 * 60));
    const placed = await order(bob, { side: 'buy', type: 'market', quantity: 5 });
    assert.deepEqual([placed.status, placed.body.status, placed.body.session_date], [201, 'waiting', '2026-12-20']);
    // A second order, cancelled while still waiting, shows that an order can be withdrawn before
    // its session opens.
    const cancel = await order(bob, { side: 'buy', type: 'market', quantity: 5 });
    assert.equal((await del(`/practice/orders/${cancel.body.id}`, bob)).body.status, 'cancelled');
    // Calls `matchDue` directly, because `match` is tied to `DATE` and this is the following day.
    await matchDue(db, (clock = new Date(tehranInstant('2026-12-20', 9 * 60 + 1))));
    const after = (await get(server.app, `/practice/orders/${placed.body.id}`, bob)).body;
    assert.equal(after.status, 'filled');
    assert.equal(after.average_price, priceAt(symbol.symbol!, '2026-12-20', 1));
  });

  it('starts again on a confirmed reset; what came before is gone from reach', async () => {
    // Taken before the reset, because afterwards the list no longer gives these ids and client
    // keys.
    const before = (await get(server.app, '/practice/orders', bob)).body;
    assert.equal((await post(server.app, '/practice/account/reset', {}, bob)).status, 400);
    const r = await post(server.app, '/practice/account/reset', { confirm: true }, bob);
    assert.equal(r.status, 200);
    assert.deepEqual([r.body.cash, r.body.positions], [100_000_000, []]);
    assert.equal((await get(server.app, `/practice/orders/${before[0].id}`, bob)).status, 404);
    assert.equal((await del(`/practice/orders/${before[0].id}`, bob)).status, 404);
    assert.deepEqual((await get(server.app, '/practice/orders', bob)).body, []);
    // Client keys outlive the reset. A late repeat of an old request must neither return an order
    // that is out of reach nor buy again in the new account.
    const replay = await post(
      server.app,
      '/practice/orders',
      { namad_id: symbol.namad_id, side: 'buy', type: 'market', quantity: 5, client_key: before[0].client_key },
      bob,
    );
    assert.equal(replay.status, 409);
    assert.equal(replay.body.data[0].messages[0].id, 'practice.clientKeyBeforeReset');
  });

  it('gives the value over time beside the index', async () => {
    // Alice's account was not reset, so its history still begins with the starting cash.
    const points = (await get(server.app, '/practice/account/values', alice)).body;
    assert.ok(points.length > 2);
    for (const p of points) assert.ok(Number.isInteger(p.value) && p.index > 0);
    assert.equal(points[0].value, 100_000_000);
  });
});
