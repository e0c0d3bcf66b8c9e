/*
 * Checks the rules an order must pass before it is accepted, the fees of a trade and the day its
 * proceeds settle. The parts build on each other: an order sized by amount and the money held back
 * for a buy both include the fees, so a change of rates moves the numbers in the order tests too.
 * Amounts are whole rials, and many cases sit exactly on a limit or one step past it. The calendar
 * is passed in to the settlement functions, which lets a test close a day of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FEE_PARTS, feeOf, ratePpm, sharesForAmount } from '../src/practice/fees';
import { buyCost, checkOrder, type OrderInput, type SymbolRules } from '../src/practice/orderRules';
import { settledBy, settlementDate } from '../src/practice/settlement';
import { isTradingDay } from '../src/market/calendar';

/**
 * The symbol that the cases start from; a row replaces single fields through its own `rules`. The
 * tick and the largest quantity are functions, here giving the same value whatever they are asked.
 */
const rules: SymbolRules = {
  suspended: false,
  band: { low: 9500, high: 10500 },
  tick: () => 10,
  minQuantity: 1,
  maxQuantity: () => 100_000,
  lastPrice: 10_000,
};
/**
 * Both numbers serve as limits in the table: selling 300 passes and 301 is refused, and 997 shares
 * at 10,000 cost 9,970,000, which fits until the fees of about 37,000 take it over the buying
 * power.
 */
const account = { buyingPower: 10_000_000, sellable: 300 };

