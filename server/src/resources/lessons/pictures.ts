/*
 * Builds the lesson charts as SVG text and renders them to PNG buffers. A typical drawing turns
 * hand-set key points into a price series, picks a value range, adds shapes to one or two charts
 * and passes them to picture(), which joins their parts into one document. Shapes are added from
 * back to front, so fills and levels come before the lines and marks meant to cover them. Nothing
 * is drawn at load: the table maps file names to functions, and renderLessonPictures() calls them
 * one after another.
 */
import { Chart, CHART_COLORS, svgDocument, svgToPng, type Rect } from '../../draw';
import { candles, macd, random, rsi, shaped, sma, trendLine } from './series';

/**
 * The shared chart colours are spread first, so a name set below wins over the same name there.
 * rise and fall come from the shared set.
 */
const COLORS = {
  ...CHART_COLORS,
  price: '#547eff',
  fast: '#8a2be2',
  slow: '#ff9800',
  muted: '#9e9e9e',
} as const;

const W = 640;
const H = 360;
const M = 14;
/**
 * With a margin of 14 on 640 by 360 this is 612 wide and 332 high. UPPER and LOWER share that same
 * area: 222 for the price, a gap of 12, then 98 left over, so the lower panel ends at 346, 14
 * above the edge. A change to 222 or 12 must be made in both the y and the h of LOWER.
 */
const FULL: Rect = { x: M, y: M, w: W - 2 * M, h: H - 2 * M };
const UPPER: Rect = { x: M, y: M, w: W - 2 * M, h: 222 };
const LOWER: Rect = { x: M, y: M + 222 + 12, w: W - 2 * M, h: H - 2 * M - 222 - 12 };

/** The charts of one picture, on white, as an SVG document. */
function picture(...charts: Chart[]): string {
  // The parts are collected here and now, charts in argument order, so a shape added to a chart
  // after this call would not be in the picture.
  return svgDocument(
    W,
    H,
    charts.flatMap((c) => c.parts),
  );
}

/**
 * Pairs of a position, as a fraction of the period from 0 to 1, and a price. In a series of 120
 * days, position 0.24 falls at 0.24 * 119 = 28.56.
 */
type Keys = readonly (readonly [number, number])[];

/** The lowest or highest price within `radius` days of `day`. */
function extreme(values: readonly number[], day: number, radius: number, kind: 'min' | 'max'): [number, number] {
  // Callers pass fractions of the period, so the day is rounded to a usable index: 28.56 becomes
  // 29.
  let best = Math.round(day);
  for (let d = Math.max(0, best - radius); d <= Math.min(values.length - 1, best + radius); d++) {
    // The comparison is strict, so a day with an equal price does not replace the one already
    // found.
    if (kind === 'min' ? values[d] < values[best] : values[d] > values[best]) best = d;
  }
  return [best, values[best]];
}

function volumes(days: number, seed: number, boost: (day: number) => number): number[] {
  const next = random(seed);
  // One generator serves the whole series, drawn from in day order. A draw of 0.5 gives 40 + 17.5
  // = 57.5, and a boost of 2.4 lifts that to 138.
  return Array.from({ length: days }, (_, d) => (40 + 35 * next()) * boost(d));
}

function priceWithArea(chart: Chart, prices: readonly number[]): void {
  // The faint area goes in first so that the line is painted over its upper edge.
  chart.area(prices, COLORS.price, 0.08);
  chart.line(prices, COLORS.price, 2.2);
}

function trend(keys: Keys, side: 'below' | 'above', color: string, seed: number): string {
  const prices = shaped(keys, 90, 0.8, seed);
  const panel = Chart.fitting(FULL, prices.length, [prices]);
  priceWithArea(panel, prices);
  const [a, b] = trendLine(prices, side);
  // The line starts at the first touching point and is carried past the second to the last day,
  // which shows the trend continuing.
  panel.through(a, b, a[0], prices.length - 1, color, 2.5);
  panel.mark(a[0], a[1], color, 5);
  panel.mark(b[0], b[1], color, 5);
  return picture(panel);
}

