import type { Candle } from '../../draw';
import * as maths from '../../market/maths';
import { mulberry32 } from '../../market/prng';

/**
 * Deterministic price series for the lesson pictures: the same seed always
 * gives the same prices, so the pictures are byte-for-byte the same on every
 * start and every machine.
 */

// the same seeded generator as the market data
export const random = mulberry32;

/** Roughly normal, from the sum of four uniforms (mean 0, deviation 1). */
function normal(next: () => number): number {
  return (next() + next() + next() + next() - 2) * Math.sqrt(3);
}

/**
 * Prices of n days that follow a shape given as [position 0..1, price]
 * key points, plus smoothed noise of the given size.
 */
export function shaped(keys: readonly (readonly [number, number])[], n: number, noise: number, seed: number): number[] {
  const next = random(seed);
  const out: number[] = [];
  let wiggle = 0;
  for (let i = 0; i < n; i++) {
    const t = n === 1 ? 0 : i / (n - 1);
    let k = 1;
    while (k < keys.length - 1 && keys[k][0] < t) k++;
    const [t0, v0] = keys[k - 1];
    const [t1, v1] = keys[k];
    const base = t1 === t0 ? v1 : v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
    wiggle = 0.6 * wiggle + noise * normal(next);
    out.push(base + wiggle);
  }
  return out;
}

/** Daily candles whose closes are the given prices. */
export function candles(closes: readonly number[], seed: number): Candle[] {
  const next = random(seed);
  return closes.map((close, i) => {
    const open = i === 0 ? close * (1 + 0.004 * normal(next)) : closes[i - 1] * (1 + 0.002 * normal(next));
    const wick = Math.abs(close - open) * 0.5 + close * 0.004;
    return {
      open,
      close,
      high: Math.max(open, close) + wick * next(),
      low: Math.min(open, close) - wick * next(),
    };
  });
}

/** Simple moving average; NaN until the window is full. */
export const sma = (values: readonly number[], period: number) => maths.sma(values, period, { partial: false });
export const ema = maths.ema;
/** Wilder's relative strength index; NaN for the first `period` days. */
export const rsi = maths.rsiSeries;

export function macd(
  values: readonly number[],
  fast = 12,
  slow = 26,
  signal = 9,
): { line: number[]; signal: number[]; histogram: number[] } {
  const a = ema(values, fast);
  const b = ema(values, slow);
  const line = a.map((v, i) => v - b[i]);
  const sig = ema(line, signal);
  return { line, signal: sig, histogram: line.map((v, i) => v - sig[i]) };
}

/**
 * A trend line that touches the series without crossing it: the edge of the
 * lower (or upper) convex hull of the points that spans the most days.
 * The first and last `margin` days are left out: the ends of a series are
 * always on its hull and would give lines that touch the chart's edge only.
 * Returns two [day, price] points on that edge.
 */
export function trendLine(
  values: readonly number[],
  side: 'below' | 'above',
  margin = Math.round(values.length * 0.08),
): [[number, number], [number, number]] {
  const sign = side === 'below' ? 1 : -1;
  const hull: [number, number][] = [];
  values.forEach((v, i) => {
    if (i < margin || i >= values.length - margin) return;
    const p: [number, number] = [i, v * sign];
    while (hull.length >= 2) {
      const [ax, ay] = hull[hull.length - 2];
      const [bx, by] = hull[hull.length - 1];
      // Drop b while it lies on or above the segment from a to p.
      if ((bx - ax) * (p[1] - ay) - (by - ay) * (p[0] - ax) <= 0) hull.pop();
      else break;
    }
    hull.push(p);
  });
  let best = 1;
  for (let k = 1; k < hull.length; k++) {
    if (hull[k][0] - hull[k - 1][0] > hull[best][0] - hull[best - 1][0]) best = k;
  }
  const [a, b] = [hull[best - 1], hull[best]];
  return [
    [a[0], a[1] * sign],
    [b[0], b[1] * sign],
  ];
}
