/*
 * Renders small charts to PNG, reads the pixels back and checks that lines, marks, text and grid
 * rows stand where they should. The path is the same throughout: a drawing call gives SVG text,
 * svgToPng turns it into image bytes, and readPng decodes those into four bytes per pixel. For
 * line charts a second Chart with the same box and values supplies the expected positions, so its
 * margin of 14 has to agree with the one lineChartSvg uses.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { Chart, lineChartSvg, readPng, svgDocument, svgToPng } from '../src/draw';

/**
 * The same colour as '#547eff' in the charts below, split into red, green and blue.
 */
const BLUE = [0x54, 0x7e, 0xff];

/**
 * Pixels lie row by row, four bytes each, and the alpha byte is dropped. In an image 300 wide, x 2
 * and y 2 start at byte (2 * 300 + 2) * 4 = 2408. Chart positions can be fractions, hence the
 * rounding.
 */
function pixel(png: ReturnType<typeof readPng>, x: number, y: number): number[] {
  const i = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [...png.pixels.subarray(i, i + 3)];
}

/** The rows of column x painted in the given colour. */
function rowsIn(png: ReturnType<typeof readPng>, x: number, colour: number[]): number[] {
  const rows: number[] = [];
  for (let y = 0; y < png.height; y++) {
    // A difference of 8 per channel accepts nearly solid colour but not edge pixels blended
    // halfway with the background.
    if (pixel(png, x, y).every((c, k) => Math.abs(c - colour[k]) <= 8)) rows.push(y);
  }
  return rows;
}

describe('drawing charts to PNG', () => {
  test('a line chart is a PNG of the asked size whose line passes through each value, lowest at the bottom', () => {
    const values = [10, 30, 20, 40, 25, 35];
    const png = svgToPng(lineChartSvg({ width: 300, height: 160, series: [{ values, color: '#547eff', width: 3 }] }));
    // The first byte of the PNG signature is not a letter; the next three spell the name.
    assert.deepEqual(png.subarray(1, 4).toString('latin1'), 'PNG');
    const read = readPng(png);
    assert.equal(read.width, 300);
    assert.equal(read.height, 160);
    // the chart's own scales say where each value stands
    const chart = Chart.fitting({ x: 14, y: 14, w: 300 - 28, h: 160 - 28 }, values.length, [values]);
    values.forEach((v, day) => {
      const rows = rowsIn(read, chart.x(day), BLUE);
      assert.ok(rows.length > 0, `day ${day}: no line in its column`);
      assert.ok(
        rows.some((y) => Math.abs(y - chart.y(v)) <= 2),
        `day ${day}: line at rows ${rows}, value at ${chart.y(v)}`,
      );
    });
    // Image rows count downwards, so a higher value has a smaller y.
    assert.ok(chart.y(10) > chart.y(40), 'higher values stand higher');
    assert.deepEqual(pixel(read, 2, 2), [255, 255, 255], 'white outside the chart');
  });

  test('NaN values break the line instead of dropping to zero', () => {
    const values = [5, 6, 7, NaN, NaN, NaN, 7, 6, 5];
    const read = readPng(svgToPng(lineChartSvg({ width: 270, height: 120, series: [{ values, color: '#547eff' }] })));
    const chart = Chart.fitting({ x: 14, y: 14, w: 270 - 28, h: 120 - 28 }, values.length, [values]);
    // Days 3 to 5 are missing. Day 4 is the middle of the gap, clear of the line ends on both
    // sides, and days 1 and 7 lie inside the two remaining pieces.
    assert.deepEqual(rowsIn(read, chart.x(4), BLUE), [], 'a line drawn across the gap');
    assert.ok(rowsIn(read, chart.x(1), BLUE).length > 0);
    assert.ok(rowsIn(read, chart.x(7), BLUE).length > 0);
  });

  test('empty, flat and one-value series still give a picture', () => {
    // No value, one value and equal values all leave the scale without a range. The check is only
    // that a full image comes out, with four bytes for each pixel.
    for (const values of [[], [7], [3, 3, 3]]) {
      const read = readPng(svgToPng(lineChartSvg({ width: 100, height: 50, series: [{ values, color: '#547eff' }] })));
      assert.equal(read.width * read.height * 4, read.pixels.length, JSON.stringify(values));
    }
  });

  test('the same drawing gives the same bytes every time', () => {
    const svg = lineChartSvg({
      width: 200,
      height: 100,
      series: [{ values: [1, 3, 2, 5], color: '#23C552', fill: 0.1 }],
    });
    assert.deepEqual(svgToPng(svg), svgToPng(svg));
  });

  test('parts keep their order: what is added later is drawn on top', () => {
    const chart = new Chart({ x: 0, y: 0, w: 100, h: 100 }, 10, [0, 10], 0);
    // The red band covers the whole value range and the blue mark is added after it, so the centre
    // must be blue while a spot near the lower left corner stays red.
    chart.band(0, 10, '#ff0000', 1);
    chart.mark(5, 5, '#0000ff', 10);
    const read = readPng(svgToPng(svgDocument(100, 100, chart.parts)));
    assert.deepEqual(pixel(read, chart.x(5), chart.y(5)), [0, 0, 255]);
    assert.deepEqual(pixel(read, 5, 95), [255, 0, 0]);
  });

  test('text is drawn only with a font file given, and Persian text in it', () => {
    const svg = svgDocument(240, 60, [
      '<text x="230" y="40" text-anchor="end" direction="rtl" font-family="Vazirmatn" font-size="24" fill="#000">شاخص کل</text>',
    ]);
    // Counts pixels with a red channel below 128, which is enough for black text on a light
    // background.
    const ink = (png: Buffer) => {
      const { pixels } = readPng(png);
      let dark = 0;
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 128) dark++;
      return dark;
    };
    assert.equal(ink(svgToPng(svg)), 0);
    // Resolved from the working directory, so the tests must be started in the folder that holds
    // node_modules.
    const font = path.resolve('node_modules/vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf');
    assert.ok(ink(svgToPng(svg, { fontFiles: [font] })) > 200);
  });

  test('with valueTicks the grid rows stand at round values, for labels beside them', () => {
    const chart = new Chart({ x: 0, y: 0, w: 100, h: 200 }, 10, [1003, 1087], 0, 5);
    // Between 1003 and 1087 a step of 20 gives these four values; 1000 and 1100 fall outside the
    // range.
    assert.deepEqual(chart.ticks(), [1020, 1040, 1060, 1080]);
    const read = readPng(svgToPng(svgDocument(100, 200, chart.parts)));
    // White differs from this grey by 17 per channel, more than the 8 that rowsIn allows, so blank
    // background is not taken for a grid row.
    const GRID = [0xee, 0xee, 0xee];
    for (const t of chart.ticks()) assert.ok(rowsIn(read, 50, GRID).includes(Math.round(chart.y(t))), `row at ${t}`);
    // Without the last argument the chart has no ticks.
    assert.equal(new Chart({ x: 0, y: 0, w: 100, h: 200 }, 10, [0, 1]).ticks().length, 0);
  });

  test('readPng refuses bytes that are not a PNG', () => {
    assert.throws(() => readPng(Buffer.from('GIF89a, not a picture at all')), /not a PNG/);
  });
});
