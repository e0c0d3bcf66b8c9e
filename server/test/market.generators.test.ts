/*
 * Generates the whole market once and checks it from several sides: the symbols and their
 * histories, the session clock, the figures of a day, the correlations and the indicator signals.
 * Histories are stored as JSON text, which the helpers parse before calculating. Day figures are
 * derived from a symbol's history and an instant, so the tests pass fixed times and expect the
 * same result for the same minute. The price histories run oldest first while indicator lines run
 * newest first, which matters wherever the two are compared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dailyReturns, pearson, strongestCorrelations } from '../src/market/correlations';
import { dayInfoAt, type DayInfoSource } from '../src/market/dayinfo';
import { TRADING_DAYS } from '../src/market/history';
import { band, isOnTick, type MarketKind } from '../src/market/rules';
import { generateMarket } from '../src/market/index';
import { INDICATOR_SEEDS, SIGNAL_BAND } from '../src/market/indicators';
import { sessionAt } from '../src/market/clock';

/**
 * Shared by the tests below, which only read it; changing it in one would alter the results of the
 * others.
 */
const market = generateMarket();
const series = (text: string) => JSON.parse(text) as number[];
/**
 * Builds the input for dayInfoAt from symbol i, parsing the stored text into numbers.
 */
const sourceOf = (i: number): DayInfoSource => {
  const n = market.namads[i];
  return {
    namad_id: n.namad_id,
    market: n.market as MarketKind,
    closes: series(n.close_history),
    volumes: series(n.volume),
    saraneKharid: series(n.sarane_kharid),
    saraneForush: series(n.sarane_forush),
  };
};
// Tehran is UTC+03:30: 09:00 there is 05:30Z.
const at = (iso: string) => new Date(iso);

describe('generated catalogue', () => {
  it('is the same on every run', () => {
    // A second full run is compared with the shared one, so any use of unseeded randomness or of
    // the current time would show here.
    assert.deepEqual(generateMarket(), market);
  });

  it('has at least 300 distinct symbols with numeric-looking ids', () => {
    assert.ok(market.namads.length >= 300);
    assert.equal(new Set(market.namads.map((n) => n.namad_id)).size, market.namads.length);
    assert.equal(new Set(market.namads.map((n) => n.name)).size, market.namads.length);
    // 12 to 18 digits without a leading zero. The longest pass the range in which a JavaScript
    // number is exact, so ids have to stay strings.
    for (const n of market.namads) assert.match(n.namad_id, /^[1-9][0-9]{11,17}$/);
  });

  it('spells some tickers with Persian yeh and kaf, and none with the Arabic forms', () => {
    const names = market.namads.map((n) => n.name);
    // Written as escapes because the Persian and Arabic letters look almost alike in an editor:
    // 06CC and 06A9 are the Persian yeh and kaf, 064A and 0643 the Arabic ones.
    assert.ok(names.some((n) => n.includes('\u06CC')));
    assert.ok(names.some((n) => n.includes('\u06A9')));
    assert.ok(names.every((n) => !/[\u064A\u0643]/.test(n)));
  });

  it('carries 300 days of each series as JSON text: prices above zero, volumes zero on days without trades', () => {
    for (const n of market.namads) {
      const texts = [n.close_history, n.open_history, n.high_history, n.low_history, n.sarane_kharid, n.sarane_forush];
      for (const text of [...texts, n.volume]) {
        assert.equal(typeof text, 'string');
        const xs = series(text);
        assert.equal(xs.length, TRADING_DAYS);
        // MIN_VALUE is the smallest number above zero, so one comparison serves both rules: prices
        // must be positive, while volumes may be zero.
        const least = text === n.volume ? 0 : Number.MIN_VALUE;
        assert.ok(
          xs.every((x) => Number.isFinite(x) && x >= least),
          n.name,
        );
      }
    }
  });

  it('gives distinct update times, and leaves the large trades to the recorder', () => {
    assert.equal(new Set(market.namads.map((n) => n.updatedAt)).size, market.namads.length);
    assert.ok(market.namads.every((n) => n.big_monies.length === 0));
  });
});

