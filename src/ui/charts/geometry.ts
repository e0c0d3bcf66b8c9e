import { scaleLinear } from 'd3-scale';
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

/**
 * The indices of a series worth drawing when it is laid `step` pixels apart
 * over `columns` pixel columns: in each column its first, lowest, highest and
 * last point, in order, so that a line drawn through them covers the same
 * pixels as one through every point. A column of four or fewer keeps all of
 * them; a point that is not a number is kept, as the gap it makes.
 */
export function columnPicks(series: readonly number[], step: number, columns: number): number[] {
  const picks: number[] = [];
  const last = Math.max(0, columns - 1);
  let i = 0;
  while (i < series.length) {
    const column = Math.min(last, Math.floor(i * step));
    let end = i;
    while (end + 1 < series.length && Math.min(last, Math.floor((end + 1) * step)) === column) end++;
    if (end - i < 4) {
      for (let k = i; k <= end; k++) picks.push(k);
    } else {
      let low = -1;
      let high = -1;
      const kept = new Set<number>([i, end]);
      for (let k = i; k <= end; k++) {
        const x = series[k];
        if (!finite(x)) {
          kept.add(k);
          continue;
        }
        if (low < 0 || x < series[low]) low = k;
        if (high < 0 || x > series[high]) high = k;
      }
      if (low >= 0) kept.add(low);
      if (high >= 0) kept.add(high);
      picks.push(...[...kept].sort((a, b) => a - b));
    }
    i = end + 1;
  }
  return picks;
}

/**
 * Series laid by position: the first value at x = 0, one step per value, the
 * step set by the longest series. Each is cut down to the chart's pixel
 * columns first (`columnPicks`), so the path's length follows the width, not
 * the history's.
 */
export function paths(
  series: readonly (readonly number[])[],
  width: number,
  y: (value: number) => number,
  curve: CurveFactory,
  /** room at the left and right: the first and last points stand clear of a frame */
  inset = 0,
): string[] {
  const longest = Math.max(0, ...series.map((s) => s.length));
  const inner = Math.max(0, width - 2 * inset);
  const step = longest > 1 ? inner / (longest - 1) : 0;
  const columns = Math.max(1, Math.ceil(inner));
  return series.map((raw) => {
    // A basis curve over more points than pixel columns runs within a pixel
    // of the polyline through its knots: draw that, cut down like any line.
    const dense = curve === curveBasis && raw.length > columns;
    const s = dense ? basisKnots(raw) : raw;
    const draw = line<number>()
      .defined((i) => finite(s[i]))
      .x((i) => inset + i * step)
      .y((i) => y(s[i]))
      .curve(dense ? curveLinear : curve);
    return draw(columnPicks(s, step, columns)) ?? '';
  });
}

/** Where a uniform basis curve passes at each point: the ends, and between them (p[i-1] + 4 p[i] + p[i+1]) / 6. */
export function basisKnots(s: readonly number[]): number[] {
  return s.map((x, i) => (i === 0 || i === s.length - 1 ? x : (s[i - 1] + 4 * x + s[i + 1]) / 6));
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
  const bars = volumeBars(volumes, width, height);
  return { lines, ticks, bars, barsPath: barsPath(bars) };
}

/**
 * One thin bar per day; their scale starts at 0, so bar heights compare as
 * volumes do. Where more days than pixel columns fall in a column, its tallest
 * bar stands for them all, as wide as the bars it stands for: the others lie
 * inside its outline.
 */
export function volumeBars(volumes: readonly number[], width: number, height: number): Bar[] {
  const max = Math.max(0, ...volumes.filter(finite));
  if (!volumes.length || width <= 2 * BAR_INSET) return [];
  const band = bandOf(volumes.length, BAR_INSET, width - BAR_INSET);
  const h = scaleLinear()
    .domain([0, max || 1])
    .range([0, Math.max(0, height - BAR_TOP)]);
  const bars: Bar[] = [];
  const merge = volumes.length > width;
  let column = -1;
  for (let i = 0; i < volumes.length; i++) {
    const v = volumes[i];
    const barHeight = finite(v) && v > 0 ? h(v) : 0;
    const x = band.start + band.step * i;
    const at = Math.floor(x);
    if (merge && at === column) {
      // one outline from the column's first bar to its last, as tall as its tallest
      const kept = bars[bars.length - 1];
      kept.width = x + band.width - kept.x;
      if (barHeight > kept.height) Object.assign(kept, { y: height - barHeight, height: barHeight });
      continue;
    }
    column = at;
    bars.push({ x, y: height - barHeight, width: band.width, height: barHeight });
  }
  return bars;
}

/** the gap between bars, as a share of a bar's step */
const BAR_GAP = 0.3;

/**
 * Where `count` bars stand between `from` and `to`: d3's band scale with that
 * inner padding, worked out as it does (the same sums, so the same pixels)
 * without building its table of one entry per day.
 */
export function bandOf(count: number, from: number, to: number) {
  const step = (to - from) / Math.max(1, count - BAR_GAP);
  const start = from + (to - from - step * (count - BAR_GAP)) * 0.5;
  return { start, step, width: step * (1 - BAR_GAP) };
}

const px = (n: number) => String(Math.round(n * 100) / 100);

/** The bars' outlines as one path: one SVG node however many days there are. */
export function barsPath(bars: readonly Bar[]): string {
  return bars.map((b) => `M${px(b.x)},${px(b.y)}h${px(b.width)}v${px(b.height)}h${px(-b.width)}Z`).join('');
}
