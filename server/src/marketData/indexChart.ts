import { Resvg } from '@resvg/resvg-js';

export const CHART_WIDTH = 500;
/** Width to height 5:4, the frame the app shows the picture in. */
export const CHART_HEIGHT = 400;

const PAD = { left: 14, right: 74, top: 16, bottom: 16 };

/** About five round steps (1, 2 or 5 times a power of ten) covering min … max. */
function ticks(min: number, max: number): number[] {
  const span = max - min || Math.abs(max) || 1;
  const raw = span / 5;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw)!;
  const out: number[] = [];
  for (let v = Math.ceil(min / step) * step; v <= max + 1e-9; v += step) out.push(Math.round(v));
  return out;
}

/**
 * The total index over the recent days as an SVG line chart: values oldest
 * first; the last point (today) is marked. Grid lines and the value axis on
 * the right follow the app's own charts.
 */
export function indexChartSvg(values: readonly number[]): string {
  const w = CHART_WIDTH - PAD.left - PAD.right;
  const h = CHART_HEIGHT - PAD.top - PAD.bottom;
  const min = Math.min(...values);
  const max = Math.max(...values);
  const span = max - min || 1;
  const x = (i: number) => PAD.left + (values.length > 1 ? (i / (values.length - 1)) * w : w / 2);
  const y = (v: number) => PAD.top + h - ((v - min) / span) * h;
  const rising = values[values.length - 1] >= values[0];
  const colour = rising ? '#23C552' : '#F84F31';
  const points = values.map((v, i) => `${x(i).toFixed(1)},${y(v).toFixed(1)}`).join(' ');
  const area = `${x(0).toFixed(1)},${PAD.top + h} ${points} ${x(values.length - 1).toFixed(1)},${PAD.top + h}`;
  const grid = ticks(min, max)
    .map(
      (t) =>
        `<line x1="${PAD.left}" x2="${PAD.left + w}" y1="${y(t).toFixed(1)}" y2="${y(t).toFixed(1)}" stroke="#eee"/>` +
        `<text x="${PAD.left + w + 6}" y="${(y(t) + 4).toFixed(1)}" font-size="12" fill="#808080" font-family="DejaVu Sans, sans-serif">${t}</text>`,
    )
    .join('');
  const last = values.length - 1;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${CHART_WIDTH}" height="${CHART_HEIGHT}" viewBox="0 0 ${CHART_WIDTH} ${CHART_HEIGHT}">` +
    `<rect width="100%" height="100%" fill="#fff"/>` +
    grid +
    `<rect x="${PAD.left}" y="${PAD.top}" width="${w}" height="${h}" rx="8" fill="none" stroke="#ddd"/>` +
    `<polygon points="${area}" fill="${colour}" fill-opacity="0.12"/>` +
    `<polyline points="${points}" fill="none" stroke="${colour}" stroke-width="2" stroke-linejoin="round"/>` +
    `<circle cx="${x(last).toFixed(1)}" cy="${y(values[last]).toFixed(1)}" r="4" fill="${colour}"/>` +
    `</svg>`
  );
}

export function renderPng(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } }).render().asPng();
}
