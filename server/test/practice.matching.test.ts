/*
 * Checks how one tick of market trades is turned into fills for resting orders, and how an order's
 * place in a queue at the price band is kept. Small builders make ticks and orders with defaults,
 * so a case names just what matters to it. The table of cases compares fills alone; the tests
 * after it look at the updated order state, at the queue a new order joins, and at the inputs
 * staying unchanged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { matchTick, queueAheadFor, type BookOrder, type SymbolTick } from '../src/practice/matching';

const band = { low: 9500, high: 10500 };
/**
 * Builds a tick from [price, volume] pairs, in the order given. Both queues are empty unless
 * `queues` sets them.
 */
const tick = (trades: [price: number, volume: number][], queues: Partial<SymbolTick> = {}): SymbolTick => ({
  trades: trades.map(([price, volume]) => ({ price, volume })),
  band,
  buyQueue: 0,
  sellQueue: 0,
  ...queues,
});
let nextId = 1;
/**
 * The type follows from the price: without one the order is a market order. `o` is spread last, so
 * it overrides the defaults, including the 100 shares remaining.
 */
const order = (o: Partial<BookOrder> & Pick<BookOrder, 'side'>): BookOrder => ({
  id: nextId++,
  type: o.price === undefined || o.price === null ? 'market' : 'limit',
  price: null,
  remaining: 100,
  queueAhead: 0,
  ...o,
});
/**
 * Regroups the flat list of fills into one list of [quantity, price] per order, in the order the
 * orders were given; an order without fills gives an empty list.
 */
const filled = (orders: BookOrder[], t: SymbolTick) => {
  const { fills } = matchTick(orders, t);
  return orders.map((o) => fills.filter((f) => f.orderId === o.id).map((f) => [f.quantity, f.price]));
};

describe('matching a tick', () => {
  // `fills` has one entry per order. In the first case 10,100 is over the limit, 9,900 gives its
  // 40 shares and 10,000 the other 60. The market case shows that a buy and a sell do not compete:
  // each takes the full 70 of the first trade. Behind a queue of 1,000, trades of 600 and 450
  // serve the queue first, which leaves 50 for the order.
  const cases: { name: string; orders: BookOrder[]; tick: SymbolTick; fills: [number, number][][] }[] = [
    {
      name: 'a limit buy fills at the trade price when it is at or under the limit',
      orders: [order({ side: 'buy', price: 10_000 })],
      tick: tick([
        [10_100, 500],
        [9_900, 40],
        [10_000, 500],
      ]),
      fills: [
        [
          [40, 9900],
          [60, 10_000],
        ],
      ],
    },
    {
      name: 'a limit sell fills at or over its limit only',
      orders: [order({ side: 'sell', price: 10_000 })],
      tick: tick([
        [9_990, 500],
        [10_010, 30],
      ]),
      fills: [[[30, 10_010]]],
    },
    {
      name: 'a market order takes the first trades',
      orders: [order({ side: 'buy' }), order({ side: 'sell' })],
      tick: tick([
        [10_200, 70],
        [10_300, 70],
      ]),
      fills: [
        [
          [70, 10_200],
          [30, 10_300],
        ],
        [
          [70, 10_200],
          [30, 10_300],
        ],
      ],
    },
    {
      name: 'a trade is shared by price, then time, never beyond its volume',
      orders: [
        order({ side: 'buy', price: 10_000 }),
        order({ side: 'buy', price: 10_100 }),
        order({ side: 'buy', price: 10_100 }),
      ],
      tick: tick([[10_000, 150]]),
      fills: [[], [[100, 10_000]], [[50, 10_000]]],
    },
    {
      name: 'no trades, no fills',
      orders: [order({ side: 'buy' })],
      tick: tick([]),
      fills: [[]],
    },
    {
      name: 'a buy behind a queue at the upper band waits for the queue ahead to be served',
      orders: [order({ side: 'buy', price: 10_500, queueAhead: 1_000 })],
      tick: tick(
        [
          [10_500, 600],
          [10_500, 450],
        ],
        { buyQueue: 5_000 },
      ),
      fills: [[[50, 10_500]]],
    },
    {
      name: 'a buy behind a queue longer than the trades does not fill',
      orders: [order({ side: 'buy', price: 10_500, queueAhead: 100_000 })],
      tick: tick([[10_500, 6_000]], { buyQueue: 200_000 }),
      fills: [[]],
    },
    {
      name: 'a queue that breaks (a trade under the band) no longer stands ahead',
      orders: [order({ side: 'buy', price: 10_500, queueAhead: 100_000 })],
      tick: tick([[10_400, 80]]),
      fills: [[[80, 10_400]]],
    },
    {
      name: 'a sell behind a queue at the lower band, the same way round',
      orders: [order({ side: 'sell', price: 9_500, queueAhead: 300 })],
      tick: tick([[9_500, 350]], { sellQueue: 900 }),
      fills: [[[50, 9_500]]],
    },
  ];
  for (const c of cases) it(c.name, () => assert.deepEqual(filled(c.orders, c.tick), c.fills));

  // The trade serves 100 of the 1,000 ahead, which would leave 900, but just 400 still stand in
  // the buy queue, so the smaller number is kept. Nothing reaches the order, so its 100 shares
  // remain.
  it('keeps the queue ahead of an order to what still stands at the band', () => {
    const o = order({ side: 'buy', price: 10_500, queueAhead: 1_000 });
    const { changed } = matchTick([o], tick([[10_500, 100]], { buyQueue: 400 }));
    assert.deepEqual(changed.get(o.id), { remaining: 100, queueAhead: 400 });
  });

  // The band that counts is the upper one for a buy and the lower one for a sell. A market buy,
  // with a null price, joins the queue as if priced at the upper band.
  it('a new order joins a queue only at the band', () => {
    const queue = { buyQueue: 7_000, sellQueue: 3_000 };
    assert.deepEqual(
      [
        queueAheadFor({ side: 'buy', price: 10_500 }, band, queue),
        queueAheadFor({ side: 'buy', price: null }, band, queue),
        queueAheadFor({ side: 'buy', price: 10_490 }, band, queue),
        queueAheadFor({ side: 'sell', price: 9_500 }, band, queue),
        queueAheadFor({ side: 'sell', price: 10_500 }, band, queue),
      ],
      [7_000, 7_000, 0, 3_000, 0],
    );
  });

  // The trade is large enough to fill the order, so a change made in place would show up here as 0
  // remaining.
  it('does not change the orders it is given', () => {
    const o = order({ side: 'buy', price: 10_000 });
    matchTick([o], tick([[10_000, 1_000]]));
    assert.equal(o.remaining, 100);
  });
});
