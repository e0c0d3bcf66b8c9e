/*
 * Checks the price histories the market generator makes, together with the factor arithmetic that
 * adjusts them for corporate actions. The market is generated once when the module loads, and the
 * suites share it without changing it. Each record holds its histories as JSON text of adjusted
 * prices, so unadjusted divides them by the cumulative factors before ticks, daily bands and quiet
 * days are tested, because those rules hold for prices as traded. The last suite pins the
 * catalogue: calendar, markets, price levels and a few exact figures.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  actionDay,
  adjusted,
  bonusFactor,
  cumulativeFactors,
  dividendFactor,
  rightsFactor,
  type Adjustment,
} from '../src/market/actions';
import { generateMarket, historySessionDates, type NamadSeedRecord } from '../src/market/index';
import { lineOf, INDICATOR_SEEDS } from '../src/market/indicators';
import { band, isOnTick, type MarketKind } from '../src/market/rules';

const market = generateMarket();
const series = (text: string) => JSON.parse(text) as number[];

/** What a client does with `adjustments`: the prices as they were traded on each day. */
function unadjusted(n: NamadSeedRecord) {
  const actions = JSON.parse(n.adjustments) as Adjustment[];
  const cum = cumulativeFactors(series(n.close_history).length, actions);
  // Dividing by the day's factor undoes the adjustment, and rounding brings the quotient back to a
  // whole price: 4,590 / 0.45 = 10,200. Volumes are returned as stored.
  const raw = (text: string) => series(text).map((x, t) => Math.round(x / cum[t]));
  return {
    actions,
    open: raw(n.open_history),
    high: raw(n.high_history),
    low: raw(n.low_history),
    close: raw(n.close_history),
    volume: series(n.volume),
  };
}

describe('corporate action arithmetic', () => {
  // The comparison is exact, so the functions must round: 20 % bonus shares give 1 / 1.2 =
  // 0.8333…, expected as 0.833333. Each call is wrapped in a function so that an exception fails
  // its own test, not the building of the table.
  const factors: [string, () => number, number][] = [
    ['a dividend of 1,500 on 10,000', () => dividendFactor(10_000, 1_500), 0.85],
    ['a dividend of 0', () => dividendFactor(10_000, 0), 1],
    ['bonus shares of 100 %', () => bonusFactor(1), 0.5],
    ['bonus shares of 20 %', () => bonusFactor(0.2), 0.833333],
    // the old share and half a new one at the nominal 1,000: (4,000 + 500) / 1.5 = 3,000
    ['rights of 50 % at 4,000', () => rightsFactor(4_000, 0.5), 0.75],
    ['rights of 100 % at 2,000', () => rightsFactor(2_000, 1), 0.75],
  ];
  for (const [label, f, expected] of factors) it(label, () => assert.equal(f(), expected));

  it('refuses actions that cannot happen', () => {
    // A dividend of the whole price would make the factor 0, and no traded price could be
    // recovered by dividing by it.
    assert.throws(() => dividendFactor(1_000, 1_000), RangeError);
    assert.throws(() => bonusFactor(0), RangeError);
    assert.throws(() => rightsFactor(0, 0.5), RangeError);
  });

  it('adjusts every day before an action by the product of the later factors, and gives the traded prices back', () => {
    const actions: Adjustment[] = [
      { day: 2, kind: 'dividend', factor: 0.9 },
      { day: 4, kind: 'capital', factor: 0.5 },
    ];
    const cum = cumulativeFactors(6, actions);
    // Days 0 and 1 precede both actions: 0.9 × 0.5 = 0.45. Days 2 and 3 precede only the second:
    // 0.5. An action's own day already trades at the new price, so its factor does not apply
    // there.
    assert.deepEqual(cum, [0.45, 0.45, 0.5, 0.5, 1, 1]);
    const raw = [10_000, 10_200, 9_300, 9_400, 4_750, 4_800];
    const adj = raw.map((p, t) => adjusted(p, cum[t]));
    assert.deepEqual(adj, [4_500, 4_590, 4_650, 4_700, 4_750, 4_800]);
    assert.deepEqual(
      adj.map((p, t) => Math.round(p / cum[t])),
      raw,
    );
  });

  it('moves an action on a closed day to the next session, and off the first day', () => {
    const dates = ['2026-03-17', '2026-03-18', '2026-03-25', '2026-03-28'];
    // The result is the index of the first session on or after the date, raised to 1 if it would
    // be 0, and -1 when the date lies past the last session.
    const cases: [string, number][] = [
      ['2026-03-18', 1],
      ['2026-03-21', 2], // Nowruz
      ['2026-03-19', 2], // Thursday
      ['2026-03-17', 1], // the first day has no day before it to adjust
      ['2026-03-01', 1],
      ['2026-04-10', -1],
    ];
    for (const [date, day] of cases) assert.equal(actionDay(dates, date), day, date);
  });
});

