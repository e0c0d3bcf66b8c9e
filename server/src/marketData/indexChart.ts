import path from 'node:path';

import { format } from 'date-fns-jalali/format';
import { faIR } from 'date-fns-jalali/locale/fa-IR';

import { Chart, CHART_COLORS, svgDocument, svgToPng, type ChartColors } from '../draw';
import { persianDigits } from '../text';

/** The picture's size in the app's units when a client gives none: 5:4, the frame the app shows it in. */
export const CHART_WIDTH = 500;
export const CHART_HEIGHT = 400;

/**
 * What a client may ask for: the frame's width and height in its units and
 * its screen's device pixels per unit. Beyond these a picture is no sharper
 * on any phone, only larger to draw and send.
 */
export const INDEX_BOUNDS = {
  width: { min: 120, max: 1000 },
  height: { min: 96, max: 800 },
  ratio: { min: 1, max: 3 },
} as const;

export type IndexSize = { width: number; height: number; ratio: number };
export const DEFAULT_SIZE: IndexSize = { width: CHART_WIDTH, height: CHART_HEIGHT, ratio: 1 };

/** The picture's look per app theme: the light one is the app's own; the others stand on the theme's dark ground. */
export const INDEX_LOOKS = {
  light: { ...CHART_COLORS, background: '#ffffff', text: '#808080' },
  dark: {
    grid: '#333333',
    frame: '#444444',
    rise: '#3ddc6f',
    fall: '#ff8a70',
    white: '#1e1e1e',
    background: '#1e1e1e',
    text: '#b8b8b8',
  },
  // blue and orange: apart for every kind of colour sight
  contrast: {
    grid: '#555555',
    frame: '#ffffff',
    rise: '#66b2ff',
    fall: '#ffa94d',
    white: '#000000',
    background: '#000000',
    text: '#ffffff',
  },
} satisfies Record<string, ChartColors & { background: string; text: string }>;
export type IndexTheme = keyof typeof INDEX_LOOKS;
const FONT_SIZE = 12;
/** a seven-digit grouped figure at 12 units, and the space either side of it */
const VALUE_AXIS = 72;
/** the date labels under the plot */
const TIME_AXIS = 24;
/** about one date label per this many units of width */
const DATE_SPACING = 90;

/** The digit face the app's axes use too; Vazirmatn draws Persian digits. */
export const INDEX_FONT = path.join(
  path.dirname(require.resolve('vazirmatn/package.json')),
  'fonts/ttf/Vazirmatn-Regular.ttf',
);

/** A whole figure in Persian digits grouped by thousands with the Persian separator: 1234567 → "۱٬۲۳۴٬۵۶۷". */
export const groupedFigure = (n: number) =>
  persianDigits(String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '\u066c'));

/** A day of the Solar Hijri calendar as day and month name: 2026-12-16 → "۲۵ آذر". */
export const hijriDay = (date: string) =>
  persianDigits(format(new Date(`${date}T12:00:00Z`), 'd MMMM', { locale: faIR }));

/** Indices of the days that get a date label: about one per `spacing` units, always the newest. */
export function dateLabelDays(days: number, width: number, spacing = DATE_SPACING): number[] {
  if (days <= 0) return [];
  const count = Math.max(1, Math.min(days, Math.floor(width / spacing)));
  if (count === 1) return [days - 1];
  const step = Math.max(1, Math.ceil((days - 1) / Math.max(1, count - 1)));
  const out: number[] = [];
  for (let d = days - 1; d >= 0; d -= step) out.unshift(d);
  return out;
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * The total index over the recent days as an SVG line chart, `size` units
 * large: values oldest first with the date of each (`YYYY-MM-DD`), green
 * when the last is at or above the first and red below, filled lightly
 * underneath, today's point marked; grid rows at round values labelled on the
 * right in grouped figures, as the app's own charts are, and a few days named
 * under the plot in the Solar Hijri calendar.
 */
export function indexChartSvg(
  values: readonly number[],
  dates: readonly string[] = [],
  size: Pick<IndexSize, 'width' | 'height'> = DEFAULT_SIZE,
  theme: IndexTheme = 'light',
): string {
  const look = INDEX_LOOKS[theme];
  const { width, height } = size;
  const rect = { x: 12, y: 14, w: width - 12 - VALUE_AXIS, h: height - 14 - TIME_AXIS };
  const chart = Chart.fitting(rect, values.length, [values], 0.04, 5, look);
  const rising = values[values.length - 1] >= values[0];
  const colour = rising ? look.rise : look.fall;
  chart.area(values, colour, 0.12);
  chart.line(values, colour, 2);
  if (values.length) chart.mark(values.length - 1, values[values.length - 1], colour, 4);
  const text = (x: number, y: number, body: string, anchor: 'start' | 'middle') =>
    `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-size="${FONT_SIZE}" fill="${look.text}" font-family="Vazirmatn" text-anchor="${anchor}" direction="rtl">${escape(body)}</text>`;
  const values_ = chart.ticks().map((t) => text(rect.x + rect.w + 6, chart.y(t) + 4, groupedFigure(t), 'start'));
  const days =
    dates.length === values.length
      ? dateLabelDays(values.length, rect.w).map((d) => {
          // the outermost labels stay inside the picture
          const x = Math.min(Math.max(chart.x(d), rect.x + 24), rect.x + rect.w - 24);
          return text(x, rect.y + rect.h + 17, hijriDay(dates[d]), 'middle');
        })
      : [];
  return svgDocument(width, height, [...chart.parts, ...values_, ...days], look.background);
}

/** The picture at `ratio` device pixels per unit: a 390 × 312 frame at 3 is 1170 × 936 pixels. */
export function renderPng(svg: string, ratio = 1): Buffer {
  return svgToPng(svg, { fontFiles: [INDEX_FONT], scale: ratio });
}

/**
 * The size a request asks for: `width`, `height` and `ratio` as decimal
 * numbers within `INDEX_BOUNDS`, each optional (500 × 400 at 1 by default).
 * A value that is no number or out of bounds is named in the failure.
 */
export function readIndexSize(query: Record<string, unknown>): IndexSize | { bad: keyof IndexSize } {
  const size: IndexSize = { ...DEFAULT_SIZE };
  for (const key of ['width', 'height', 'ratio'] as const) {
    const raw = query[key];
    if (raw === undefined) continue;
    const value = typeof raw === 'string' && /^\d+(\.\d+)?$/.test(raw) ? Number(raw) : NaN;
    const { min, max } = INDEX_BOUNDS[key];
    if (!(value >= min && value <= max)) return { bad: key };
    // whole units: a fraction of a unit is not a different frame
    size[key] = key === 'ratio' ? Math.round(value * 100) / 100 : Math.round(value);
  }
  return size;
}
