/*
 * Checks the functions that turn one day's figures per symbol into ranked lists, golden filter
 * rows, a market snapshot and a score. The input is built by hand with day, whose base record
 * passes the golden criteria, so a test names just the figures it varies. No server or generated
 * market takes part, which lets the expected orders and sums be worked out on paper. The
 * five-symbol MARKET is shared by the list tests, and the quiet day is made from copies of it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  GOLDEN,
  goldenFilter,
  goldenScore,
  passesGolden,
  scoreOf,
  snapshotOf,
  TOP_LISTS,
  topList,
  type LargeTrade,
  type SymbolDay,
} from '../src/market/marketDay';
import { rials, withScale } from '../src/market/readable';

/** A symbol's day that passes every golden criterion comfortably, with overrides. */
function day(name: string, o: Partial<SymbolDay> = {}): SymbolDay {
  // The money figures agree with each other: 5e8 over 2 buyers is 2.5e8 each, written as 25 in
  // units of ten million rials, and 5e8 over 4 sellers gives 12.5, hence a godrat of 2.
  const base: SymbolDay = {
    namad_id: `id-${name}`,
    name,
    last: 1000,
    close: 1000,
    yesterday: 1000,
    high: 1010,
    lastChange: 0,
    closeChange: 0,
    volume: 1000,
    value: 1e9,
    buyValue: 5e8,
    buyCount: 2,
    sellValue: 5e8,
    sellCount: 4,
    buyPerCapita: 25,
    sellPerCapita: 12.5,
    godrat: 2,
    volumeRatio: 1.5,
    correction: 1,
    queue: '',
  };
  // Overrides win because they are spread last, but nothing is recomputed: changing godrat leaves
  // the per-capita figures as they were, so a case must set each figure it relies on.
  return { ...base, ...o };
}

// A small fixed market: the figures each list ranks by are spread so that
// every list has its own order.
const MARKET: SymbolDay[] = [
  day('الف', { volume: 500, value: 9e9, lastChange: 2, last: 1020, godrat: 1.1, buyPerCapita: 40 }),
  day('ب', { volume: 900, value: 1e9, lastChange: -3, last: 970, godrat: 2.5, buyPerCapita: 10 }),
  day('پ', { volume: 100, value: 5e9, lastChange: 4.5, last: 1045, godrat: 0.8, buyPerCapita: 70 }),
  day('ت', { volume: 700, value: 3e9, lastChange: -0.5, last: 995, godrat: 1.9, buyPerCapita: 5 }),
  day('ث', { volume: 300, value: 7e9, lastChange: 0, last: 1000, godrat: 3.1, buyPerCapita: 22 }),
];

