/*
 * Draws price charts straight onto a pixel canvas. A panel is tied to one rectangle of the canvas
 * and fixes its value range when constructed; the drawing methods then turn days and values into
 * pixels through x() and y(). Nothing is stored between calls apart from that range, so the order
 * of calls decides what covers what. Several panels can share a canvas, each with its own
 * rectangle.
 */
import { Canvas, hex, type Point, type Rgb } from './raster';
import type { Candle } from './series';

export const COLORS = {
  grid: hex('#eeeeee'),
  frame: hex('#d6d6d6'),
  price: hex('#547eff'),
  rise: hex('#23C552'),
  fall: hex('#F84F31'),
  fast: hex('#8a2be2'),
  slow: hex('#ff9800'),
  muted: hex('#9e9e9e'),
  dark: hex('#444444'),
} as const;

/**
 * In canvas pixels, with x and y at the top left corner and y growing downwards.
 */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * One chart area of a picture: maps day numbers to columns and prices to
 * rows, draws its grid and frame, and the usual chart elements on them.
 */
export class Panel {
  /**
   * The values at the bottom and top edges of the rectangle, padding included.
   */
  private readonly lo: number;
  private readonly hi: number;

  constructor(
    readonly canvas: Canvas,
    readonly rect: Rect,
    readonly days: number,
    range: readonly [number, number],
    pad = 0.08,
  ) {
    // A flat range would have no height and make y() divide by zero, so it counts as 1: 50 to 50
    // with the default pad becomes 49.92 to 50.08, with the line in the middle.
    const span = range[1] - range[0] || 1;
    this.lo = range[0] - span * pad;
    this.hi = range[1] + span * pad;
    // Drawn at construction so that it lies beneath everything added later.
    this.grid();
  }

  /** A panel whose value range fits all the given series. */
  static fitting(canvas: Canvas, rect: Rect, days: number, series: readonly (readonly number[])[]): Panel {
    // A single NaN would turn both bounds into NaN, so gaps are dropped first. At least one finite
    // value is needed.
    const finite = series.flat().filter(Number.isFinite);
    return new Panel(canvas, rect, days, [Math.min(...finite), Math.max(...finite)]);
  }

  x(day: number): number {
    // The half day puts a point in the middle of its column: with 60 days on 600 pixels, day 0 is
    // 5 pixels in from the left.
    return this.rect.x + ((day + 0.5) * this.rect.w) / this.days;
  }

  y(value: number): number {
    // Rows grow downwards while values grow upwards, hence the subtraction. Values outside the
    // range are not clamped and land outside the rectangle.
    return this.rect.y + this.rect.h - ((value - this.lo) / (this.hi - this.lo)) * this.rect.h;
  }

  /** The series as a line; NaN values break it. */
  line(values: readonly number[], color: Rgb, width = 2): void {
    let run: Point[] = [];
    const flush = () => {
      // A lone point makes no line: for NaN, 5, 6, NaN, 7 the pair 5 and 6 is stroked and 7 is
      // not.
      if (run.length > 1) this.canvas.stroke(run, width, color);
      run = [];
    };
    values.forEach((v, day) => {
      if (Number.isFinite(v)) run.push([this.x(day), this.y(v)]);
      else flush();
    });
    // Without this last call a run that reaches the final day would never be drawn.
    flush();
  }

  /** The area between the series and the bottom of the panel. */
  area(values: readonly number[], color: Rgb, alpha: number): void {
    const bottom = this.rect.y + this.rect.h;
    const top: Point[] = values.map((v, day) => [this.x(day), this.y(v)]);
    // The outline goes up from the bottom under the first day, along the series and down again at
    // the last. Gaps are not handled as in line(), so the values must be finite.
    this.canvas.fillPolygon([[this.x(0), bottom], ...top, [this.x(values.length - 1), bottom]], color, alpha);
  }

