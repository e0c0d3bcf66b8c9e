/*
 * Paints small shapes on a white Canvas and reads single pixels back, so that coverage, blending,
 * dashes and clipping are checked as numbers rather than against stored pictures. The helper ink
 * turns the red channel into a grid of painted shares, and total adds that grid up to an area in
 * pixels. The second group checks the price helpers: repeatable for a seed, right on series worked
 * out by hand, and trend lines that stay on their side of the prices.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Canvas, type Rgb } from '../src/resources/lessons/raster';
import { random, rsi, shaped, sma, trendLine } from '../src/resources/lessons/series';

const BLACK: Rgb = [0, 0, 0];
const WHITE_PIXEL = [255, 255, 255];

/** How much of each pixel is painted (0 white .. 1 black), from the red channel. */
function ink(c: Canvas): number[][] {
  // Rows come first, so a cell is read as ink(c)[y][x]. One channel is enough because the shapes
  // measured here are black on white, which keeps the three channels equal.
  return Array.from({ length: c.height }, (_, y) =>
    Array.from({ length: c.width }, (_, x) => 1 - c.pixel(x, y)[0] / 255),
  );
}
const total = (c: Canvas) =>
  ink(c)
    .flat()
    .reduce((a, b) => a + b, 0);

describe('rasteriser', () => {
  test('a one-pixel line on a pixel centre is crisp: its row full colour, its neighbours untouched', () => {
    const c = new Canvas(20, 9);
    // Row 4 covers y from 4 to 5, so a one-pixel line at y 4.5 fills it exactly. At y 4 it would
    // spread half its colour over rows 3 and 4.
    c.stroke(
      [
        [2, 4.5],
        [17, 4.5],
      ],
      1,
      BLACK,
    );
    // The end columns are left out, so the test does not fix how a line's ends are drawn.
    for (let x = 3; x < 17; x++) {
      assert.deepEqual(c.pixel(x, 4), [0, 0, 0], `x ${x}`);
      assert.deepEqual(c.pixel(x, 3), WHITE_PIXEL);
      assert.deepEqual(c.pixel(x, 5), WHITE_PIXEL);
    }
  });

  test('a translucent polyline is blended once, also where its segments meet', () => {
    const c = new Canvas(40, 40);
    c.stroke(
      [
        [5, 5],
        [20, 30],
        [35, 5],
      ],
      4,
      BLACK,
      { alpha: 0.5 },
    );
    // Turned back into brightness: one blend at alpha 0.5 leaves 0.5, while blending the joint at
    // (20, 30) twice would leave 0.25.
    const darkest = Math.min(
      ...ink(c)
        .flat()
        .map((v) => 1 - v),
    );
    assert.ok(Math.abs(darkest - 0.5) < 0.01, `darkest pixel ${darkest}`);
  });

  test('fills cover their area: a fractional edge is half painted, a triangle holds its area of ink', () => {
    const r = new Canvas(10, 8);
    // The last two numbers are the far corner, not a size: x runs from 2 to 5.5, so column 5 is
    // half covered and column 6 stays white.
    r.fillRect(2, 2, 5.5, 6, BLACK);
    assert.deepEqual(r.pixel(4, 3), [0, 0, 0]);
    assert.ok(Math.abs(r.pixel(5, 3)[0] - 127.5) <= 1, `edge pixel ${r.pixel(5, 3)[0]}`);
    assert.deepEqual(r.pixel(6, 3), WHITE_PIXEL);
    assert.deepEqual(r.pixel(4, 6), WHITE_PIXEL);

    const t = new Canvas(60, 60);
    t.fillPolygon(
      [
        [3.3, 4.1],
        [55.7, 10.2],
        [20.5, 51.9],
      ],
      BLACK,
    );
    // Half the cross product of two sides from the first corner: (52.4 × 47.8 − 17.2 × 6.1) / 2 is
    // about 1199.9 pixels, which the summed ink must meet within one percent.
    const area = Math.abs((55.7 - 3.3) * (51.9 - 4.1) - (20.5 - 3.3) * (10.2 - 4.1)) / 2;
    assert.ok(Math.abs(total(t) - area) / area < 0.01, `ink ${total(t)} for area ${area}`);
  });

  test('a dashed line leaves gaps in its pattern', () => {
    const c = new Canvas(120, 5);
    c.stroke(
      [
        [0, 2.5],
        [96, 2.5],
      ],
      1,
      BLACK,
      { dash: [10, 6] },
    );
    // Six periods of 10 on and 6 off make 96 columns, 60 of them painted. The tolerance of 6
    // allows one column for each dash.
    const row = ink(c)[2].slice(0, 96);
    const painted = row.filter((v) => v > 0.5).length;
    assert.ok(Math.abs(painted - 60) <= 6, `${painted} of 96 columns painted`);
    // Column 13 lies in the first gap, 10 to 16, and column 29 is the same place one period later.
    assert.ok(row[13] < 0.1 && row[29] < 0.1, 'no gap where the pattern has one');
  });

  test('shapes beyond an edge are clipped, never wrapped into the next row', () => {
    const c = new Canvas(30, 10);
    c.stroke(
      [
        [-20, 4.5],
        [-3, 4.5],
      ],
      2,
      BLACK,
    );
    c.fillRect(-10, -10, -1, 20, BLACK);
    // Must come before the next two shapes, which do leave ink inside the canvas.
    assert.equal(total(c), 0);
    c.stroke(
      [
        [25, 4.5],
        [60, 4.5],
      ],
      3,
      BLACK,
    );
    c.fillPolygon(
      [
        [28, 7],
        [90, 7],
        [90, 9],
        [28, 9],
      ],
      BLACK,
    );
    // Ink running past column 29 into the next row of the pixel buffer would show up first in
    // column 0.
    for (let y = 0; y < 10; y++) assert.deepEqual(c.pixel(0, y), WHITE_PIXEL, `row ${y}`);
  });
});