function supportResistance(): string {
  const keys: Keys = [
    [0, 108],
    [0.06, 116],
    [0.1, 113],
    [0.15, 120],
    [0.24, 100],
    [0.3, 107],
    [0.34, 104],
    [0.44, 120],
    [0.52, 110],
    [0.56, 113],
    [0.64, 100.5],
    [0.74, 119.5],
    [0.8, 112],
    [0.84, 115],
    [0.92, 100],
    [1, 109],
  ];
  const prices = shaped(keys, 110, 0.9, 31);
  // The range is fixed rather than fitted, so that both zones, 98.5 to 101.5 and 118.5 to 121.5,
  // fit with room around them. Key prices that move outside 96 to 124 need a new range here.
  const panel = new Chart(FULL, prices.length, [96, 124]);
  panel.band(98.5, 101.5, COLORS.rise, 0.12);
  panel.band(118.5, 121.5, COLORS.fall, 0.12);
  panel.level(100, COLORS.rise);
  panel.level(120, COLORS.fall);
  priceWithArea(panel, prices);
  return picture(panel);
}

function movingAverages(): string {
  const prices = shaped(
    [
      [0, 112],
      [0.18, 126],
      [0.45, 101],
      [0.6, 108],
      [1, 138],
    ],
    150,
    1.3,
    47,
  );
  const fast = sma(prices, 10);
  const slow = sma(prices, 30);
  const panel = Chart.fitting(FULL, prices.length, [prices]);
  // The price is muted and drawn first, leaving the two averages on top as the subject of the
  // picture.
  panel.line(prices, COLORS.muted, 1.4);
  panel.line(slow, COLORS.slow, 2.6);
  panel.line(fast, COLORS.fast, 2.6);
  // The slow average covers 30 days, so day 29 is the first with a full window, and day 30 the
  // first that can be compared with a day before it.
  for (let d = 30; d < prices.length; d++) {
    const before = fast[d - 1] - slow[d - 1];
    const now = fast[d] - slow[d];
    // A crossing is a change of sign in fast minus slow: from -0.4 to 0.2 gets a rise mark,
    // halfway between the two averages. The finite check matters because the sign of NaN differs
    // from everything, which would count as a crossing.
    if (Math.sign(before) !== Math.sign(now) && Number.isFinite(before)) {
      panel.mark(d, (fast[d] + slow[d]) / 2, now > 0 ? COLORS.rise : COLORS.fall);
    }
  }
  return picture(panel);
}

function rsiPicture(): string {
  const keys: Keys = [
    [0, 100],
    [0.25, 126],
    [0.42, 104],
    [0.58, 90],
    [0.8, 118],
    [1, 108],
  ];
  const prices = shaped(keys, 120, 0.95, 53);
  const upper = Chart.fitting(UPPER, prices.length, [prices]);
  priceWithArea(upper, prices);
  // The scale is fixed at 0 to 100 instead of fitted, so the levels 30 and 70 keep their place
  // whatever the prices do.
  const lower = new Chart(LOWER, prices.length, [0, 100], 0.04);
  lower.band(30, 70, COLORS.fast, 0.07);
  lower.level(70, COLORS.fall, 1.5, [6, 5]);
  lower.level(30, COLORS.rise, 1.5, [6, 5]);
  lower.line(rsi(prices), COLORS.fast, 2);
  return picture(upper, lower);
}