describe('trading session clock', () => {
  // Minutes count from the open at 09:00 to the close at 12:30, which is 210. Outside trading the
  // clock reports the latest session at minute 210, as if standing at its close. Seconds are
  // dropped: 10:45:30 is minute 105.
  const cases: [string, string, { date: string; minute: number; open: boolean }][] = [
    ['Wednesday 08:59, before the open', '2026-12-30T05:29:00Z', { date: '2026-12-29', minute: 210, open: false }],
    ['Wednesday 09:00, the open', '2026-12-30T05:30:00Z', { date: '2026-12-30', minute: 0, open: true }],
    ['Wednesday 10:45', '2026-12-30T07:15:30Z', { date: '2026-12-30', minute: 105, open: true }],
    ['Wednesday 12:30, the close', '2026-12-30T09:00:00Z', { date: '2026-12-30', minute: 210, open: false }],
    ['Wednesday evening', '2026-12-30T17:00:00Z', { date: '2026-12-30', minute: 210, open: false }],
    ['Thursday, no session', '2026-12-31T07:00:00Z', { date: '2026-12-30', minute: 210, open: false }],
    ['Saturday 08:00 after the weekend', '2027-01-02T04:30:00Z', { date: '2026-12-30', minute: 210, open: false }],
    [
      'Tehran past midnight while UTC is still the day before',
      '2027-01-01T21:00:00Z',
      { date: '2026-12-30', minute: 210, open: false },
    ],
    ['Saturday 09:01', '2027-01-02T05:31:00Z', { date: '2027-01-02', minute: 1, open: true }],
  ];
  for (const [label, iso, expected] of cases) {
    it(label, () => assert.deepEqual(sessionAt(at(iso)), expected));
  }
});

describe('day figures', () => {
  // The order matters as well, since the keys are compared as an array.
  const FIELDS = [
    'last_price',
    'close_price',
    'first_price',
    'min_traded_price',
    'max_traded_price',
    'yesterday_price',
    'haghighi_buy_volume',
    'haghighi_buy_count',
    'haghighi_sell_volume',
    'haghighi_sell_count',
    'hoghughi_buy_volume',
    'hoghughi_sell_volume',
    'volume',
    'bvol',
    'band_low',
    'band_high',
    'tick',
    'queue',
    'queue_volume',
    'other',
  ];

  it('carries exactly the figures the symbol screen reads, consistent with each other', () => {
    // Every seventh symbol is enough of a sample and keeps the test short.
    for (let i = 0; i < market.namads.length; i += 7) {
      const src = sourceOf(i);
      // The open, the middle of the session and a time after the close: in Tehran 09:00, 10:30 and
      // 15:30.
      for (const iso of ['2026-12-30T05:30:00Z', '2026-12-30T07:00:00Z', '2026-12-30T12:00:00Z']) {
        const d = dayInfoAt(src, at(iso));
        assert.deepEqual(Object.keys(d), FIELDS);
        // The history ends with the day before the one being shown, so its last close is
        // yesterday's price.
        assert.equal(d.yesterday_price, src.closes[src.closes.length - 1]);
        for (const p of [d.last_price, d.close_price, d.first_price]) {
          assert.ok(d.min_traded_price <= p && p <= d.max_traded_price);
        }
        // The price band is worked out from yesterday's price and the symbol's market, and the
        // day's lowest and highest trades must lie inside it.
        assert.deepEqual({ low: d.band_low, high: d.band_high }, band(d.yesterday_price, src.market!));
        assert.ok(d.min_traded_price >= d.band_low && d.max_traded_price <= d.band_high);
        for (const p of [d.last_price, d.close_price, d.first_price, d.min_traded_price]) assert.ok(isOnTick(p));
        // Each traded share has one buyer and one seller, so the two kinds of buyers add up to the
        // volume, and so do the two kinds of sellers.
        assert.equal(d.haghighi_buy_volume + d.hoghughi_buy_volume, d.volume);
        assert.equal(d.haghighi_sell_volume + d.hoghughi_sell_volume, d.volume);
        assert.ok(d.volume > 0 && d.haghighi_buy_count >= 1 && d.haghighi_sell_count >= 1);
        assert.ok(d.bvol > 0);
        assert.ok(Object.keys(d.other).length > 0);
      }
    }
  });

  it('moves from minute to minute through the session and repeats within a minute', () => {
    const src = sourceOf(0);
    const early = dayInfoAt(src, at('2026-12-30T06:00:05Z'));
    // 06:00:05 and 06:00:55 UTC are both minute 30 of the session, so the figures must be
    // identical.
    assert.deepEqual(dayInfoAt(src, at('2026-12-30T06:00:55Z')), early);
    const later = dayInfoAt(src, at('2026-12-30T06:01:05Z'));
    assert.notDeepEqual(later, early);
    assert.ok(later.volume > early.volume);
    // Starting from zero also requires some volume in the opening minute.
    let previous = 0;
    for (let minute = 0; minute <= 210; minute += 15) {
      const d = dayInfoAt(src, new Date(Date.parse('2026-12-30T05:30:00Z') + minute * 60_000));
      assert.ok(d.volume > previous, `volume grows at minute ${minute}`);
      previous = d.volume;
    }
  });

  it('holds the last close outside the session', () => {
    const src = sourceOf(3);
    const close = dayInfoAt(src, at('2026-12-30T09:00:00Z'));
    assert.deepEqual(dayInfoAt(src, at('2026-12-30T20:00:00Z')), close);
    assert.deepEqual(dayInfoAt(src, at('2026-12-31T08:00:00Z')), close);
    // 05:00 UTC is 08:30 in Tehran, before Saturday's open, so Wednesday's close still stands. The
    // next check, at 09:10, is in the new session.
    assert.deepEqual(dayInfoAt(src, at('2027-01-02T05:00:00Z')), close);
    assert.notDeepEqual(dayInfoAt(src, at('2027-01-02T05:40:00Z')), close);
  });

  it('differs between symbols at the same moment', () => {
    const now = at('2026-12-30T07:00:00Z');
    assert.notDeepEqual(dayInfoAt(sourceOf(1), now), dayInfoAt(sourceOf(2), now));
  });
});

