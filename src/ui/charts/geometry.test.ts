/*
 * Checks the chart geometry as plain numbers: which days are drawn, where they land in pixels and
 * how long the paths get. Path strings are turned back into points by `points`, which reads
 * straight segments only, so basis curves are matched by pattern instead. Price series go in
 * newest first and are turned by `windowOf`, while `saraneChart` and `paths` draw values in the
 * order given. The last group covers histories with more days than pixel columns.
 */
import { curveBasis, curveLinear } from 'd3-shape';

import {
  BAR_INSET,
  BAR_TOP,
  barsPath,
  basisKnots,
  columnPicks,
  paths,
  PRICE_INSET,
  priceChart,
  saraneChart,
  SARANE_INSET,
  volumeBars,
  windowOf,
} from './geometry';

/** The points of an "M…L…" path, as [x, y] pairs. */
const points = (d: string) =>
  d
    .replace(/^M/, '')
    .split('L')
    .map((p) => p.split(',').map(Number));

/**
 * Falls by one from the newest to `from` at the end: `newestFirst(3)` is [102, 101, 100], so once
 * turned round the line climbs steadily.
 */
const newestFirst = (n: number, from = 100) => Array.from({ length: n }, (_, i) => from + n - 1 - i);

describe('windows', () => {
  it.each<[string, number[], number, number[]]>([
    ['fewer entries than the period: all of them', [3, 2, 1], 240, [1, 2, 3]],
    ['the newest five, oldest first', [9, 8, 7, 6, 5, 4, 3], 5, [5, 6, 7, 8, 9]],
    ['an empty series', [], 20, []],
  ])('%s', (_, series, period, expected) => {
    expect(windowOf(series, period)).toEqual(expected);
  });

  // `reverse` works in place, so `windowOf` has to slice first; otherwise a caller's array would
  // flip on each call.
  it('does not reverse the screen’s series in place', () => {
    const closes = [3, 2, 1];
    windowOf(closes, 2);
    expect(closes).toEqual([3, 2, 1]);
  });
});

describe('price chart', () => {
  const size = { width: 300, height: 200 };

  it('with 40 closes and the yearly period draws all 40, oldest at the left', () => {
    const closes = newestFirst(40);
    const chart = priceChart({ closes, supports: [], period: 240, ...size });
    const line = points(chart.lines[0].d);
    expect(line).toHaveLength(40);
    expect(line[0][0]).toBe(0);
    expect(line[39][0]).toBeCloseTo(300);
    // the oldest (lowest) close at the bottom, the newest at the top
    expect(line[0][1]).toBeCloseTo(200 - PRICE_INSET);
    expect(line[39][1]).toBeCloseTo(PRICE_INSET);
    expect(chart.lines[0]).toMatchObject({ color: '#547eff', width: 2 });
  });

  it('one scale for every series: a support line above the highest close raises the top of plot and axis', () => {
    const closes = [110, 105, 100];
    const support = [150, 140, 130];
    const alone = priceChart({ closes, supports: [], period: 240, ...size });
    const both = priceChart({ closes, supports: [support], period: 240, ...size });
    // The domain is the plain minimum and maximum, neither rounded outwards nor started at zero.
    expect(alone.domain).toEqual([100, 110]);
    expect(both.domain).toEqual([100, 150]);
    expect(Math.max(...both.ticks.map((t) => t.value))).toBe(150);
    // the support's top at the top edge; the closes no longer reach it
    expect(Math.min(...points(both.lines[1].d).map((p) => p[1]))).toBeCloseTo(PRICE_INSET);
    // On the shared scale from 100 to 150 the highest close, 110, lies a fifth of the way up: 190
    // - 180 / 5 = 154.
    expect(Math.min(...points(both.lines[0].d).map((p) => p[1]))).toBeGreaterThan(100);
    expect(both.lines[1]).toMatchObject({ color: '#9e9e9e', width: 1 });
  });

  it('cuts support lines to the period, and the longest series sets the step', () => {
    const chart = priceChart({ closes: newestFirst(3), supports: [newestFirst(30, 50)], period: 5, ...size });
    // The support runs from 79 down to 50, so its newest five, oldest first, are 75 to 79.
    expect(chart.windows[1]).toEqual([50, 51, 52, 53, 54].map((x) => x + 25));
    const closes = points(chart.lines[0].d);
    const support = points(chart.lines[1].d);
    // Five support values make four steps over 300 pixels, 75 each. Both lines start at x = 0, so
    // the three closes stop at 150.
    expect(support.map((p) => p[0])).toEqual([0, 75, 150, 225, 300]);
    // the shorter closes end before the right edge
    expect(closes.map((p) => p[0])).toEqual([0, 75, 150]);
  });

  it('keeps a visible gap between the frame and the highest and lowest lines of a week', () => {
    const week = priceChart({ closes: [120, 90, 100, 110, 95], supports: [[80, 80, 85, 85, 85]], period: 5, ...size });
    const ys = week.lines.flatMap((l) => points(l.d).map((p) => p[1]));
    // the thick close stroke reaches 1 beyond its points, the frame line 1 inside the border
    expect(Math.min(...ys) - 1 - 1).toBeGreaterThanOrEqual(8);
    expect(200 - Math.max(...ys) - 1 - 1).toBeGreaterThanOrEqual(8);
  });

  it('places its ticks near the requested count, inside the values drawn', () => {
    const chart = priceChart({ closes: [1234, 1180, 1302, 1250], supports: [], period: 240, ...size });
    // d3 takes the count as a hint and prefers round steps: for 1180 to 1302 and a count of 5 it
    // steps by 20, which gives seven ticks.
    expect(chart.ticks.length).toBeGreaterThanOrEqual(3);
    expect(chart.ticks.length).toBeLessThanOrEqual(8);
    for (const t of chart.ticks) {
      expect(t.value).toBeGreaterThanOrEqual(1180);
      expect(t.value).toBeLessThanOrEqual(1302);
      expect(t.y).toBeGreaterThanOrEqual(PRICE_INSET);
      expect(t.y).toBeLessThanOrEqual(200 - PRICE_INSET);
    }
  });

  // With no finite value the minimum stays above the maximum, `valueScale` returns null and the
  // chart leaves early with empty lists.
  it('an empty closes series draws nothing and has no ticks', () => {
    expect(priceChart({ closes: [], supports: [], period: 240, ...size })).toMatchObject({ lines: [], ticks: [] });
  });

  // The domain is [5, 5], whose span is zero. The scale must still give a finite row, or the line
  // would count as one long gap.
  it('flat closes still draw a line', () => {
    const chart = priceChart({ closes: [5, 5, 5], supports: [], period: 240, ...size });
    expect(points(chart.lines[0].d).every((p) => Number.isFinite(p[1]))).toBe(true);
  });
});