describe('top lists', () => {
  const names = (route: string) =>
    topList(
      TOP_LISTS.find((l) => l.route === route)!,
      MARKET,
    ).map((r) => r.name);

  // The mean value is 25e9 / 5 = 5e9, so a symbol standing exactly on it is still listed. The mean
  // per-capita buy is 147 / 5 = 29.4, which leaves 70 and 40.
  const cases: [string, string[]][] = [
    ['volume', ['ب', 'ت', 'الف', 'ث', 'پ']],
    ['value', ['الف', 'ث', 'پ']], // at least the market's average value
    ['gainers', ['پ', 'الف']], // unchanged and falling symbols are not gainers
    ['losers', ['ب', 'ت']], // the largest fall first
    ['godrat', ['ث', 'ب', 'ت', 'الف']], // buyers stronger than sellers
    ['sarane', ['پ', 'الف']], // above the market's average per-capita buy
  ];
  for (const [route, expected] of cases) {
    it(`ranks ${route}`, () => assert.deepEqual(names(route), expected));
  }

  it('offers at least the six lists, each with a Persian label', () => {
    // Routes must match the table above in number and order, so a new list needs a row there. A
    // later test also relies on the volume list coming first.
    assert.deepEqual(
      cases.map(([route]) => route),
      TOP_LISTS.map((l) => l.route),
    );
    assert.ok(TOP_LISTS.every((l) => /[\u0600-\u06FF]/.test(l.desc)));
  });

  it('gives each row the symbol id, its change and the figure it ranks by', () => {
    const rows = topList(
      TOP_LISTS.find((l) => l.route === 'value')!,
      MARKET,
    );
    assert.deepEqual(rows[0], { id: 'id-الف', name: 'الف', percent: 2, value: '9 میلیارد ریال' });
    const losers = topList(
      TOP_LISTS.find((l) => l.route === 'losers')!,
      MARKET,
    );
    // For losers the value is the last price, while the fall that ranks the row is in percent.
    assert.deepEqual(losers[0], { id: 'id-ب', name: 'ب', percent: -3, value: '970 ریال' });
    // ratios stay numbers
    const power = topList(
      TOP_LISTS.find((l) => l.route === 'godrat')!,
      MARKET,
    );
    assert.equal(power[0].value, 3.1);
  });

  it('writes amounts with their scale and unit', () => {
    // Scaled amounts keep three significant figures: 12.534… becomes 12.5, 1.2534 becomes 1.25 and
    // 987.654 becomes 988. Below a thousand the number stands without a scale word.
    const cases: [number, string, string][] = [
      [12_534_789_012, 'سهم', '12.5 میلیارد سهم'],
      [1_253_400_000_000, 'ریال', '1.25 هزار میلیارد ریال'],
      [987_654, 'سهم', '988 هزار سهم'],
      [25_300_000, 'تومان', '25.3 میلیون تومان'],
      [640, 'سهم', '640 سهم'],
      [0, 'سهم', '0 سهم'],
    ];
    for (const [x, unit, text] of cases) assert.equal(withScale(x, unit), text);
    assert.equal(rials(1_234_560), '1,234,560 ریال');
  });

  it('holds as many symbols as stand out that day, and none on a day nothing does', () => {
    const quiet = MARKET.map((d) => ({ ...d, last: d.yesterday, lastChange: 0, godrat: 0.9, volumeRatio: 0.5 }));
    // The value and sarane lists are not asked, because the quiet copies keep the figures those
    // two rank by.
    for (const route of ['gainers', 'losers', 'godrat', 'volume']) {
      assert.deepEqual(
        topList(
          TOP_LISTS.find((l) => l.route === route)!,
          quiet,
        ),
        [],
        route,
      );
    }
  });

  it('breaks ties by name and keeps to the size asked', () => {
    // The expected order is that of the Persian alphabet. Comparing character codes would put ح
    // before چ, since the Persian letter has the higher code.
    const tied = [day('ج', { volume: 5 }), day('چ', { volume: 5 }), day('ح', { volume: 5 })];
    const rows = topList(TOP_LISTS[0], tied, 2);
    assert.deepEqual(
      rows.map((r) => r.name),
      ['ج', 'چ'],
    );
  });
});

