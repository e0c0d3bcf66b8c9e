import { curveBasis, type CurveFactory } from 'd3-shape';

import { paths, ticksOf, valueScale, type Tick } from './geometry';

export const TREND_HEIGHT = 200;
/** room above and below the lines, the same for the axis labels */
export const TREND_INSET = 12;
export const TREND_TICKS = 5;

export type TrendInput = {
  /** each newest first */
  series: readonly (readonly number[])[];
  width: number;
  height?: number;
  /** a basis curve for the market charts; straight segments (curveLinear) for others */
  curve?: CurveFactory;
};

/**
 * A few series on one value scale from their smallest to their largest value
 * (no zero baseline), oldest at the left, points evenly spaced; the ticks are
 * the scale's round values. Empty series give empty paths.
 */
export function trendChart({ series, width, height = TREND_HEIGHT, curve = curveBasis }: TrendInput): {
  paths: string[];
  ticks: Tick[];
} {
  const oldestFirst = series.map((s) => [...s].reverse());
  const scale = valueScale(oldestFirst, height - TREND_INSET, TREND_INSET);
  if (!scale) return { paths: series.map(() => ''), ticks: [] };
  return { paths: paths(oldestFirst, width, scale, curve), ticks: ticksOf(scale, TREND_TICKS) };
}
