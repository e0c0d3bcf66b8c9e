import type { Tick } from '../geometry';
import { kit } from './installed';
import type { Day } from './ohlc';
import { visibleDays, type Range } from './range';

/** the price area's room above and below the candles */
export const CANDLE_INSET = 8;
/** the volume strip along the foot of the plot */
export const VOLUME_HEIGHT = 44;
/** between the price area and the volume strip */
export const VOLUME_GAP = 6;
export const CANDLE_TICKS = 5;
/** a body's share of its day's slot */
export const BODY_SHARE = 0.7;
/** slots narrower than a pixel are drawn as one candle per few days (blocks of the days that share a pixel) */
export const MIN_SLOT = 1;

/** One candle as drawn: the centre of its slot, its body from top to bottom, its wick from high to low. */
export type Candle = {
  /** the first day it stands for (several when zoomed far out) */
  day: number;
  x: number;
  bodyTop: number;
  bodyBottom: number;
  bodyWidth: number;
  wickTop: number;
  wickBottom: number;
  /** closed at or above its open: a change of 0 counts as a rise */
  rise: boolean;
};

export type VolumeBar = { x: number; y: number; width: number; height: number; rise: boolean };

export type CandleChartInput = {
  days: readonly Day[];
  range: Range;
  width: number;
  height: number;
};

/** Days per candle at this zoom: 1 while a slot is MIN_SLOT wide or more. */
export const daysPerCandle = (range: Range, width: number) =>
  Math.max(1, Math.ceil(MIN_SLOT / Math.max(1e-9, width / range.count)));

/** The days of one candle: the first's open, the last's close, the highest high, the lowest low, the volumes' sum. */
function merged(days: readonly Day[], from: number, to: number): Day {
  let high = -Infinity;
  let low = Infinity;
  let volume = 0;
  for (let i = from; i <= to; i++) {
    const d = days[i];
    if (d.high > high) high = d.high;
    if (d.low < low) low = d.low;
    volume += d.volume;
  }
  return { open: days[from].open, close: days[to].close, high, low, volume };
}

/**
 * The candles of the days in view, the value scale that fits them (the
 * y-axis follows what is in view) and the volume bars under them. Far out,
 * each candle stands for a fixed block of days (blocks counted from the
 * oldest day, so that a pan does not reshuffle them).
 */
export function candleChart({ days, range, width, height }: CandleChartInput) {
  const priceBottom = height - VOLUME_HEIGHT - VOLUME_GAP;
  const slot = width / range.count;
  const start = range.end - range.count;
  const per = daysPerCandle(range, width);
  const [first, last] = visibleDays(range, days.length);
  const groups: { day: number; d: Day }[] = [];
  if (days.length && width > 0) {
    for (let g = Math.floor(first / per) * per; g <= last; g += per) {
      const to = Math.min(days.length - 1, g + per - 1);
      groups.push({ day: g, d: per === 1 ? days[g] : merged(days, g, to) });
    }
  }
  let min = Infinity;
  let max = -Infinity;
  let most = 0;
  for (const { d } of groups) {
    if (d.low < min) min = d.low;
    if (d.high > max) max = d.high;
    if (d.volume > most) most = d.volume;
  }
  const flat = min === max;
  const { scaleLinear, ticksOf } = kit();
  const y = scaleLinear()
    .domain(groups.length ? (flat ? [min - 1, max + 1] : [min, max]) : [0, 1])
    .range([priceBottom - CANDLE_INSET, CANDLE_INSET]);
  const v = scaleLinear()
    .domain([0, most || 1])
    .range([0, VOLUME_HEIGHT]);
  const bodyWidth = Math.max(1, slot * per * BODY_SHARE);
  const candles: Candle[] = [];
  const bars: VolumeBar[] = [];
  for (const { day, d } of groups) {
    const x = (day - start + per / 2) * slot;
    const rise = d.close >= d.open;
    const top = y(Math.max(d.open, d.close));
    const bottom = y(Math.min(d.open, d.close));
    candles.push({
      day,
      x,
      bodyTop: top,
      bodyBottom: bottom,
      bodyWidth,
      wickTop: y(d.high),
      wickBottom: y(d.low),
      rise,
    });
    const h = v(Math.max(0, d.volume));
    bars.push({ x: x - bodyWidth / 2, y: height - h, width: bodyWidth, height: h, rise });
  }
  const ticks: Tick[] = groups.length ? ticksOf(y, CANDLE_TICKS) : [];
  return { candles, bars, ticks, y, priceBottom, slot, per, start };
}

export type CandleChart = ReturnType<typeof candleChart>;

const px = (n: number) => String(Math.round(n * 100) / 100);

/**
 * The candles as four paths (bodies and wicks of the rises, of the falls):
 * a handful of SVG nodes however many days are in view. A wick runs from the
 * high to the body's top and from its bottom to the low, so that a hollow
 * body stays empty; a body is at least one pixel high.
 */
export function candlePaths(candles: readonly Candle[]) {
  const out = { riseBodies: '', fallBodies: '', riseWicks: '', fallWicks: '' };
  for (const c of candles) {
    const left = px(c.x - c.bodyWidth / 2);
    const h = Math.max(1, c.bodyBottom - c.bodyTop);
    const body = `M${left},${px(c.bodyTop)}h${px(c.bodyWidth)}v${px(h)}h${px(-c.bodyWidth)}Z`;
    const x = px(c.x);
    let wick = '';
    if (c.wickTop < c.bodyTop) wick += `M${x},${px(c.wickTop)}V${px(c.bodyTop)}`;
    if (c.wickBottom > c.bodyTop + h) wick += `M${x},${px(c.bodyTop + h)}V${px(c.wickBottom)}`;
    if (c.rise) {
      out.riseBodies += body;
      out.riseWicks += wick;
    } else {
      out.fallBodies += body;
      out.fallWicks += wick;
    }
  }
  return out;
}

/** The volume bars as two filled paths, the rises' and the falls'. */
export function volumePaths(bars: readonly VolumeBar[]) {
  let rise = '';
  let fall = '';
  for (const b of bars) {
    if (b.height <= 0) continue;
    const d = `M${px(b.x)},${px(b.y)}h${px(b.width)}v${px(b.height)}h${px(-b.width)}Z`;
    if (b.rise) rise += d;
    else fall += d;
  }
  return { rise, fall };
}

/**
 * A line over the days in view (an average, a band), one point per candle
 * (the last day of its block); days without a value (NaN) leave a gap.
 */
export function overlayPath(values: readonly number[], chart: CandleChart): string {
  const { candles, per, start, slot, y } = chart;
  let d = '';
  let pen = false;
  for (const c of candles) {
    const i = Math.min(values.length - 1, c.day + per - 1);
    const value = values[i];
    if (!Number.isFinite(value)) {
      pen = false;
      continue;
    }
    const x = per === 1 ? c.x : (i - start + 0.5) * slot;
    d += `${pen ? 'L' : 'M'}${px(x)},${px(y(value))}`;
    pen = true;
  }
  return d;
}