function macdPicture(): string {
  const keys: Keys = [
    [0, 110],
    [0.3, 92],
    [0.55, 118],
    [0.75, 108],
    [1, 126],
  ];
  const prices = shaped(keys, 130, 0.7, 59);
  const upper = Chart.fitting(UPPER, prices.length, [prices]);
  priceWithArea(upper, prices);
  const m = macd(prices);
  // The range is fitted to the three series together, because they share one scale and any of them
  // may reach furthest.
  const lower = Chart.fitting(LOWER, prices.length, [m.line, m.signal, m.histogram]);
  lower.bars(m.histogram, (d) => (m.histogram[d] >= 0 ? COLORS.rise : COLORS.fall));
  lower.level(0, COLORS.muted, 1, [4, 4]);
  lower.line(m.signal, COLORS.slow, 2);
  lower.line(m.line, COLORS.price, 2);
  return picture(upper, lower);
}

function candlesPicture(): string {
  const prices = shaped(
    [
      [0, 100],
      [0.35, 112],
      [0.6, 104],
      [1, 121],
    ],
    44,
    1.1,
    61,
  );
  const list = candles(prices, 62);
  // Fitted to highs and lows, not closes, so that the wicks stay inside the panel as well.
  const panel = Chart.fitting(FULL, list.length, [list.map((c) => c.high), list.map((c) => c.low)]);
  panel.candles(list);
  return picture(panel);
}

function volumePicture(): string {
  const prices = shaped(
    [
      [0, 104],
      [0.5, 100],
      [0.62, 101],
      [0.8, 114],
      [1, 118],
    ],
    60,
    0.8,
    67,
  );
  const list = candles(prices, 68);
  const upper = Chart.fitting(UPPER, list.length, [list.map((c) => c.high), list.map((c) => c.low)]);
  upper.candles(list);
  // The raised days match the climb in the keys above: 0.62 and 0.8 of 59 are about days 37 and
  // 47, where the price goes from 101 to 114. Moving those keys means moving 36 and 48 too.
  const vol = volumes(list.length, 69, (d) => (d >= 36 && d <= 48 ? 2.4 : 1));
  // The scale starts at 0 so that bar heights compare as the volumes do; the highest bar sets the
  // top.
  const lower = new Chart(LOWER, list.length, [0, Math.max(...vol)], 0.02);
  lower.bars(vol, (d) => (list[d].close >= list[d].open ? COLORS.rise : COLORS.fall));
  lower.line(sma(vol, 10), COLORS.slow, 1.8);
  return picture(upper, lower);
}

function headAndShoulders(): string {
  const keys: Keys = [
    [0, 98],
    [0.12, 112],
    [0.24, 104],
    [0.4, 124],
    [0.54, 104.5],
    [0.68, 113],
    [0.8, 103.5],
    [0.92, 95],
    [1, 93],
  ];
  const n = 120;
  const prices = shaped(keys, n, 0.5, 71);
  const panel = Chart.fitting(FULL, n, [prices]);
  priceWithArea(panel, prices);
  // The neckline rests on the lows found near the keys at 0.24 and 0.54, in the finished series
  // rather than at the key prices, so it meets the drawn line. These fractions and the three in
  // the loop below must follow the keys.
  const left = extreme(prices, 0.24 * (n - 1), 6, 'min');
  const right = extreme(prices, 0.54 * (n - 1), 6, 'min');
  panel.through(left, right, 0.06 * (n - 1), n - 1, COLORS.fall, 2.2);
  for (const t of [0.12, 0.4, 0.68]) {
    const [d, v] = extreme(prices, t * (n - 1), 6, 'max');
    panel.mark(d, v, COLORS.slow, 5);
  }
  return picture(panel);
}

