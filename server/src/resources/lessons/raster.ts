import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];
export type Point = readonly [number, number];

export const WHITE: Rgb = [255, 255, 255];

/** "#rrggbb" to a colour triple. */
export function hex(text: string): Rgb {
  const n = Number.parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const SUBROWS = 4;

/**
 * A small RGBA rasteriser, enough for chart examples: anti-aliased strokes
 * and fills built from a coverage mask, then blended once, so that joints of
 * a polyline or overlapping pieces of one shape are not painted twice.
 */
export class Canvas {
  readonly data: Buffer;
  private readonly mask: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = WHITE,
  ) {
    this.data = Buffer.alloc(width * height * 4);
    this.mask = new Float32Array(width * height);
    for (let i = 0; i < width * height; i++) {
      this.data[i * 4] = background[0];
      this.data[i * 4 + 1] = background[1];
      this.data[i * 4 + 2] = background[2];
      this.data[i * 4 + 3] = 255;
    }
  }

  /** Strokes a polyline of the given width, optionally dashed [on, off]. */
  stroke(
    points: readonly Point[],
    width: number,
    color: Rgb,
    options: { alpha?: number; dash?: readonly [number, number] } = {},
  ): void {
    const pieces = options.dash ? dashed(points, options.dash) : [points];
    const box = new Box();
    const half = width / 2;
    for (const piece of pieces) {
      for (let k = 1; k < piece.length; k++) {
        this.coverSegment(piece[k - 1], piece[k], half, box);
      }
      if (piece.length === 1) this.coverSegment(piece[0], piece[0], half, box);
    }
    this.composite(box, color, options.alpha ?? 1);
  }

  /** Fills a polygon by the even-odd rule, with SUBROWS samples per row. */
  fillPolygon(points: readonly Point[], color: Rgb, alpha = 1): void {
    if (points.length < 3) return;
    const box = new Box();
    let top = Infinity;
    let bottom = -Infinity;
    for (const [, y] of points) {
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
    const firstRow = Math.max(0, Math.floor(top));
    const lastRow = Math.min(this.height - 1, Math.ceil(bottom));
    const crossings: number[] = [];
    for (let row = firstRow; row <= lastRow; row++) {
      for (let s = 0; s < SUBROWS; s++) {
        const y = row + (s + 0.5) / SUBROWS;
        crossings.length = 0;
        for (let k = 0; k < points.length; k++) {
          const [ax, ay] = points[k];
          const [bx, by] = points[(k + 1) % points.length];
          if (ay <= y === by <= y) continue;
          crossings.push(ax + ((y - ay) / (by - ay)) * (bx - ax));
        }
        crossings.sort((a, b) => a - b);
        for (let k = 0; k + 1 < crossings.length; k += 2) {
          this.coverSpan(row, crossings[k], crossings[k + 1], 1 / SUBROWS, box);
        }
      }
    }
    this.composite(box, color, alpha);
  }

  /** Fills an axis-aligned rectangle; fractional edges are blended. */
  fillRect(x0: number, y0: number, x1: number, y1: number, color: Rgb, alpha = 1): void {
    this.fillPolygon(
      [
        [x0, y0],
        [x1, y0],
        [x1, y1],
        [x0, y1],
      ],
      color,
      alpha,
    );
  }

  fillCircle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    const box = new Box();
    this.coverSegment([cx, cy], [cx, cy], r, box);
    this.composite(box, color, alpha);
  }

  pixel(x: number, y: number): Rgb {
    const i = (y * this.width + x) * 4;
    return [this.data[i], this.data[i + 1], this.data[i + 2]];
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.data.copy(png.data);
    // Paeth filtering alone: nearly as small as trying every filter, twice as quick.
    return PNG.sync.write(png, { colorType: 2, filterType: 4 });
  }

  // Coverage of a round-capped segment: distance from each pixel centre.
  private coverSegment(a: Point, b: Point, half: number, box: Box): void {
    const reach = half + 1;
    const x0 = Math.max(0, Math.floor(Math.min(a[0], b[0]) - reach));
    const x1 = Math.min(this.width - 1, Math.ceil(Math.max(a[0], b[0]) + reach));
    const y0 = Math.max(0, Math.floor(Math.min(a[1], b[1]) - reach));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(a[1], b[1]) + reach));
    if (x0 > x1 || y0 > y1) return;
    box.add(x0, y0, x1, y1);
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const length2 = dx * dx + dy * dy;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const px = x + 0.5 - a[0];
        const py = y + 0.5 - a[1];
        const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / length2));
        const ex = px - t * dx;
        const ey = py - t * dy;
        const d = Math.sqrt(ex * ex + ey * ey);
        const c = Math.min(1, half + 0.5 - d);
        const i = y * this.width + x;
        if (c > this.mask[i]) this.mask[i] = c;
      }
    }
  }

  private coverSpan(row: number, from: number, to: number, weight: number, box: Box): void {
    const a = Math.max(0, from);
    const b = Math.min(this.width, to);
    if (b <= a) return;
    const first = Math.floor(a);
    const last = Math.min(this.width - 1, Math.ceil(b) - 1);
    box.add(first, row, last, row);
    for (let x = first; x <= last; x++) {
      const overlap = Math.min(b, x + 1) - Math.max(a, x);
      this.mask[row * this.width + x] += overlap * weight;
    }
  }

  private composite(box: Box, color: Rgb, alpha: number): void {
    if (box.empty) return;
    for (let y = box.y0; y <= box.y1; y++) {
      for (let x = box.x0; x <= box.x1; x++) {
        const i = y * this.width + x;
        const a = Math.min(1, this.mask[i]) * alpha;
        this.mask[i] = 0;
        if (a <= 0) continue;
        const p = i * 4;
        for (let c = 0; c < 3; c++) {
          this.data[p + c] = Math.round(this.data[p + c] * (1 - a) + color[c] * a);
        }
      }
    }
  }
}

class Box {
  x0 = Infinity;
  y0 = Infinity;
  x1 = -Infinity;
  y1 = -Infinity;
  get empty(): boolean {
    return this.x0 > this.x1;
  }
  add(x0: number, y0: number, x1: number, y1: number): void {
    this.x0 = Math.min(this.x0, x0);
    this.y0 = Math.min(this.y0, y0);
    this.x1 = Math.max(this.x1, x1);
    this.y1 = Math.max(this.y1, y1);
  }
}

/** Cuts a polyline into dash pieces, carrying the pattern over its corners. */
function dashed(points: readonly Point[], [on, off]: readonly [number, number]): Point[][] {
  const pieces: Point[][] = [];
  let drawing = true;
  let left = on;
  let current: Point[] = points.length ? [points[0]] : [];
  for (let k = 1; k < points.length; k++) {
    let [ax, ay] = points[k - 1];
    const [bx, by] = points[k];
    let length = Math.hypot(bx - ax, by - ay);
    while (length > 0) {
      const step = Math.min(left, length);
      const t = step / length;
      ax += (bx - ax) * t;
      ay += (by - ay) * t;
      length -= step;
      left -= step;
      if (drawing) current.push([ax, ay]);
      if (left <= 1e-9) {
        if (drawing && current.length > 1) pieces.push(current);
        drawing = !drawing;
        left = drawing ? on : off;
        current = drawing ? [[ax, ay]] : [];
      }
    }
  }
  if (drawing && current.length > 1) pieces.push(current);
  return pieces;
}