describe('order rules', () => {
  // one row per rule: what is sent, the state, and what comes back
  const cases: {
    /**
     * Some rows rest on arithmetic. An amount of 1,060,000 for a market buy is sized at the upper
     * band: 100 shares cost 1,050,000 plus about 3,900 in fees, while 101 cost 1,060,500 before
     * fees. Selling for 25,000 at the last price of 10,000 gives 2 shares. A market buy of 950
     * would fit at the last price, but at 10,500 it comes to 9,975,000 plus about 37,000 in fees,
     * over the buying power.
     */
    name: string;
    order: OrderInput;
    rules?: Partial<SymbolRules>;
    /**
     * Whether the session is open; a row that leaves it out is checked as open.
     */
    open?: boolean;
    /**
     * Either a refusal, with its id and a numeric HTTP status, or an accepted order, whose status
     * is a word. The presence of `id` tells the two apart.
     */
    outcome: { id: string; status: number } | { quantity: number; price: number | null; status: string };
  }[] = [
    {
      name: 'limit buy inside the band',
      order: { side: 'buy', type: 'limit', quantity: 100, price: 10_000 },
      outcome: { quantity: 100, price: 10_000, status: 'open' },
    },
    {
      name: 'limit buy at the upper band',
      order: { side: 'buy', type: 'limit', quantity: 1, price: 10_500 },
      outcome: { quantity: 1, price: 10_500, status: 'open' },
    },
    {
      name: 'limit sell at the lower band',
      order: { side: 'sell', type: 'limit', quantity: 300, price: 9500 },
      outcome: { quantity: 300, price: 9500, status: 'open' },
    },
    {
      name: 'market buy',
      order: { side: 'buy', type: 'market', quantity: 10 },
      outcome: { quantity: 10, price: null, status: 'open' },
    },
    {
      name: 'outside the session it waits',
      order: { side: 'buy', type: 'market', quantity: 10 },
      open: false,
      outcome: { quantity: 10, price: null, status: 'waiting' },
    },
    {
      name: 'amount buys what it pays for, fees included',
      order: { side: 'buy', type: 'limit', amount: 1_003_712, price: 10_000 },
      outcome: { quantity: 100, price: 10_000, status: 'open' },
    },
    {
      name: 'amount one rial short of the fees buys one share less',
      order: { side: 'buy', type: 'limit', amount: 1_003_711, price: 10_000 },
      outcome: { quantity: 99, price: 10_000, status: 'open' },
    },
    {
      name: 'market buy by amount is sized at the upper band',
      order: { side: 'buy', type: 'market', amount: 1_060_000 },
      outcome: { quantity: 100, price: null, status: 'open' },
    },
    {
      name: 'sell by amount at the last price',
      order: { side: 'sell', type: 'market', amount: 25_000 },
      outcome: { quantity: 2, price: null, status: 'open' },
    },
    {
      name: 'price off the tick',
      order: { side: 'buy', type: 'limit', quantity: 1, price: 10_005 },
      outcome: { id: 'priceOffTick', status: 400 },
    },
    {
      name: 'price above the band',
      order: { side: 'buy', type: 'limit', quantity: 1, price: 10_510 },
      outcome: { id: 'priceOutsideBand', status: 400 },
    },
    {
      name: 'price below the band',
      order: { side: 'sell', type: 'limit', quantity: 1, price: 9490 },
      outcome: { id: 'priceOutsideBand', status: 400 },
    },
    {
      name: 'zero quantity',
      order: { side: 'buy', type: 'market', quantity: 0 },
      outcome: { id: 'quantityInvalid', status: 400 },
    },
    {
      name: 'negative quantity',
      order: { side: 'buy', type: 'market', quantity: -5 },
      outcome: { id: 'quantityInvalid', status: 400 },
    },
    {
      name: 'fractional quantity',
      order: { side: 'buy', type: 'market', quantity: 1.5 },
      outcome: { id: 'quantityInvalid', status: 400 },
    },
    {
      name: 'fractional price',
      order: { side: 'buy', type: 'limit', quantity: 1, price: 10_000.5 },
      outcome: { id: 'priceInvalid', status: 400 },
    },
    {
      name: 'amount below one share',
      order: { side: 'buy', type: 'limit', amount: 9_999, price: 10_000 },
      outcome: { id: 'amountTooSmall', status: 400 },
    },
    {
      name: 'both quantity and amount',
      order: { side: 'buy', type: 'market', quantity: 1, amount: 20_000 },
      outcome: { id: 'sizeOneOf', status: 400 },
    },
    {
      name: 'neither quantity nor amount',
      order: { side: 'buy', type: 'market' },
      outcome: { id: 'sizeOneOf', status: 400 },
    },
    {
      name: 'limit without a price',
      order: { side: 'buy', type: 'limit', quantity: 1 },
      outcome: { id: 'priceMissing', status: 400 },
    },
    {
      name: 'market with a price',
      order: { side: 'buy', type: 'market', quantity: 1, price: 10_000 },
      outcome: { id: 'priceNotAllowed', status: 400 },
    },
    {
      name: 'over the per-order limit',
      order: { side: 'buy', type: 'market', quantity: 101 },
      rules: { maxQuantity: () => 100 },
      outcome: { id: 'quantityAboveMax', status: 400 },
    },
    {
      name: 'under the per-order minimum',
      order: { side: 'buy', type: 'market', quantity: 4 },
      rules: { minQuantity: 5 },
      outcome: { id: 'quantityBelowMin', status: 400 },
    },
    {
      name: 'suspended symbol',
      order: { side: 'buy', type: 'market', quantity: 1 },
      rules: { suspended: true },
      outcome: { id: 'symbolSuspended', status: 409 },
    },
    {
      name: 'sell more than held',
      order: { side: 'sell', type: 'market', quantity: 301 },
      outcome: { id: 'notHeld', status: 409 },
    },
    {
      name: 'buy over buying power',
      order: { side: 'buy', type: 'limit', quantity: 997, price: 10_000 },
      outcome: { id: 'notEnoughPower', status: 409 },
    },
    {
      name: 'market buy is held to the upper band',
      order: { side: 'buy', type: 'market', quantity: 950 },
      outcome: { id: 'notEnoughPower', status: 409 },
    },
    {
      name: 'unknown side',
      order: { side: 'short' as 'buy', type: 'market', quantity: 1 },
      outcome: { id: 'sideInvalid', status: 400 },
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const got = checkOrder(c.order, { ...rules, ...c.rules }, account, c.open ?? true);
      if ('id' in c.outcome) {
        assert.equal(got.ok, false);
        // The assertion above has already failed if this is false; the condition is there to
        // narrow the type, so that the refusal's fields can be read.
        if (!got.ok) {
          assert.equal(got.id, c.outcome.id);
          assert.equal(got.status, c.outcome.status);
          // The message must hold at least one character of the Arabic Unicode block, which
          // Persian is written in, so a bare id or an English text fails.
          assert.match(got.message, /[\u0600-\u06FF]/);
        }
      } else {
        // The whole result is the failure message, so a case refused by mistake shows which rule
        // refused it.
        assert.equal(got.ok, true, JSON.stringify(got));
        if (got.ok) assert.deepEqual({ quantity: got.quantity, price: got.price, status: got.status }, c.outcome);
      }
    });
  }

  // A limit buy is costed at its own limit: 1,000,000 plus 3,712 in fees. A market buy has no
  // price of its own, so 100 shares are costed at the upper band of 10,500, giving 1,050,000 plus
  // its fees.
  it('holds back the worst cost of a buy, fees included, and nothing for a sell', () => {
    const limit = checkOrder({ side: 'buy', type: 'limit', quantity: 100, price: 10_000 }, rules, account, true);
    const market = checkOrder({ side: 'buy', type: 'market', quantity: 100 }, rules, account, true);
    const sell = checkOrder({ side: 'sell', type: 'limit', quantity: 100, price: 10_000 }, rules, account, true);
    assert.deepEqual(
      [limit.ok && limit.reserve, market.ok && market.reserve, sell.ok && sell.reserve],
      [1_000_000 + 3712, 1_050_000 + feeOf('buy', 1_050_000), 0],
    );
    assert.equal(buyCost(100, 10_000), 1_003_712);
  });
});

