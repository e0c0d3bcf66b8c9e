import { scaleBand, scaleLinear } from 'd3-scale';
import { curveBasis, curveLinear, line, type CurveFactory } from 'd3-shape';

import { Colors } from '../theme';

/** The latest `period` entries of a newest-first series, turned to run oldest to newest. */
export function windowOf(series: readonly number[], period: number): number[] {
  return series.slice(0, period).reverse();
}

export type Tick = { value: number; y: number; label: string };
export type Line = { d: string; color: string; width: number };

const finite = (x: number) => Number.isFinite(x);

/** One value scale over every value of every series, from `bottom` up to `top` (pixel rows). */
export function valueScale(series: readonly (readonly number[])[], bottom: number, top: number) {
  let min = Infinity;
  let max = -Infinity;
  for (const s of series)
    for (const x of s) {
      if (!finite(x)) continue;
      if (x < min) min = x;
      if (x > max) max = x;
    }
  if (min > max) return null;
  return scaleLinear().domain([min, max]).range([bottom, top]);
}

export function ticksOf(scale: ReturnType<typeof scaleLinear<number, number>>, count: number): Tick[] {
  const label = scale.tickFormat(count);
  return scale.ticks(count).map((value) => ({ value, y: scale(value), label: label(value) }));
}

/** Series laid by position: the first value at x = 0, one step per value, the step set by the longest series. */
export function paths(
  series: readonly (readonly number[])[],
  width: number,
  y: (value: number) => number,
  curve: CurveFactory,
): string[] {
  const longest = Math.max(0, ...series.map((s) => s.length));
  const step = longest > 1 ? width / (longest - 1) : 0;
  const draw = line<number>()
    .defined(finite)
    .x((_, i) => i * step)
    .y(y)
    .curve(curve);
  return series.map((s) => draw(s as number[]) ?? '');
}

export const PriceColors = { close: Colors.symbol, support: Colors.neutralLine } as const;
export const PRICE_TICKS = 5;
/** room above and below the lines: the highest and lowest values stand clear of the frame */
export const PRICE_INSET = 10;

export type PriceChartInput = {
  /** newest first */
  closes: readonly number[];
  /** each newest first */
  supports: readonly (readonly number[])[];
  period: number;
  width: number;
  height: number;
};

/** The price chart: the closes window in blue over the support lines' windows in grey, on one value scale. */
export function priceChart({ closes, supports, period, width, height }: PriceChartInput) {
  const windows = [windowOf(closes, period), ...supports.map((s) => windowOf(s, period))];
  const scale = valueScale(windows, height - PRICE_INSET, PRICE_INSET);
  if (!scale) return { lines: [] as Line[], ticks: [] as Tick[], domain: null, windows };
  const d = paths(windows, width, scale, curveLinear);
  const lines: Line[] = d.map((path, i) =>
    i === 0 ? { d: path, color: PriceColors.close, width: 2 } : { d: path, color: PriceColors.support, width: 1 },
  );
  return { lines, ticks: ticksOf(scale, PRICE_TICKS), domain: scale.domain() as [number, number], windows };
}

export const SaraneColors = { buy: Colors.rise, sell: Colors.fall, volume: Colors.neutralLine } as const;
export const SARANE_TICKS = 6;
export const SARANE_INSET = 8;
/** the volume bars stand in a strip from this far below the top down to the bottom */
export const BAR_TOP = 120;
export const BAR_INSET = 1;

export type SaraneChartInput = {
  buy: readonly number[];
  sell: readonly number[];
  volumes: readonly number[];
  width: number;
  height: number;
};

export type Bar = { x: number; y: number; width: number; height: number };

/** The per-capita chart: buy and sell as basis curves on one scale, and volume bars on a scale of their own. */
export function saraneChart({ buy, sell, volumes, width, height }: SaraneChartInput) {
  const scale = valueScale([buy, sell], height - SARANE_INSET, SARANE_INSET);
  let lines: Line[] = [];
  let ticks: Tick[] = [];
  if (scale) {
    const [buyPath, sellPath] = paths([buy, sell], width, scale, curveBasis);
    lines = [
      { d: buyPath, color: SaraneColors.buy, width: 1 },
      { d: sellPath, color: SaraneColors.sell, width: 1 },
    ];
    ticks = ticksOf(scale, SARANE_TICKS);
  }
  return { lines, ticks, bars: volumeBars(volumes, width, height) };
}

/** One thin bar per day; their scale starts at 0, so bar heights compare as volumes do. */
export function volumeBars(volumes: readonly number[], width: number, height: number): Bar[] {
  const max = Math.max(0, ...volumes.filter(finite));
  if (!volumes.length || width <= 2 * BAR_INSET) return [];
  const x = scaleBand<number>()
    .domain(volumes.map((_, i) => i))
    .range([BAR_INSET, width - BAR_INSET])
    .paddingInner(0.3);
  const h = scaleLinear()
    .domain([0, max || 1])
    .range([0, Math.max(0, height - BAR_TOP)]);
  return volumes.map((v, i) => {
    const barHeight = finite(v) && v > 0 ? h(v) : 0;
    return { x: x(i) ?? 0, y: height - barHeight, width: x.bandwidth(), height: barHeight };
  });
}
