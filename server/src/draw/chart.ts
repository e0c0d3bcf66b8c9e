import { scaleLinear, type ScaleLinear } from 'd3-scale';
import { area, line } from 'd3-shape';

/**
 * Chart pictures as SVG: a `Chart` is one plotting area of a picture that maps
 * day numbers to columns and values to rows (d3-scale), draws its grid and
 * frame, and adds the usual chart elements (d3-shape paths, bars, candles,
 * levels, marks). `svgDocument` wraps the parts into one picture for
 * `svgToPng`; `lineChartSvg` is the whole picture of a few series on one scale.
 */

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Candle {
  open: number;
  high: number;
  low: number;
  close: number;
}

export const CHART_COLORS = {
  grid: '#eeeeee',
  frame: '#d6d6d6',
  rise: '#23C552',
  fall: '#F84F31',
  white: '#ffffff',
} as const;

/** The colours a chart is drawn in: the light look above unless a theme gives its own. */
export type ChartColors = { readonly [K in keyof typeof CHART_COLORS]: string };

// two decimals are finer than a pixel and keep the document small
const n = (v: number) => String(Math.round(v * 100) / 100);

const attrs = (a: Record<string, string | number | undefined>) =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');

export function svgDocument(width: number, height: number, parts: readonly string[], background = '#ffffff'): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${background}"/>${parts.join('')}</svg>`
  );
}

export class Chart {
  readonly parts: string[] = [];
  readonly x: ScaleLinear<number, number>;
  readonly y: ScaleLinear<number, number>;

  /**
   * `days` columns across `rect`, each day at the centre of its column; the
   * value `range` widened by `pad` of its span above and below. The grid's
   * rows stand at quarters of the height, or with `valueTicks` at about that
   * many round values (`ticks()`), for a picture that labels them.
   */
  constructor(
    readonly rect: Rect,
    readonly days: number,
    range: readonly [number, number],
    pad = 0.08,
    readonly valueTicks?: number,
    readonly colors: ChartColors = CHART_COLORS,
  ) {
    const span = range[1] - range[0] || 1;
    this.x = scaleLinear()
      .domain([-0.5, days - 0.5])
      .range([rect.x, rect.x + rect.w]);
    this.y = scaleLinear()
      .domain([range[0] - span * pad, range[1] + span * pad])
      .range([rect.y + rect.h, rect.y]);
    this.grid();
  }

  /** A chart whose value range fits all the given series (NaN values left out). */
  static fitting(
    rect: Rect,
    days: number,
    series: readonly (readonly number[])[],
    pad?: number,
    valueTicks?: number,
    colors?: ChartColors,
  ): Chart {
    const finite = series.flat().filter(Number.isFinite);
    const range: [number, number] = finite.length ? [Math.min(...finite), Math.max(...finite)] : [0, 1];
    return new Chart(rect, days, range, pad, valueTicks, colors);
  }

  /** The round values the grid's rows stand at with `valueTicks` (1, 2 or 5 times a power of ten apart). */
  ticks(): number[] {
    return this.valueTicks ? this.y.ticks(this.valueTicks) : [];
  }

  /** The series as a line; NaN values break it. */
  line(values: readonly number[], color: string, width = 2): void {
    const d = line<number>()
      .defined(Number.isFinite)
      .x((_, day) => this.x(day))
      .y((v) => this.y(v))
      .digits(2)(values);
    if (d) this.path(d, { stroke: color, 'stroke-width': width });
  }

  /** The area between the series and the bottom of the chart, translucent. */
  area(values: readonly number[], color: string, opacity: number): void {
    const d = area<number>()
      .defined(Number.isFinite)
      .x((_, day) => this.x(day))
      .y0(this.rect.y + this.rect.h)
      .y1((v) => this.y(v))
      .digits(2)(values);
    if (d) this.parts.push(`<path${attrs({ d, fill: color, 'fill-opacity': opacity })}/>`);
  }

  /** A straight line through two [day, value] points, drawn from..to days. */
  through(
    a: readonly [number, number],
    b: readonly [number, number],
    from: number,
    to: number,
    color: string,
    width = 2,
  ): void {
    const at = (day: number) => a[1] + ((b[1] - a[1]) * (day - a[0])) / (b[0] - a[0]);
    this.segment(this.x(from), this.y(at(from)), this.x(to), this.y(at(to)), color, width);
  }

  /** A dashed horizontal line across the chart at a value. */
  level(value: number, color: string, width = 2, dash: readonly [number, number] = [10, 6]): void {
    const y = this.y(value);
    this.segment(this.rect.x, y, this.rect.x + this.rect.w, y, color, width, dash);
  }

