/**
 * The server's pictures: charts built as SVG (`chart.ts`) and rendered to PNG
 * (`png.ts`). Used by the lesson pictures; any resource that sends a chart as
 * PNG bytes or base64 draws it the same way.
 */
export {
  Chart,
  CHART_COLORS,
  lineChartSvg,
  svgDocument,
  type Candle,
  type ChartColors,
  type LineSeries,
  type Rect,
} from './chart';
export { readPng, svgToPng } from './png';
