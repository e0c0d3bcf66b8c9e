import path from 'node:path';

import { Chart, CHART_COLORS, svgDocument, svgToPng } from '../draw';

export const CHART_WIDTH = 500;
/** Width to height 5:4, the frame the app shows the picture in. */
export const CHART_HEIGHT = 400;

const PAD = { left: 14, right: 74, top: 16, bottom: 16 };
const AXIS_TEXT = '#808080';

/** The digit face the app's axes use too; Vazirmatn draws Persian digits. */
export const INDEX_FONT = path.join(
  path.dirname(require.resolve('vazirmatn/package.json')),
  'fonts/ttf/Vazirmatn-Regular.ttf',
);

const persianDigits = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/**
 * The total index over the recent days as an SVG line chart: values oldest
 * first, green when the last is at or above the first and red below, filled
 * lightly underneath, today's point marked; grid rows at round values,
 * labelled on the right as the app's own charts are.
 */
export function indexChartSvg(values: readonly number[]): string {
  const rect = {
    x: PAD.left,
    y: PAD.top,
    w: CHART_WIDTH - PAD.left - PAD.right,
    h: CHART_HEIGHT - PAD.top - PAD.bottom,
  };
  const chart = Chart.fitting(rect, values.length, [values], 0.04, 5);
  const rising = values[values.length - 1] >= values[0];
  const colour = rising ? CHART_COLORS.rise : CHART_COLORS.fall;
  chart.area(values, colour, 0.12);
  chart.line(values, colour, 2);
  if (values.length) chart.mark(values.length - 1, values[values.length - 1], colour, 4);
  const labels = chart
    .ticks()
    .map(
      (t) =>
        `<text x="${rect.x + rect.w + 6}" y="${(chart.y(t) + 4).toFixed(1)}" font-size="12" fill="${AXIS_TEXT}" font-family="Vazirmatn">${persianDigits(t)}</text>`,
    );
  return svgDocument(CHART_WIDTH, CHART_HEIGHT, [...chart.parts, ...labels]);
}

export function renderPng(svg: string): Buffer {
  return svgToPng(svg, { fontFiles: [INDEX_FONT] });
}
