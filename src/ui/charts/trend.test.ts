import { curveLinear } from 'd3-shape';

import { TREND_HEIGHT, TREND_INSET, trendChart } from './trend';

/** The points of a straight-segment path, as [x, y]. */
const points = (d: string) => [...d.matchAll(/[ML]([\d.-]+),([\d.-]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);

describe('trend chart geometry', () => {
  it('puts both series on one scale from their joint minimum to maximum, 12 in from top and bottom, oldest at the left', () => {
    // newest first, as the snapshots come
    const { paths, ticks } = trendChart({
      series: [
        [30, 20, 10],
        [25, 40],
      ],
      width: 100,
      curve: curveLinear,
    });
    const expected = [0, 10, 20].map((above, i) => [i * 50, TREND_HEIGHT - TREND_INSET - (176 * above) / 30]);
    points(paths[0]).forEach(([x, y], i) => {
      expect(x).toBeCloseTo(expected[i][0], 2);
      expect(y).toBeCloseTo(expected[i][1], 2);
    });
    expect(points(paths[0])).toHaveLength(3);
    // the largest value of either series at the top inset, and no zero baseline
    expect(points(paths[1])[0]).toEqual([0, TREND_INSET]);
    expect(ticks.map((t) => t.value)).toEqual([10, 15, 20, 25, 30, 35, 40]);
    for (const t of ticks) expect(t.y).toBeCloseTo(TREND_HEIGHT - TREND_INSET - ((t.value - 10) / 30) * 176);
  });

  it('draws a basis curve unless told otherwise: it starts and ends on the first and last points', () => {
    const { paths } = trendChart({ series: [[1, 5, 2, 4]], width: 90 });
    expect(paths[0]).toMatch(/C/);
    // oldest (4) first, newest (1) last, on the scale from 1 to 5
    expect(paths[0].startsWith(`M0,${TREND_INSET + ((5 - 4) / 4) * 176}`)).toBe(true);
    expect(paths[0].endsWith(`90,${TREND_HEIGHT - TREND_INSET}`)).toBe(true);
  });

  it('one point and no values give no crash', () => {
    expect(trendChart({ series: [[3]], width: 50 }).paths[0]).toMatch(/^M0,/);
    expect(trendChart({ series: [[], []], width: 50 })).toEqual({ paths: ['', ''], ticks: [] });
  });
});
