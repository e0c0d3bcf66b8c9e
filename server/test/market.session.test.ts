/*
 * Plays simulated trading sessions straight through the market functions, with no server started,
 * and checks that the figures move, queue and add up as a real day would. A date and a minute give
 * a session path or a market state, and snapshots, day figures, large trades and index values are
 * derived from those. The symbols and the list of trading days are shared by the first suite and
 * not changed in it. The second suite replaces the market clock and has to put it back when it
 * ends.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { tradingDaysBetween } from '../src/market/calendar';
import { dayInfoOf, sessionPath } from '../src/market/dayinfo';
import {
  indexAtPrices,
  indexSeries,
  largeTradesInWindow,
  marketAt,
  marketSymbols,
  snapshotMinutes,
  snapshotOf,
} from '../src/market/marketDay';
import { SESSION_MINUTES, fixedClock, setMarketClock } from '../src/market/clock';
import { band } from '../src/market/rules';

const symbols = marketSymbols();
/**
 * Tests below pick days by position, up to month[5], so the range must hold at least six trading
 * days.
 */
const month = tradingDaysBetween('2026-12-19', '2027-01-20');

describe('a session through the day', () => {
  it('moves the market buyer power through the session: at least 20 values over most sessions', () => {
    // One number for each date: how many different godrat values its snapshots show, since the Set
    // folds repeats into one.
    const distinct = month.map(
      (date) =>
        new Set(snapshotMinutes(SESSION_MINUTES).map((m) => snapshotOf(marketAt(symbols, date, m), []).godrat)).size,
    );
    const sorted = [...distinct].sort((a, b) => a - b);
    assert.ok(distinct.filter((n) => n >= 20).length >= month.length * 0.8, distinct.join(','));
    // The middle of the sorted counts, the upper one when their number is even: with 20 days it is
    // index 10, the eleventh value.
    assert.ok(sorted[Math.floor(sorted.length / 2)] >= 22, distinct.join(','));
  });

  it('moves per-capita buying and the natural persons’ share of it too', () => {
    const date = month[3];
    const snaps = snapshotMinutes(SESSION_MINUTES).map((m) => snapshotOf(marketAt(symbols, date, m), []));
    assert.ok(new Set(snaps.map((s) => s.sarane)).size >= 15);
    const path = sessionPath(symbols[0], date);
    // Shares are rounded to a tenth of a percent, so 0.4567 becomes 457 and smaller moves do not
    // count as a new value.
    const shares = snapshotMinutes(SESSION_MINUTES)
      .slice(1)
      .map((m) => Math.round((path.naturalBuy[m] / path.volume[m]) * 1000));
    assert.ok(new Set(shares).size >= 10);
  });

  it('locks some symbols at a limit with a queue that shows in the day figures and draws the large money', () => {
    let queued = 0;
    let queueSideTrades = 0;
    let otherSideTrades = 0;
    for (const date of month.slice(0, 5)) {
      for (const s of symbols) {
        const path = sessionPath(s, date);
        const side = path.queue[SESSION_MINUTES];
        // No queue at the last minute means the symbol did not end the day locked, so there is no
        // limit price to compare.
        if (!side) continue;
        queued++;
        const d = dayInfoOf(s, path, SESSION_MINUTES, false);
        const b = band(d.yesterday_price, s.market ?? 'second');
        assert.equal(d.last_price, side === 1 ? b.high : b.low);
        assert.equal(d.queue, side === 1 ? 'buy' : 'sell');
        // The queue volume must also appear under the label of its own side: the buy queue's when
        // side is 1, otherwise the sell queue's.
        assert.ok(d.queue_volume > 0 && d.other[side === 1 ? 'صف خرید' : 'صف فروش'] === d.queue_volume);
        for (const m of snapshotMinutes(SESSION_MINUTES)) {
          // A symbol that ends locked may have traded freely earlier, so trades are counted just
          // for minutes when the closing queue was already there.
          if (path.queue[m] !== side) continue;
          for (const t of largeTradesInWindow(s, path, m)) {
            // With a buy queue (side 1) a buy is on the queue's side; with a sell queue a trade
            // whose buy is false is.
            if (t.buy === (side === 1)) queueSideTrades++;
            else otherSideTrades++;
          }
        }
      }
    }
    // The checks inside the loop pass when no symbol is locked at all, so this count proves they
    // ran.
    assert.ok(queued >= 10, String(queued));
    assert.ok(queueSideTrades > otherSideTrades, `${queueSideTrades} on the queue's side, ${otherSideTrades} against`);
  });

  it('moves the index with its members’ market value', () => {
    const date = month[0];
    const open = marketAt(symbols, date, 0);
    const close = marketAt(symbols, date, SESSION_MINUTES);
    const [a, b] = [indexSeries(symbols, open).at(-1)!, indexSeries(symbols, close).at(-1)!];
    const value = (day: typeof open) => day.reduce((s, d, i) => s + symbols[i].shares * d.last, 0);
    const yesterday = symbols.reduce((s, x) => s + x.shares * x.closes.at(-1)!, 0);
    // the index's change over the day is the change of what its members are worth
    const prior = indexSeries(symbols, open).at(-2)!;
    // Both sides are growth ratios: if the members' value goes from 200 to 204, the index over its
    // prior value must be 1.02, within 0.0001.
    assert.ok(Math.abs(a / prior - value(open) / yesterday) < 1e-4);
    assert.ok(Math.abs(b / prior - value(close) / yesterday) < 1e-4);
  });

  it('gives the same index at a minute from the prices alone as from the whole day', () => {
    for (const date of [month[0], month[5]]) {
      for (const minute of [0, 45, 121, SESSION_MINUTES]) {
        const whole = indexSeries(symbols, marketAt(symbols, date, minute), 1).at(-1);
        const prices = indexAtPrices(symbols, (s) => sessionPath(s, date).price[minute]);
        // No tolerance here, unlike the test above: both ways must end in exactly the same number,
        // so a different rounding or order of sums in one of them would show.
        assert.equal(prices, whole, `${date} ${minute}`);
      }
    }
  });
});

describe('the sessions kept in the process', () => {
  it('keeps the present session when the clock is set back to an earlier one', () => {
    const s = symbols[0];
    try {
      // a session played on today's clock, then one of a week before on a clock set back
      setMarketClock(fixedClock('2026-12-24T10:00:00+03:30'));
      sessionPath(s, '2026-12-23');
      sessionPath(s, '2026-12-24');
      setMarketClock(fixedClock('2026-12-20T10:00:00+03:30'));
      const first = sessionPath(s, '2026-12-20');
      // Strict equality on objects compares identity, so a path made again with the same contents
      // would fail.
      assert.equal(sessionPath(s, '2026-12-20'), first, 'made once, then kept');
      sessionPath(s, '2026-12-17');
      assert.equal(sessionPath(s, '2026-12-20'), first, 'an older date asked for does not put it out');
    } finally {
      // A fixed clock left in place would reach whatever runs later in this process, so it is
      // taken off even after a failed assertion.
      setMarketClock(undefined);
    }
  });
});