describe('per-capita chart', () => {
  const size = { width: 200, height: 150 };

  it('puts buy and sell on one inset scale, drawn as basis curves through the end points', () => {
    const chart = saraneChart({ buy: [10, 30, 20], sell: [5, 15, 40], volumes: [1, 2, 3], ...size });
    expect(chart.ticks.length).toBeGreaterThanOrEqual(4);
    expect(chart.ticks.length).toBeLessThanOrEqual(10);
    // The joint range 5 to 40 gets a tick every 5, so both extremes are ticks themselves and show
    // where the scale's ends lie.
    const top = chart.ticks.find((t) => t.value === 40);
    expect(top?.y).toBeCloseTo(SARANE_INSET);
    const bottom = chart.ticks.find((t) => t.value === 5);
    expect(bottom?.y).toBeCloseTo(150 - SARANE_INSET);
    expect(chart.lines.map((l) => l.color)).toEqual(['#23C552', '#F84F31']);
    // a basis curve: cubic segments, starting at the first point
    expect(chart.lines[0].d).toMatch(/^M0,[\d.]+.*C/);
  });

  it('stands the volume bars in the bottom strip, on their own scale', () => {
    const chart = saraneChart({ buy: [1, 2], sell: [1, 2], volumes: [1000, 4000, 2000], ...size });
    expect(chart.bars).toHaveLength(3);
    const tallest = chart.bars[1];
    expect(tallest.y).toBeCloseTo(BAR_TOP);
    expect(tallest.y + tallest.height).toBeCloseTo(150);
    // The strip is 150 - 120 = 30 high: 4000 fills it and 1000 takes 7.5, because this scale
    // starts at 0.
    expect(chart.bars[0].height).toBeCloseTo(tallest.height / 4);
    expect(chart.bars[0].x).toBeGreaterThanOrEqual(BAR_INSET);
    const last = chart.bars[2];
    // The last bar ends right on the inset, so the tolerance only absorbs floating-point error.
    expect(last.x + last.width).toBeLessThanOrEqual(200 - BAR_INSET + 1e-9);
  });

  it('draws empty series without failing', () => {
    expect(saraneChart({ buy: [], sell: [], volumes: [], ...size })).toEqual({
      lines: [],
      ticks: [],
      bars: [],
      barsPath: '',
    });
  });
});