describe('correlation math', () => {
  it('is 1 for series moving together, -1 for mirrored ones, NaN for a constant one', () => {
    assert.equal(pearson([1, 2, 3, 4], [10, 20, 30, 40]), 1);
    assert.equal(pearson([1, 2, 3, 4], [2, 5, 8, 11]), 1);
    assert.equal(pearson([1, 2, 3, 4], [4, 3, 2, 1]), -1);
    // A constant series has no variance, so the coefficient is undefined; callers have to expect
    // NaN rather than zero.
    assert.ok(Number.isNaN(pearson([1, 2, 3], [5, 5, 5])));
    // The deviations from the mean 2.5 multiply to 2.25 − 0.25 − 0.25 + 2.25 = 4, and dividing by
    // 5 gives 0.8.
    assert.ok(Math.abs(pearson([1, 2, 3, 4], [1, 3, 2, 4]) - 0.8) < 1e-12);
  });

  it('correlates returns, not price levels', () => {
    // Both prices rise, but one's daily changes are the mirror of the other's.
    const a = dailyReturns([100, 110, 115.5, 127.05]);
    // Daily changes of 1, 3 and 1 percent against 10, 5 and 10: one is high where the other is
    // low, although both prices only rise.
    const b = dailyReturns([100, 101, 104.03, 105.0703]);
    assert.deepEqual(
      a.map((x) => Math.round(x * 100)),
      [10, 5, 10],
    );
    assert.ok(pearson(a, b) < -0.99);
  });

  it('picks the strongest few on each side, strongest first, never the symbol itself', () => {
    const base = [0.01, -0.02, 0.03, -0.01, 0.02];
    const returns = [
      base, // 0
      base.map((x) => 2 * x), // 1: +1 with 0
      base.map((x, i) => x + (i === 2 ? 0.01 : 0)), // 2: strongly positive
      base.map((x) => -x), // 3: -1 with 0
      base.map((x, i) => -x + (i === 0 ? 0.02 : 0)), // 4: strongly negative
      [0.01, 0.01, 0.01, 0.01, 0.01], // 5: constant, undefined
    ];
    const picks = strongestCorrelations(returns, 1);
    // The limit counts per side, and positive partners come before negative ones: 1 is the best
    // match for symbol 0 and 3 its exact mirror.
    assert.deepEqual(
      picks[0].map((p) => p.other),
      [1, 3],
    );
    assert.equal(picks[0][0].r, 1);
    assert.equal(picks[0][1].r, -1);
    const two = strongestCorrelations(returns, 2)[0];
    // Strongest first on both sides, so the perfect partners 1 and 3 each precede the slightly
    // disturbed 2 and 4.
    assert.deepEqual(
      two.map((p) => p.other),
      [1, 2, 3, 4],
    );
    // The constant series correlates with nothing, so it gets no partners, and the last check
    // makes sure that nobody is given it as one.
    assert.deepEqual(strongestCorrelations(returns, 4)[5], []);
    for (const row of strongestCorrelations(returns, 4)) {
      assert.ok(row.length <= 8);
    }
    assert.ok(strongestCorrelations(returns, 4).every((row, i) => row.every((p) => p.other !== i && p.other !== 5)));
  });

  it('gives every generated symbol four positive partners, and negative ones where its returns have them', () => {
    // Symbols with four negative partners. Fewer are allowed, because a symbol may not have that
    // many others moving against it, but at least nine in ten must reach four.
    let fullSets = 0;
    for (let i = 0; i < market.namads.length; i++) {
      const own = market.correlations.filter((c) => c.namad === i);
      assert.equal(own.filter((c) => c.positive).length, 4);
      const negative = own.filter((c) => !c.positive).length;
      assert.ok(negative <= 4);
      if (negative === 4) fullSets++;
      // The percentage is a strength without a sign; the direction is carried by the positive
      // flag.
      assert.ok(own.every((c) => c.relevant !== i && c.percent > 0 && c.percent <= 100));
    }
    assert.ok(fullSets >= market.namads.length * 0.9, String(fullSets));
  });
});