describe('daily bars over every history', () => {
  it('keeps low ≤ open, close ≤ high, every price on its tick and inside the band but on action days', () => {
    let checked = 0;
    for (const n of market.namads) {
      const h = unadjusted(n);
      const actionDays = new Set(h.actions.map((a) => a.day));
      for (let t = 0; t < h.close.length; t++) {
        const [o, hi, lo, c] = [h.open[t], h.high[t], h.low[t], h.close[t]];
        const where = `${n.name} day ${t}`;
        assert.ok(lo <= o && o <= hi && lo <= c && c <= hi, where);
        for (const p of [o, hi, lo, c]) assert.ok(isOnTick(p), `${where}: ${p}`);
        // The band is measured from the previous traded close, which an action re-bases, so action
        // days are exempt. Day 0 has no previous close.
        if (t > 0 && !actionDays.has(t)) {
          const b = band(h.close[t - 1], n.market as MarketKind);
          assert.ok(lo >= b.low && hi <= b.high, `${where}: ${lo}–${hi} outside ${b.low}–${b.high}`);
        }
        checked++;
      }
    }
    // A floor on the number of bars seen, so that an empty market or short histories cannot pass
    // the loop unnoticed.
    assert.ok(checked >= 300 * 300);
  });

  it('has at least one capital increase and one dividend per ten symbols, each a day that re-bases the price', () => {
    const all = market.namads.flatMap((n) => unadjusted(n).actions);
    const per10 = market.namads.length / 10;
    assert.ok(all.filter((a) => a.kind === 'capital').length >= per10);
    assert.ok(all.filter((a) => a.kind === 'dividend').length >= per10);
    // A factor below 1 means each action lowers the earlier prices, and day 0 is excluded because
    // it has nothing before it to adjust.
    assert.ok(all.every((a) => a.day >= 1 && a.factor > 0 && a.factor < 1));
  });

  it('ends some days at the band limit with a queue, on both sides', () => {
    let up = 0;
    let down = 0;
    for (const n of market.namads) {
      const h = unadjusted(n);
      const actions = new Set(h.actions.map((a) => a.day));
      for (let t = 1; t < h.close.length; t++) {
        if (actions.has(t) || !h.volume[t]) continue;
        const b = band(h.close[t - 1], n.market as MarketKind);
        // The opposite limit must stay untouched, so a day that ran through the whole band counts
        // on neither side, and no day can count on both.
        if (h.high[t] === b.high && h.low[t] > b.low && h.close[t] > h.close[t - 1]) up++;
        if (h.low[t] === b.low && h.high[t] < b.high && h.close[t] < h.close[t - 1]) down++;
      }
    }
    assert.ok(up > 100 && down > 100, `${up} up, ${down} down`);
  });

  it('keeps yesterday’s close and a zero volume on a day without trades, and every line stays a number', () => {
    let quiet = 0;
    for (const n of market.namads) {
      const h = unadjusted(n);
      for (let t = 1; t < h.close.length; t++) {
        // Action days are not skipped here, so a day without volume must repeat the previous
        // traded close even if an action falls on it.
        if (h.volume[t] !== 0) continue;
        quiet++;
        assert.deepEqual([h.open[t], h.high[t], h.low[t], h.close[t]], Array(4).fill(h.close[t - 1]), n.name);
      }
    }
    assert.ok(quiet > 0);
    // a symbol that never trades: no NaN, no division by zero
    const flat = Array(300).fill(1_000);
    // On constant prices the gains, losses and ranges are all 0, where a ratio can become 0 / 0.
    // NaN is unequal to 1,000, so it would fail here.
    for (const { key } of INDICATOR_SEEDS)
      assert.ok(
        lineOf(key, flat).every((x) => x === 1_000),
        key,
      );
  });
});

describe('catalogue', () => {
  it('lists 300+ shares on the trading days of the calendar, ending with the last session', () => {
    assert.ok(market.namads.length >= 300);
    const dates = historySessionDates(300);
    assert.equal(dates.length, 300);
    assert.equal(dates.at(-1), '2026-12-16');
    assert.ok(new Set(market.namads.map((n) => n.industry)).size >= 15);
    assert.deepEqual(new Set(market.namads.map((n) => n.market)), new Set(['first', 'second', 'otc']));
  });

  it('trades banks in the low thousands and refineries and petrochemicals in the tens of thousands', () => {
    // The median keeps one unusual company from deciding the level. With an even number of closes
    // it takes the upper of the middle two, and the numeric comparison is needed because the
    // default sort orders numbers as text.
    const medianClose = (industry: string) => {
      const closes = market.namads
        .filter((n) => n.industry === industry)
        .map((n) => series(n.close_history).at(-1)!)
        .sort((a, b) => a - b);
      return closes[Math.floor(closes.length / 2)];
    };
    const bank = medianClose('بانک ها و موسسات اعتباری');
    assert.ok(bank >= 1_000 && bank < 10_000, String(bank));
    const refinery = medianClose('فراورده های نفتی');
    assert.ok(refinery >= 10_000 && refinery < 100_000, String(refinery));
  });

  it('gives each company a market value of shares at its price and a float', () => {
    for (const n of market.namads) {
      const last = series(n.close_history).at(-1)!;
      // The last day has no later action, so its cumulative factor is 1 and its stored close is
      // also the traded price. The value is in billions.
      assert.equal(n.market_value, Math.round((n.shares * last) / 1e9));
      assert.ok(n.float >= 8 && n.float <= 60);
    }
  });

  it('names the same figures on every run, and keeps the ids symbols always had', () => {
    // A second run must reproduce the first three records in full, so the generator may not depend
    // on unseeded randomness or on the time.
    const again = generateMarket();
    assert.deepEqual(again.namads.slice(0, 3), market.namads.slice(0, 3));
    const steel = market.namads[0];
    assert.deepEqual(
      { name: steel.name, id: steel.namad_id, last: series(steel.close_history).at(-1), market: steel.market },
      { name: 'فولاد', id: '7735224948502782', last: 12_750, market: 'first' },
    );
    assert.deepEqual(JSON.parse(steel.adjustments), [{ day: 160, kind: 'dividend', factor: 0.951548 }]);
  });
});