describe('fees', () => {
  // Rates are in parts per million, so 3,712 is 0.3712%.
  it('adds up to the published totals: 0.3712% to buy, 0.88% to sell with the tax', () => {
    assert.equal(ratePpm('buy'), 3712);
    assert.equal(ratePpm('sell'), 8800);
  });

  // In the last two rows the cap on the broker's part makes the difference: at the plain rate of
  // 3,712 ppm the buy would cost 742.4 million, and holding 608 million to 300 million brings it
  // to 434.4 million. The sell falls by the same 308 million, from 1,760 to 1,452 million.
  const cases: [side: 'buy' | 'sell', value: number, fee: number][] = [
    ['buy', 0, 0],
    ['buy', 1_000_000, 3712],
    ['sell', 1_000_000, 8800],
    ['buy', 1, 0], // every part rounds to nothing
    ['buy', 200, 1], // rounded part by part: the broker's 0.608 to 1, the others (under a half) to 0
    // a trade of 200 billion rials: the broker's 608 M is held to 300 M, the others too
    ['buy', 200_000_000_000, 300e6 + 51.2e6 + 19.2e6 + 16e6 + 48e6],
    ['sell', 200_000_000_000, 300e6 + 51.2e6 + 28.8e6 + 24e6 + 48e6 + 1000e6],
  ];
  for (const [side, value, fee] of cases) {
    it(`${side} of ${value} rials costs ${fee}`, () => assert.equal(feeOf(side, value), fee));
  }

  // The step of 997 samples values that are not round, where the parts need rounding. A fraction
  // or a negative value must throw rather than be rounded.
  it('are integers of integer rials, and refuse a value that is not one', () => {
    for (let v = 0; v < 50_000; v += 997) assert.ok(Number.isInteger(feeOf('sell', v)));
    assert.throws(() => feeOf('buy', 10.5), RangeError);
    assert.throws(() => feeOf('buy', -1), RangeError);
  });

  // Exactly one part may be free for the buyer, and it must charge the seller 5,000 ppm, or 0.5%.
  it('names every part, the tax on the sell side only', () => {
    assert.ok(FEE_PARTS.every((p) => p.name.length > 0));
    assert.deepEqual(
      FEE_PARTS.filter((p) => p.buyPpm === 0).map((p) => p.sellPpm),
      [5000],
    );
  });

  // Checks both sides of the answer: the shares found are affordable with their fees, and one more
  // would not be. For 7 rials at a price of 5 that is one share, as its fees round to nothing and
  // two would cost 10. An amount of 0 gives 0 shares.
  it('sharesForAmount never spends more than the amount', () => {
    for (const [amount, price] of [
      [1_003_712, 10_000],
      [50_000_000, 3_217],
      [7, 5],
      [0, 100],
    ]) {
      const q = sharesForAmount(amount, price);
      assert.ok(q === 0 || buyCost(q, price) <= amount);
      assert.ok(buyCost(q + 1, price) > amount);
    }
  });
});

// Settlement falls on the second trading day after the trade; closed days in between are not
// counted.
describe('settlement', () => {
  const calendar = { isTradingDay };
  // Tehran trades Saturday to Wednesday, and 2026-12-23 is a holiday
  const cases: [trade: string, settles: string][] = [
    ['2026-12-19', '2026-12-21'], // Saturday → Monday
    ['2026-12-21', '2026-12-26'], // Monday → Saturday, over the holiday and the weekend
    ['2026-12-22', '2026-12-27'], // Tuesday → Sunday
  ];
  for (const [trade, settles] of cases) {
    it(`a trade of ${trade} settles on ${settles}`, () => assert.equal(settlementDate(trade, calendar), settles));
  }

  // With the 20th closed, the 21st is the first trading day after the trade and the 22nd the
  // second, one day later than in the table above.
  it('skips a day the calendar closes', () => {
    const holiday = { isTradingDay: (d: string) => isTradingDay(d) && d !== '2026-12-20' };
    assert.equal(settlementDate('2026-12-19', holiday), '2026-12-22');
  });

  // Proceeds due on the very day asked about already count as settled; those due a day later still
  // wait.
  it('splits proceeds into settled and waiting by the day', () => {
    const { settled, waiting } = settledBy(
      [
        { amount: 1, settles_on: '2026-12-21' },
        { amount: 2, settles_on: '2026-12-22' },
      ],
      '2026-12-21',
    );
    assert.deepEqual([settled.map((p) => p.amount), waiting.map((p) => p.amount)], [[1], [2]]);
  });
});