describe('indicator signals', () => {
  const closesOf = (i: number) => series(market.namads[i].close_history);

  it('lays support lines under the latest close and resistance lines over it', () => {
    for (const s of market.signals) {
      if (!s.value) continue;
      const line = series(s.value);
      const closes = closesOf(s.namad);
      assert.equal(line.length, TRADING_DAYS);
      // The latest close is the last entry, whereas the line's value for the same day is at index
      // 0.
      const latest = closes[closes.length - 1];
      if (market.indicators[s.indicator].support) assert.ok(line[0] <= latest, 'support below');
      else assert.ok(line[0] >= latest, 'resistance above');
      // A line drawn from the prices stays within the range the prices span.
      const low = Math.min(...closes);
      const high = Math.max(...closes);
      // The bounds leave room beyond the prices: for closes between 1000 and 2000 a line may run
      // from 500 to 3000.
      assert.ok(line.every((x) => x >= low * 0.5 && x <= high * 1.5));
    }
  });

  it('has a line above the highest close of some chart window', () => {
    const windows = [240, 120, 60, 20, 5];
    const above = market.signals.some((s) => {
      if (!s.value) return false;
      const line = series(s.value);
      // Turned round to match the line, so that slice(0, w) takes the same latest w days from
      // both.
      const newestFirst = [...closesOf(s.namad)].reverse();
      return windows.some((w) => Math.max(...line.slice(0, w)) > Math.max(...newestFirst.slice(0, w)));
    });
    assert.ok(above);
  });

  it('signals for as many symbols as stand near each line: list sizes differ, and each signal carries its line', () => {
    // Counted by position, so counts[i] belongs to the seed at index i.
    const counts = INDICATOR_SEEDS.map((_, i) => market.signals.filter((s) => s.indicator === i).length);
    for (const support of [true, false]) {
      // On either side, support and resistance, at least one indicator must have three or more
      // signals.
      assert.ok(
        INDICATOR_SEEDS.some((seed, i) => seed.support === support && counts[i] >= 3),
        `support ${support}`,
      );
    }
    // no cap: the lists are as long as the market makes them
    assert.ok(new Set(counts).size >= 5, counts.join(','));
    assert.ok(Math.max(...counts) > 15, counts.join(','));
    assert.ok(market.signals.every((s) => series(s.value).length === TRADING_DAYS));
  });

  it('signals only where the latest close stands within the band of the line', () => {
    for (const s of market.signals) {
      const seed = INDICATOR_SEEDS[s.indicator];
      const close = series(market.namads[s.namad].close_history).at(-1)!;
      // The distance as a share of the close, positive on the proper side: with a close of 1000, a
      // support at 980 and a resistance at 1020 both give 0.02. A close on the wrong side turns it
      // negative and fails.
      const gap = ((seed.support ? 1 : -1) * (close - series(s.value)[0])) / close;
      // An indicator's own band takes precedence over the common one, which applies only where
      // none is set.
      assert.ok(gap >= 0 && gap <= (seed.band ?? SIGNAL_BAND), `${seed.name} ${gap}`);
    }
  });
});