  /** A translucent horizontal band between two values. */
  band(from: number, to: number, color: string, opacity: number): void {
    this.box(this.rect.x, this.y(to), this.rect.x + this.rect.w, this.y(from), color, opacity);
  }

  /** Bars from a base value, coloured by the callback. */
  bars(values: readonly number[], colorOf: (day: number) => string, base = 0): void {
    const half = (this.rect.w / this.days) * 0.35;
    values.forEach((v, day) => {
      if (!Number.isFinite(v)) return;
      const x = this.x(day);
      this.box(x - half, this.y(Math.max(v, base)), x + half, this.y(Math.min(v, base)), colorOf(day));
    });
  }

  /** Daily candles: green when the day closed at or above its open, red below. */
  candles(list: readonly Candle[]): void {
    const half = (this.rect.w / this.days) * 0.32;
    list.forEach((c, day) => {
      const color = c.close >= c.open ? this.colors.rise : this.colors.fall;
      const x = this.x(day);
      this.segment(x, this.y(c.high), x, this.y(c.low), color, 1.2);
      const top = this.y(Math.max(c.open, c.close));
      // a day that closed at its open still shows a one-pixel body
      const bottom = Math.max(top + 1, this.y(Math.min(c.open, c.close)));
      this.box(x - half, top, x + half, bottom, color);
    });
  }

  /** A dot on a [day, value] point, ringed in white so that it stands off the lines under it. */
  mark(day: number, value: number, color: string, r = 6): void {
    const [cx, cy] = [this.x(day), this.y(value)];
    this.parts.push(`<circle${attrs({ cx, cy, r: r + 2, fill: this.colors.white })}/>`);
    this.parts.push(`<circle${attrs({ cx, cy, r, fill: color })}/>`);
  }

  private path(d: string, a: Record<string, string | number>): void {
    this.parts.push(
      `<path${attrs({ d, fill: 'none', 'stroke-linejoin': 'round', 'stroke-linecap': 'round', ...a })}/>`,
    );
  }

  private segment(
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    color: string,
    width: number,
    dash?: readonly [number, number],
  ): void {
    this.path(`M${n(x1)},${n(y1)}L${n(x2)},${n(y2)}`, {
      stroke: color,
      'stroke-width': width,
      ...(dash ? { 'stroke-dasharray': dash.join(' '), 'stroke-linecap': 'butt' } : {}),
    });
  }

  private box(x0: number, y0: number, x1: number, y1: number, color: string, opacity?: number): void {
    this.parts.push(
      `<rect${attrs({ x: x0, y: y0, width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0), fill: color, 'fill-opacity': opacity })}/>`,
    );
  }

  // Crisp one-pixel lines: centred on pixel centres.
  private grid(): void {
    const { x, y, w, h } = this.rect;
    const crisp = (v: number) => Math.round(v) + 0.5;
    const lines: string[] = [];
    for (let k = 1; k < 8; k++) lines.push(`M${crisp(x + (w * k) / 8)},${y}V${y + h}`);
    const rows = this.valueTicks ? this.ticks().map((v) => this.y(v)) : [1, 2, 3].map((k) => y + (h * k) / 4);
    for (const row of rows) lines.push(`M${x},${crisp(row)}H${x + w}`);
    this.path(lines.join(''), { stroke: this.colors.grid, 'stroke-width': 1, 'stroke-linecap': 'butt' });
    const [l, t, r, b] = [crisp(x), crisp(y), crisp(x + w), crisp(y + h)];
    this.path(`M${l},${t}H${r}V${b}H${l}Z`, {
      stroke: this.colors.frame,
      'stroke-width': 1,
      'stroke-linecap': 'butt',
    });
  }
}

export interface LineSeries {
  values: readonly number[];
  color: string;
  width?: number;
  /** a translucent fill under the line, 0..1 */
  fill?: number;
}

/**
 * A whole picture of one or more series on one value scale, oldest value at
 * the left, e.g. the total index over recent days:
 * `svgToPng(lineChartSvg({ width: 640, height: 360, series: [{ values, color: '#547eff', fill: 0.08 }] }))`.
 */
export function lineChartSvg(opts: {
  width: number;
  height: number;
  series: readonly LineSeries[];
  margin?: number;
  background?: string;
}): string {
  const m = opts.margin ?? 14;
  const days = Math.max(1, ...opts.series.map((s) => s.values.length));
  const chart = Chart.fitting(
    { x: m, y: m, w: opts.width - 2 * m, h: opts.height - 2 * m },
    days,
    opts.series.map((s) => s.values),
  );
  for (const s of opts.series) {
    if (s.fill) chart.area(s.values, s.color, s.fill);
    chart.line(s.values, s.color, s.width ?? 2);
  }
  return svgDocument(opts.width, opts.height, chart.parts, opts.background);
}