function double(kind: 'top' | 'bottom'): string {
  // The sign mirrors the shape around 100, so one set of keys serves both patterns: the two peaks
  // are at 110 for a top and the two troughs at 90 for a bottom.
  const s = kind === 'top' ? 1 : -1;
  const keys: Keys = [
    [0, 100 - 12 * s],
    [0.2, 100 + 10 * s],
    [0.38, 100],
    [0.56, 100 + 10 * s],
    [0.76, 100 - 3 * s],
    [0.88, 100 - 9 * s],
    [1, 100 - 11 * s],
  ];
  const n = 110;
  const prices = shaped(keys, n, 0.5, kind === 'top' ? 73 : 79);
  const panel = Chart.fitting(FULL, n, [prices]);
  priceWithArea(panel, prices);
  const peak = kind === 'top' ? 'max' : 'min';
  // The neck is the turn between the two peaks, hence the opposite kind of extreme: a low for a
  // top, a high for a bottom.
  const [, neck] = extreme(prices, 0.38 * (n - 1), 6, peak === 'max' ? 'min' : 'max');
  panel.level(neck, kind === 'top' ? COLORS.fall : COLORS.rise, 2);
  for (const t of [0.2, 0.56]) {
    const [d, v] = extreme(prices, t * (n - 1), 6, peak);
    panel.mark(d, v, COLORS.slow, 5);
  }
  return picture(panel);
}

function breakout(): string {
  const keys: Keys = [
    [0, 104],
    [0.1, 109.5],
    [0.2, 101],
    [0.32, 109.8],
    [0.44, 101.5],
    [0.56, 109.6],
    [0.64, 104],
    [0.72, 109],
    [0.8, 115],
    [0.86, 111.5],
    [1, 121],
  ];
  const n = 100;
  const prices = shaped(keys, n, 0.45, 83);
  const upper = Chart.fitting(UPPER, n, [prices]);
  upper.level(110.5, COLORS.fall, 2);
  priceWithArea(upper, prices);
  // The search starts after 0.72 * 99 = 71.28, so at day 72, past the three earlier tests of the
  // level. If no price passes 110.5 the result is -1, and both the mark and the volume boost are
  // left out.
  const day = prices.findIndex((p, d) => d > 0.72 * (n - 1) && p > 110.5);
  if (day > 0) upper.mark(day, prices[day], COLORS.rise, 5);
  const vol = volumes(n, 84, (d) => (day > 0 && d >= day && d < day + 6 ? 2.6 : 1));
  const lower = new Chart(LOWER, n, [0, Math.max(...vol)], 0.02);
  // Day 0 has no day before it to compare with and takes the fall colour.
  lower.bars(vol, (d) => (d > 0 && prices[d] >= prices[d - 1] ? COLORS.rise : COLORS.fall));
  return picture(upper, lower);
}

/** Every lesson picture by file name, as an SVG document drawn when asked. */
export const LESSON_PICTURES: Readonly<Record<string, () => string>> = {
  'lesson-trend-up.png': () =>
    trend(
      [
        [0, 100],
        [0.15, 108],
        [0.25, 104],
        [0.4, 115],
        [0.5, 110],
        [0.65, 124],
        [0.75, 119],
        [0.9, 132],
        [1, 130],
      ],
      'below',
      COLORS.rise,
      11,
    ),
  'lesson-trend-down.png': () =>
    trend(
      [
        [0, 132],
        [0.15, 124],
        [0.25, 128],
        [0.4, 117],
        [0.5, 121],
        [0.65, 109],
        [0.75, 113],
        [0.9, 101],
        [1, 103],
      ],
      'above',
      COLORS.fall,
      13,
    ),
  'lesson-support-resistance.png': supportResistance,
  'lesson-moving-averages.png': movingAverages,
  'lesson-rsi.png': rsiPicture,
  'lesson-macd.png': macdPicture,
  'lesson-candlesticks.png': candlesPicture,
  'lesson-volume.png': volumePicture,
  'lesson-head-shoulders.png': headAndShoulders,
  'lesson-double-top.png': () => double('top'),
  'lesson-double-bottom.png': () => double('bottom'),
  'lesson-breakout.png': breakout,
};

/** Draws every picture and renders it as PNG. */
export function renderLessonPictures(): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  // Drawing and rendering happen in turn, and an error in one picture ends the run without
  // returning a map.
  for (const [file, draw] of Object.entries(LESSON_PICTURES)) out.set(file, svgToPng(draw()));
  return out;
}
