/*
 * Generates the fund data once, in memory and without a server, and checks that each kind of fund
 * behaves like its kind: growth, swings, sizes and offering dates. The tests share that one result
 * and only read it, so they can run in any order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { generateFunds } from '../src/market/funds/index';
import { goldPrices } from '../src/market/funds/gold';
import { dailyReturns, pearson } from '../src/market/maths';

const { etfs, offerings } = generateFunds();
const series = (text: string) => JSON.parse(text) as number[];
/**
 * Index 0 has no day before it and is skipped; an unchanged price is no fall. [10, 9, 9, 12] gives
 * 1.
 */
const falls = (xs: readonly number[]) => xs.filter((x, i) => i > 0 && x < xs[i - 1]).length;

describe('funds of every kind', () => {
  it('lists at least 25 funds, of every kind', () => {
    assert.ok(etfs.length >= 25, String(etfs.length));
    assert.deepEqual(new Set(etfs.map((f) => f.kind)), new Set(['equity', 'sector', 'mixed', 'fixed', 'gold']));
  });

  it('grows a fixed-income fund day by day near its yield: its price falls on under 2 % of its days', () => {
    const fixed = etfs.filter((f) => f.kind === 'fixed');
    assert.ok(fixed.length >= 3);
    for (const f of fixed) {
      const prices = series(f.last_history);
      const navs = series(f.nav_history);
      assert.ok(falls(prices) < prices.length * 0.02, `${f.name}: ${falls(prices)} falls`);
      assert.ok(falls(navs) < navs.length * 0.02, `${f.name}: NAV`);
      // n values span n - 1 daily steps, scaled here to a year of 240 sessions. With 301 values
      // and a NAV grown by a factor of 1.3, 1.3 ** (240 / 300) - 1 is about 0.23.
      const yearly = (navs.at(-1)! / navs[0]) ** (240 / (navs.length - 1)) - 1;
      assert.ok(yearly > 0.18 && yearly < 0.32, `${f.name}: ${yearly}`);
    }
  });

  it('moves a gold fund with the price of gold, and an equity fund with its shares', () => {
    // The gold series is made as long as the funds' NAV history so that the two sets of returns
    // pair up day by day.
    const gold = dailyReturns(goldPrices(series(etfs[0].nav_history).length));
    for (const f of etfs.filter((x) => x.kind === 'gold')) {
      assert.ok(pearson(dailyReturns(series(f.nav_history)), gold) > 0.9, f.name);
    }
    // equity funds swing like shares, fixed-income ones barely
    const sd = (f: (typeof etfs)[number]) => {
      const r = dailyReturns(series(f.nav_history));
      const m = r.reduce((s, x) => s + x, 0) / r.length;
      return Math.sqrt(r.reduce((s, x) => s + (x - m) ** 2, 0) / r.length);
    };
    const equity = etfs.filter((f) => f.kind === 'equity' || f.kind === 'sector');
    const fixed = etfs.filter((f) => f.kind === 'fixed');
    // The calmest share fund is held against the liveliest fixed-income one, so one outlier on
    // either side fails the check.
    assert.ok(Math.min(...equity.map(sd)) > 5 * Math.max(...fixed.map(sd)));
  });

  it('gives funds sizes and units of the right order', () => {
    for (const f of etfs) {
      assert.ok(f.units > 1e6 && Number.isInteger(f.units), f.name);
      // Net assets are in units of 1e9: 50,000,000 units at a NAV of 20,000 make 1e12, stored as
      // 1000.
      assert.equal(f.net_assets, Math.round((f.units * f.nav) / 1e9));
      assert.ok(f.net_assets >= 300 && f.net_assets <= 1_000_000, `${f.name}: ${f.net_assets}`);
    }
    // Sorts a copy; with an even count it takes the upper of the two middle values.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const size = (kind: string) => median(etfs.filter((f) => f.kind === kind).map((f) => f.net_assets));
    // in Tehran the fixed-income funds are the large ones
    assert.ok(size('fixed') > size('equity'));
  });

  it('dates offerings on trading days', async () => {
    const { isTradingDay } = await import('../src/market/calendar');
    assert.ok(offerings.length > 0);
    for (const o of offerings) {
      // toISOString prints the UTC day, so the time is first moved on by 3.5 hours: 21:00Z becomes
      // 00:30 and counts as the next day in Tehran.
      const tehranDate = new Date(Date.parse(o.date) + 3.5 * 3_600_000).toISOString().slice(0, 10);
      assert.ok(isTradingDay(tehranDate), o.date);
    }
  });
});