describe('price series', () => {
  test('the generator and the shaped prices repeat exactly for a seed and differ between seeds', () => {
    const a = random(7);
    const b = random(7);
    // Each generator keeps its own state, so drawing all of a first must not move b.
    const draws = Array.from({ length: 100 }, () => a());
    assert.deepEqual(
      draws,
      Array.from({ length: 100 }, () => b()),
    );
    assert.ok(draws.every((v) => v >= 0 && v < 1));
    const keys = [
      [0, 100],
      [1, 120],
    ] as const;
    assert.deepEqual(shaped(keys, 50, 1, 3), shaped(keys, 50, 1, 3));
    assert.notDeepEqual(shaped(keys, 50, 1, 3), shaped(keys, 50, 1, 4));
  });

  test('moving average and RSI on known series', () => {
    assert.deepEqual(sma([1, 2, 3, 4, 5], 3), [NaN, NaN, 2, 3, 4]);
    const rising = Array.from({ length: 30 }, (_, i) => 100 + i);
    const falling = rising.map((v) => 300 - v);
    assert.ok(rsi(rising).slice(0, 14).every(Number.isNaN));
    // A series without losses has no average loss to divide by, and must still give exactly 100.
    assert.deepEqual(rsi(rising).slice(14), Array(16).fill(100));
    assert.deepEqual(rsi(falling).slice(14), Array(16).fill(0));
    const zigzag = rising.map((_, i) => (i % 2 ? 101 : 100));
    assert.ok(Math.abs(rsi(zigzag)[29] - 50) < 5);
  });

  test('a trend line touches two days and never cuts through the prices it spans', () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const prices = shaped(
        [
          [0, 100],
          [0.5, 112],
          [1, 125],
        ],
        80,
        1.5,
        seed,
      );
      for (const side of ['below', 'above'] as const) {
        const [a, b] = trendLine(prices, side);
        assert.equal(prices[a[0]], a[1]);
        assert.equal(prices[b[0]], b[1]);
        assert.ok(b[0] - a[0] >= 2, 'the line spans only neighbouring days');
        for (let d = a[0]; d <= b[0]; d++) {
          const line = a[1] + ((b[1] - a[1]) * (d - a[0])) / (b[0] - a[0]);
          const gap = side === 'below' ? prices[d] - line : line - prices[d];
          // The small allowance is for rounding in the interpolated line; a touching day may come
          // out a hair below zero.
          assert.ok(gap >= -1e-9, `seed ${seed} ${side}: day ${d} is on the wrong side`);
        }
      }
    }
  });
});