  /** A straight line through two [day, value] points, drawn from..to days. */
  through(
    a: readonly [number, number],
    b: readonly [number, number],
    from: number,
    to: number,
    color: Rgb,
    width = 2,
  ): void {
    // Extends the line beyond both points: through [10, 100] and [20, 110], day 30 gives 120. The
    // two days must differ.
    const at = (day: number) => a[1] + ((b[1] - a[1]) * (day - a[0])) / (b[0] - a[0]);
    this.canvas.stroke(
      [
        [this.x(from), this.y(at(from))],
        [this.x(to), this.y(at(to))],
      ],
      width,
      color,
    );
  }

  level(value: number, color: Rgb, width = 2, dash: [number, number] = [10, 6]): void {
    const y = this.y(value);
    this.canvas.stroke(
      [
        [this.rect.x, y],
        [this.rect.x + this.rect.w, y],
      ],
      width,
      color,
      { dash },
    );
  }

  /** A translucent horizontal band between two values. */
  band(from: number, to: number, color: Rgb, alpha: number): void {
    // The higher value has the smaller row, so `to` gives the top edge and `from` the bottom.
    this.canvas.fillRect(this.rect.x, this.y(to), this.rect.x + this.rect.w, this.y(from), color, alpha);
  }

  /** Bars from a base value, coloured by the callback. */
  bars(values: readonly number[], colorOf: (day: number) => Rgb, base = 0): void {
    // Half the bar's width: bars fill 70% of a day's column, leaving a gap between neighbours.
    const half = (this.rect.w / this.days) * 0.35;
    values.forEach((v, day) => {
      if (!Number.isFinite(v)) return;
      // Ordering against the base lets a bar hang below it: -3 on base 0 runs from the row of 0
      // down to that of -3.
      const [top, bottom] = [this.y(Math.max(v, base)), this.y(Math.min(v, base))];
      this.canvas.fillRect(this.x(day) - half, top, this.x(day) + half, bottom, colorOf(day));
    });
  }

  candles(list: readonly Candle[]): void {
    const half = (this.rect.w / this.days) * 0.32;
    list.forEach((c, day) => {
      const color = c.close >= c.open ? COLORS.rise : COLORS.fall;
      const x = this.x(day);
      this.canvas.stroke(
        [
          [x, this.y(c.high)],
          [x, this.y(c.low)],
        ],
        1.2,
        color,
      );
      const top = this.y(Math.max(c.open, c.close));
      // An open equal to the close would give a body without height, so it is kept at least one
      // pixel tall.
      const bottom = Math.max(top + 1, this.y(Math.min(c.open, c.close)));
      this.canvas.fillRect(x - half, top, x + half, bottom, color);
    });
  }

  mark(day: number, value: number, color: Rgb, r = 6): void {
    // The white disc is 2 pixels larger, leaving a ring that sets the mark off from the lines
    // under it.
    this.canvas.fillCircle(this.x(day), this.y(value), r + 2, [255, 255, 255]);
    this.canvas.fillCircle(this.x(day), this.y(value), r, color);
  }

  // Crisp one-pixel lines: centred on pixel centres.
  private grid(): void {
    const { x, y, w, h } = this.rect;
    // A line at 14.5 covers the pixel from 14 to 15 exactly instead of half of two.
    const crisp = (v: number) => Math.round(v) + 0.5;
    for (let k = 1; k < 8; k++) {
      const gx = crisp(x + (w * k) / 8);
      this.canvas.stroke(
        [
          [gx, y],
          [gx, y + h],
        ],
        1,
        COLORS.grid,
      );
    }
    for (let k = 1; k < 4; k++) {
      const gy = crisp(y + (h * k) / 4);
      this.canvas.stroke(
        [
          [x, gy],
          [x + w, gy],
        ],
        1,
        COLORS.grid,
      );
    }
    // Drawn last, over the ends of the grid lines; the first corner is repeated to close the
    // outline.
    const [l, t, r, b] = [crisp(x), crisp(y), crisp(x + w), crisp(y + h)];
    this.canvas.stroke(
      [
        [l, t],
        [r, t],
        [r, b],
        [l, b],
        [l, t],
      ],
      1,
      COLORS.frame,
    );
  }
}
