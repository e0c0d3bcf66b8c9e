/*
 * Checks the calculations behind the fund screens: the back-test, period returns, the gap to NAV,
 * rounded shares, the quoted composition text, the suggested portfolio and the generated funds.
 * The functions are called directly with small inputs, without a server or database. Most groups
 * are tables of cases in which each row becomes a test of its own, so a failure names its case.
 * Percentages that must add up to 100 are compared in whole tenths.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { backtest, ekhtelafOf, periodReturns, strategyDescription } from '../src/market/funds/analysis';
import type { CatalogueSymbol } from '../src/market/funds/catalogue';
import { singleQuoted } from '../src/market/funds/etfs';
import { suggestPortfolio } from '../src/market/funds/portfolio';
import { generateFunds } from '../src/market/funds/index';
import { roundShares } from '../src/market/funds/shares';
import type { Sector } from '../src/market/symbols';

/** How the fund screen reads a composition text. */
const parseAsApp = (text: string) => JSON.parse(text.replace(/'/g, '"'));
/**
 * Adds in whole tenths to keep floating-point error out of the sum: 33.4, 33.3 and 33.3 become 334
 * + 333 + 333 = 1000, which stands for 100 percent.
 */
const tenths = (xs: number[]) => xs.reduce((s, x) => s + Math.round(x * 10), 0);

describe('back-test of buy below NAV, sell above', () => {
  // With a constant NAV of 100, a buy value of 2 means buying at 98 or less, and a sell value of 2
  // means selling at 102 or more.
  const flat = (n: number) => new Array<number>(n).fill(100);
  // A trade without a sell day is still held at the end. Each day allows one action at most: with
  // both thresholds at 0 and a price equal to NAV, day 0 buys, day 1 sells and day 2 buys again.
  const cases: {
    label: string;
    prices: number[];
    navs: number[];
    buy: number;
    sell: number;
    trades: [number, number, number?, number?][]; // buy day, buy price, sell day, sell price
    buy_price: number;
    sell_price: number;
    closedReturn: number;
  }[] = [
    {
      label: 'buys exactly at the threshold and holds',
      prices: [100, 98, 99, 100.5],
      navs: flat(4),
      buy: 2,
      sell: 1,
      trades: [[1, 98]],
      buy_price: 98,
      sell_price: 0,
      closedReturn: 0,
    },
    {
      label: 'sells exactly at the threshold',
      prices: [100, 97, 101, 102, 100],
      navs: flat(5),
      buy: 2,
      sell: 2,
      trades: [[1, 97, 3, 102]],
      buy_price: 97,
      sell_price: 102,
      closedReturn: 5.2,
    },
    {
      label: 'two round trips, then a third purchase still held',
      prices: [97, 102, 96, 103, 95, 99],
      navs: flat(6),
      buy: 2,
      sell: 2,
      trades: [
        [0, 97, 1, 102],
        [2, 96, 3, 103],
        [4, 95],
      ],
      buy_price: 95,
      sell_price: 0,
      closedReturn: 12.8,
    },
    {
      label: 'never buys',
      prices: [100, 99, 101],
      navs: flat(3),
      buy: 2,
      sell: 1,
      trades: [],
      buy_price: 0,
      sell_price: 0,
      closedReturn: 0,
    },
    {
      label: 'thresholds follow each day’s NAV',
      prices: [99, 107, 110, 113],
      navs: [100, 110, 110, 110],
      buy: 2,
      sell: 2,
      trades: [[1, 107, 3, 113]],
      buy_price: 107,
      sell_price: 113,
      closedReturn: 5.6,
    },
    {
      label: 'a day that buys does not also sell',
      prices: [100, 100, 100],
      navs: flat(3),
      buy: 0,
      sell: 0,
      trades: [
        [0, 100, 1, 100],
        [2, 100],
      ],
      buy_price: 100,
      sell_price: 0,
      closedReturn: 0,
    },
  ];
  for (const c of cases) {
    it(c.label, () => {
      // In the case with a changing NAV, day 1 buys because 107 is below 110 * 0.98 = 107.8, day 2
      // holds because 110 is below 112.2, and day 3 sells at 113.
      const r = backtest(c.prices, c.navs, c.buy, c.sell);
      // Strict comparison tells a missing property from an undefined one, so a trade still held
      // must not have sell properties at all.
      assert.deepEqual(
        r.trades,
        c.trades.map(([buyDay, buyPrice, sellDay, sellPrice]) =>
          sellDay === undefined ? { buyDay, buyPrice } : { buyDay, buyPrice, sellDay, sellPrice },
        ),
      );
      // Both prices belong to the latest trade: the purchase is 0 if there was none, and the sale
      // is 0 while that trade is still held, even after earlier sales.
      assert.equal(r.buy_price, c.buy_price);
      assert.equal(r.sell_price, c.sell_price);
      // Returns of closed trades are compounded, not added, and the open trade is left out. For
      // the two round trips, 102/97 * 103/96 = 1.1282, so 12.8 percent; adding them would give
      // about 12.4.
      assert.equal(r.closedReturn, c.closedReturn);
    });
  }

  it('describes the outcome in Persian, and says nothing when the rule never bought', () => {
    // The prices of the two-round-trip case above, hence three purchases, two sales and 12.8%.
    const prices = [97, 102, 96, 103, 95, 99];
    const text = strategyDescription(backtest(prices, flat(6), 2, 2), prices);
    assert.match(text, /در 6 روز معاملاتی گذشته 3 بار خرید و 2 بار فروش/);
    assert.match(text, /12\.8%/);
    // A price of 99 never falls to the threshold of 98, so there is no trade to describe.
    assert.equal(strategyDescription(backtest([100, 99], flat(2), 2, 1), [100, 99]), '');
  });
});

describe('period returns from the price history', () => {
  // Prices climb by 1 a day from 100, so the price i days after the start is 100 + i.
  const rising = (n: number) => Array.from({ length: n }, (_, i) => 100 + i);
  // The periods are 240, 120, 60, 20 and 5 trading days back from the last price, and one without
  // enough history gives 0. With 241 prices the last is 340: the year is 340/100, or 240 percent,
  // and the week is 340/335, or 1.49. A year therefore needs 241 prices, not 240.
  const cases: [string, number[], Record<string, number>][] = [
    ['too short for any period', [100, 110, 120, 130, 140], { year: 0, sixmonth: 0, threemonth: 0, month: 0, week: 0 }],
    ['a week exactly', [100, 101, 102, 103, 104, 110], { year: 0, sixmonth: 0, threemonth: 0, month: 0, week: 10 }],
    ['a fall', [200, 1, 1, 1, 1, 150], { year: 0, sixmonth: 0, threemonth: 0, month: 0, week: -25 }],
    ['a year and a day', rising(241), { year: 240, sixmonth: 54.55, threemonth: 21.43, month: 6.25, week: 1.49 }],
    ['one day short of a year', rising(240), { year: 0, sixmonth: 54.79, threemonth: 21.51, month: 6.27, week: 1.5 }],
  ];
  for (const [label, prices, expected] of cases) {
    it(label, () => assert.deepEqual(periodReturns(prices), expected));
  }
});

describe('gap to NAV', () => {
  // The gap is a percentage of NAV, not of the price, rounded to one decimal: 3 of 1003 is 0.299,
  // so 0.3.
  const cases: [number, number, number][] = [
    [1000, 1000, 0],
    [975, 1000, 2.5], // below NAV: positive
    [1025, 1000, -2.5], // above NAV: negative
    [1000, 1003, 0.3],
  ];
  for (const [price, nav, expected] of cases) {
    it(`price ${price} against NAV ${nav} gives ${expected}`, () => {
      const gap = ekhtelafOf(price, nav);
      assert.equal(gap, expected);
      // When price and NAV are equal the gap must be plain zero, without a minus sign.
      assert.ok(!Object.is(gap, -0));
    });
  }
});

describe('shares that add up to 100 as sent', () => {
  // Each case is the weights, the number of decimals and the shares. Seven equal weights are
  // 14.2857 each; rounding every one to 14.3 would give 100.1, so the last one gets 14.2. A weight
  // of zero stays at zero.
  const cases: [number[], number, number[]][] = [
    [[1, 1, 1], 1, [33.4, 33.3, 33.3]],
    [[1, 1, 1], 0, [34, 33, 33]],
    [[2, 1], 1, [66.7, 33.3]],
    [[1, 0, 1], 1, [50, 0, 50]],
    [[7], 1, [100]],
    [[1, 1, 1, 1, 1, 1, 1], 1, [14.3, 14.3, 14.3, 14.3, 14.3, 14.3, 14.2]],
    [[0.123, 0.456, 0.789, 1e-9], 1, [9, 33.3, 57.7, 0]],
  ];
  for (const [weights, decimals, expected] of cases) {
    it(`${weights.join(', ')} to ${decimals} decimal(s)`, () => {
      const shares = roundShares(weights, 100, decimals);
      assert.deepEqual(shares, expected);
      assert.equal(tenths(shares), 1000);
    });
  }
  it('refuses weights that cannot be shared', () => {
    // A total of zero leaves nothing to divide by, and a negative or NaN weight has no meaningful
    // share.
    assert.throws(() => roundShares([0, 0]));
    assert.throws(() => roundShares([1, -1]));
    assert.throws(() => roundShares([1, NaN]));
  });
});

describe('single-quoted composition', () => {
  it("reads back by the app's rule", () => {
    const composition = {
      sanat: [
        { name: 'سیمان، آهک و گچ', percent: 60.5 },
        { name: 'بانک ها', percent: 39.5 },
      ],
      tarkib: [{ name: 'سهام', percent: 100 }],
    };
    const text = singleQuoted(composition);
    // The reader turns every single quote into a double one, so the text itself must not contain
    // any double quotes.
    assert.ok(!text.includes('"'));
    assert.deepEqual(parseAsApp(text), composition);
  });
  it('refuses a name that the quote swap would break', () => {
    // After the swap an apostrophe would end the string early, while double quotes and backslashes
    // already have a meaning in JSON.
    for (const name of ["it's", 'a "b"', 'back\\slash']) {
      assert.throws(() => singleQuoted({ sanat: [{ name, percent: 100 }], tarkib: [] }));
    }
  });
});

describe('the portfolio rule on a small catalogue', () => {
  const DAYS = 130;
  // Steady growth with a small zigzag, so each symbol has a volatility.
  const symbol = (name: string, sector: Sector, growth: number, pe: number, zigzag = 0.01): CatalogueSymbol => {
    // The price compounds by growth each day, and odd days lie above the trend by the zigzag while
    // even days lie below it.
    const closes = Array.from({ length: DAYS }, (_, t) =>
      Math.round(1000 * (1 + growth) ** t * (1 + (t % 2 ? zigzag : -zigzag))),
    );
    // Dividing every close by the same pe keeps the price-to-earnings ratio constant on all days,
    // so a case can set it directly.
    return { namad_id: `id-${name}`, name, sector, closes, eps: closes.map((c) => c / pe) };
  };
  // The index of the last close, 129.
  const day = DAYS - 1;
  const cheap = [
    symbol('m1', 'metals', 0.004, 5),
    symbol('m2', 'metals', 0.0035, 5),
    symbol('m3', 'metals', 0.003, 5),
    symbol('m4', 'metals', 0.005, 5), // strongest, but the fourth of its industry
    symbol('b1', 'bank', 0.002, 4),
    symbol('f1', 'food', 0.002, 6),
    symbol('t1', 'telecom', 0.001, 5),
    symbol('a1', 'auto', 0.0015, 6),
    symbol('down', 'cement', -0.002, 3), // cheap but falling
  ];
  const dear = [
    symbol('x1', 'pharma', 0.003, 30),
    symbol('x2', 'pharma', 0.001, 30),
    symbol('x3', 'refinery', 0.0005, 30),
    symbol('x4', 'mining', 0.0002, 30),
    symbol('x5', 'petrochem', 0.0001, 30),
    symbol('x6', 'investment', 0.0001, 30),
    symbol('x7', 'investment', 0.0001, 30),
    symbol('x8', 'investment', 0.0001, 30),
  ];
  // Worked out once while the suite is being set up and only read by the tests below.
  const result = suggestPortfolio([...cheap, ...dear], day, '2026-12-16');
  const names = result.portfo.map((h) => h.name);

  it('takes the eligible by strength, at most three per industry, then fills up to eight', () => {
    // Order follows growth, not place in the input: 0.005, 0.004, 0.0035. m3, with 0.003, is
    // stronger than the bank and food symbols but comes fourth in metals.
    assert.deepEqual(names.slice(0, 3), ['m4', 'm1', 'm2']);
    assert.ok(!names.includes('m3'), 'a fourth metals symbol');
    assert.ok(!names.includes('down'), 'a falling symbol');
    // The four other cheap, rising symbols bring the number to seven, and x1, the fastest growing
    // of the dear ones, fills the eighth place. Both sides are sorted because the order among
    // these five is not part of the check.
    assert.deepEqual(names.slice(3).sort(), ['a1', 'b1', 'f1', 't1', 'x1'].sort());
    assert.equal(names.length, 8);
  });

  it('weights and industries add up to 100, and the holdings carry what the screen reads', () => {
    assert.equal(tenths(result.portfo.map((h) => h.portfo_per)), 1000);
    // Each industry row is an object with a single property, the industry name, whose value is its
    // percentage.
    const indust = result.indust.map((r) => Object.entries(r));
    assert.ok(indust.every((e) => e.length === 1));
    assert.equal(tenths(indust.map((e) => e[0][1])), 1000);
    const metals = result.portfo.filter((h) => h.group === 'فلزات اساسی');
    // Metals hold three of the eight places and head the list. Their share must equal the sum of
    // their holdings, again added in tenths.
    assert.deepEqual(indust[0][0], ['فلزات اساسی', metals.reduce((s, h) => s + Math.round(h.portfo_per * 10), 0) / 10]);
    const m4 = result.portfo[0];
    // cheap[3] is m4, and the price shown is its close on the chosen day.
    assert.deepEqual(
      { id: m4.id, price: m4.price, pe: m4['p/e'] },
      { id: 'id-m4', price: cheap[3].closes[day], pe: 5 },
    );
    assert.ok(result.info.every((r) => Object.keys(r).length === 1));
    assert.deepEqual(result.info[1], { 'تعداد نمادها': 8 });
  });

  it('stops at fifteen holdings', () => {
    // Forty symbols over seven industries, with ratios from 4 to 6. Three per industry would still
    // allow 21 holdings, so it is the overall limit that stops the list at fifteen.
    const many = Array.from({ length: 40 }, (_, i) =>
      symbol(
        `s${i}`,
        (['metals', 'bank', 'food', 'auto', 'pharma', 'cement', 'telecom'] as Sector[])[i % 7],
        0.002 + i * 1e-5,
        4 + (i % 3),
      ),
    );
    assert.equal(suggestPortfolio(many, day, '2026-12-16').portfo.length, 15);
  });
});

describe('generated funds', () => {
  it('are the same on every run: nothing depends on the clock or Math.random', () => {
    // Two separate calls are compared in full, so a value drawn at random in either one would make
    // them differ.
    assert.deepEqual(generateFunds(), generateFunds());
  });
});