describe('long histories are cut to the pixel columns', () => {
  // a seeded walk, so that each column has its own lows and highs
  const walk = (n: number) => {
    // The fixed seed gives the same walk on every run. The product stays below 2^53, so the
    // remainder is exact, and each step moves the value by less than 10 either way.
    let x = 1000;
    let seed = 7;
    return Array.from({ length: n }, () => {
      seed = (seed * 16807) % 2147483647;
      return (x += (seed / 2147483647 - 0.5) * 20);
    });
  };

  // With six to a column, the first column holds 5, 1, 9, 4, 6, 3 and keeps indices 0, 1, 2 and 5.
  // In the second the highest (7) comes before the lowest (9), and the picks still run in index
  // order. The gap case drops only index 4.
  it.each<[string, number[], number, number, number[]]>([
    ['fewer points than columns: all of them', [5, 6, 7], 100, 100, [0, 1, 2]],
    ['four to a column: all of them', [1, 9, 2, 8, 3, 7, 4, 6], 0.5, 4, [0, 1, 2, 3, 4, 5, 6, 7]],
    [
      'six to a column: first, lowest, highest, last',
      [5, 1, 9, 4, 6, 3, 2, 8, 7, 0, 5, 6],
      1 / 6,
      2,
      [0, 1, 2, 5, 6, 7, 9, 11],
    ],
    ['a gap is kept', [5, 1, NaN, 9, 4, 6], 1 / 6, 1, [0, 1, 2, 3, 5]],
  ])('%s', (_, series, step, columns, expected) => {
    expect(columnPicks(series, step, columns)).toEqual(expected);
  });

  it('a 3,000-day line keeps every column’s lowest and highest pixel, in at most four points a column', () => {
    const series = walk(3000);
    const y = (v: number) => 2000 - v;
    const [d] = paths([series], 290, y, curveLinear);
    const drawn = points(d);
    expect(drawn.length).toBeLessThanOrEqual(4 * 290);
    expect(drawn[0][0]).toBe(0);
    expect(drawn[0][1]).toBeCloseTo(y(series[0]));
    expect(drawn[drawn.length - 1][0]).toBeCloseTo(290);
    const step = 290 / 2999;
    // columns by the day each point stands for
    const byColumn = (pts: [number, number][]) => {
      const m = new Map<number, [number, number]>();
      for (const [day, v] of pts) {
        // The last day lands at x = 290, which would open a 291st column; it is folded into column
        // 289, as `columnPicks` does.
        const c = Math.min(289, Math.floor(day * step));
        const [lo, hi] = m.get(c) ?? [Infinity, -Infinity];
        m.set(c, [Math.min(lo, v), Math.max(hi, v)]);
      }
      return m;
    };
    const all = byColumn(series.map((v, i) => [i, y(v)]));
    // Dividing by the step turns x back into a day, and rounding removes the error of the
    // coordinates, so a point cannot slip into the neighbouring column.
    const kept = byColumn(drawn.map(([x, v]) => [Math.round(x / step), v]));
    // Equal sizes show that no column lost all its points, before the extremes are compared.
    expect(kept.size).toBe(all.size);
    for (const [c, [lo, hi]] of all) {
      expect(kept.get(c)![0]).toBeCloseTo(lo);
      expect(kept.get(c)![1]).toBeCloseTo(hi);
    }
  });

  it('3,000 volume bars: one per pixel column, each its column’s tallest, drawn as one path', () => {
    const volumes = walk(3000).map((v) => v * 1000);
    const bars = volumeBars(volumes, 290, 150);
    expect(bars.length).toBeLessThanOrEqual(290);
    // Two bars starting in the same pixel column would make the set smaller than the list.
    expect(new Set(bars.map((b) => Math.floor(b.x))).size).toBe(bars.length);
    expect(Math.min(...bars.map((b) => b.y))).toBeCloseTo(BAR_TOP);
    // each outline reaches from its column's first day to its last: no gaps open between columns
    for (let k = 1; k < bars.length; k++) expect(bars[k].x - (bars[k - 1].x + bars[k - 1].width)).toBeLessThan(1);
    const d = barsPath(bars);
    expect(d.match(/M/g)).toHaveLength(bars.length);
    expect(d).toMatch(/^M[\d.]+,[\d.]+h[\d.]+v[\d.]+h-[\d.]+Z/);
  });

  it('a basis curve over more points than columns is the polyline through its knots, cut down', () => {
    // The ends stay as they are; between them (6 + 4 * 0 + 6) / 6 = 2 and (0 + 4 * 6 + 12) / 6 =
    // 6.
    expect(basisKnots([6, 0, 6, 12])).toEqual([6, 2, 6, 12]);
    const series = walk(3000);
    const [d] = paths([series], 290, (v) => v, curveBasis);
    // No cubic segments: the knots are joined by straight lines, which is what allows them to be
    // thinned out by column.
    expect(d).not.toMatch(/C/);
    expect(points(d).length).toBeLessThanOrEqual(4 * 290);
    // a short one stays a true basis curve
    expect(paths([series.slice(0, 50)], 290, (v) => v, curveBasis)[0]).toMatch(/C/);
  });

  // Bars merge only when there are more days than pixels of width, so four days over 200 pixels
  // each keep their own.
  it('as many bars as days while they fit the width', () => {
    expect(volumeBars([1, 2, 3, 4], 200, 150)).toHaveLength(4);
  });
});