describe('golden filter', () => {
  // Each criterion just inside and just outside its bound.
  const cases: [string, Partial<SymbolDay>, boolean][] = [
    ['buyer power at the bound', { godrat: GOLDEN.minGodrat }, true],
    ['buyer power just below', { godrat: GOLDEN.minGodrat - 0.01 }, false],
    ['per-capita buy at the bound', { buyPerCapita: GOLDEN.minBuyPerCapita }, true],
    ['per-capita buy just below', { buyPerCapita: GOLDEN.minBuyPerCapita - 0.1 }, false],
    ["volume at the month's pace", { volumeRatio: GOLDEN.minVolumeRatio }, true],
    ["volume just under the month's pace", { volumeRatio: GOLDEN.minVolumeRatio - 0.01 }, false],
    ['correction at the bound', { correction: GOLDEN.maxCorrection }, true],
    ['correction just past it', { correction: GOLDEN.maxCorrection + 0.01 }, false],
    ['at the day high', { correction: 0 }, true],
  ];
  // The bounds come from GOLDEN, so the cases follow a changed threshold. The single-symbol test
  // and the filter must agree on each case, and a figure exactly at its bound passes.
  for (const [what, o, passes] of cases) {
    it(`${what}: ${passes ? 'in' : 'out'}`, () => {
      assert.equal(passesGolden(day('x', o)), passes);
      assert.equal(goldenFilter([day('x', o)]).length, passes ? 1 : 0);
    });
  }

  it('writes the figures tagged, unsigned and parted by "-", best score first', () => {
    // The weaker symbol is given first, so the expected order can come only from sorting by score.
    const rows = goldenFilter([
      day('ضعیف', { godrat: 1.4, volumeRatio: 1.05, correction: 2.9, lastChange: -1.25, last: 987 }),
      day('قوی', { godrat: 2.6, volumeRatio: 2.2, correction: 0, sellPerCapita: 9.87 }),
    ]);
    assert.deepEqual(
      rows.map((r) => r.Namad),
      ['قوی', 'ضعیف'],
    );
    const weak = rows[1];
    assert.deepEqual(weak, {
      id: 'id-ضعیف',
      Namad: 'ضعیف',
      Last: 987,
      Darsad: -1.25,
      c0: 'sb25-bp1.4-vr1.05',
      c1: 'cr2.9-ss12.5',
      c2: goldenScore(day('ضعیف', { godrat: 1.4, volumeRatio: 1.05, correction: 2.9 })),
    });
    for (const r of rows) {
      // What the app shows: each figure between "-" without its two-character tag.
      assert.equal(r.c0.split('-').length, 3);
      // A minus sign would add a separator and shift the figures after it, so each part must be
      // two letters followed by an unsigned number.
      assert.ok(
        [...r.c0.split('-'), ...r.c1.split('-')].every((f) => /^[a-z]{2}\d+(\.\d+)?$/.test(f)),
        r.c0 + r.c1,
      );
      assert.ok(r.c2 >= 0 && r.c2 <= 10);
    }
  });

  it('scores 0 at every bound and 10 far past them all', () => {
    const atBounds = day('x', {
      godrat: GOLDEN.minGodrat,
      volumeRatio: GOLDEN.minVolumeRatio,
      correction: GOLDEN.maxCorrection,
    });
    assert.equal(goldenScore(atBounds), 0);
    // Figures far past the bounds must not lift the score above 10.
    assert.equal(goldenScore(day('x', { godrat: 10, volumeRatio: 5, correction: 0 })), 10);
  });
});

describe('market snapshot', () => {
  it('sums the market and counts rising, falling and large trades', () => {
    const trades = [{ buy: true }, { buy: true }, { buy: false }] as LargeTrade[];
    // The mean close change is (0.5 − 1.5 + 0) / 3 = −0.33: the unchanged symbol counts in the
    // divisor. Having no buyers or sellers, it must also not turn the per-person figures into NaN.
    const s = snapshotOf(
      [
        day('a', {
          last: 1010,
          lastChange: 1,
          closeChange: 0.5,
          buyValue: 3e9,
          buyCount: 10,
          sellValue: 1e9,
          sellCount: 10,
        }),
        day('b', {
          last: 990,
          lastChange: -1,
          closeChange: -1.5,
          buyValue: 1e9,
          buyCount: 10,
          sellValue: 3e9,
          sellCount: 30,
        }),
        day('c', { last: 1000, lastChange: 0, closeChange: 0, buyValue: 0, buyCount: 0, sellValue: 0, sellCount: 0 }),
      ],
      trades,
    );
    // buy: 4e9 rials over 20 persons = 2e8 each; sell: 4e9 over 40 = 1e8 each.
    assert.deepEqual(s, {
      buy: 4,
      sell: 4,
      lastp: 1,
      lastn: 1,
      last: 0,
      close: -0.33,
      bigbuy: 2,
      bigsell: 1,
      godrat: 2,
      sarane: 20,
    });
  });

  // The second argument of scoreOf is the number of symbols, so unchanged ones dilute the breadth:
  // (10 − 5) / 20 is a quarter. A godrat of 2 and one of 0.5 are mirror images, and the total
  // stays within −10 and 10.
  const scores: [string, Parameters<typeof scoreOf>[0], number][] = [
    ['an even day', { lastp: 10, lastn: 10, godrat: 1, last: 0 }, 0],
    ['everything rising, buyers twice as strong, 1% up', { lastp: 20, lastn: 0, godrat: 2, last: 1 }, 10],
    ['everything falling, sellers twice as strong, 1% down', { lastp: 0, lastn: 20, godrat: 0.5, last: -1 }, -10],
    ['beyond the full marks it stays at the end', { lastp: 20, lastn: 0, godrat: 8, last: 4 }, 10],
    ['a quarter more rising only', { lastp: 10, lastn: 5, godrat: 1, last: 0 }, 2],
  ];
  for (const [what, s, expected] of scores) {
    it(`scores ${what} as ${expected}`, () => assert.equal(scoreOf(s, 20), expected));
  }
});
