import { MarketTexts as T } from '../../base/texts';
import { asReceived } from '../../format';
import type { StockSnapshot } from '../../services/market';
import type { TrendSeries } from '../../ui/charts/TrendChart';
import { MarketColors as C } from '../../ui/theme';

type Field = 'buy' | 'sell' | 'lastp' | 'lastn' | 'last' | 'close' | 'bigbuy' | 'bigsell' | 'godrat' | 'sarane';
type LineOf = { field: Field; color: string; caption: (value: string) => string };

/** The six charts, top to bottom: the series' fields, colours and captions. */
const CHARTS: readonly (readonly [LineOf, LineOf?])[] = [
  [
    { field: 'buy', color: C.rise, caption: (v) => T.demand + v },
    { field: 'sell', color: C.fall, caption: (v) => T.supply + v },
  ],
  [
    { field: 'lastp', color: C.rise, caption: (v) => v + T.positive },
    { field: 'lastn', color: C.fall, caption: (v) => v + T.negative },
  ],
  [
    { field: 'last', color: C.third, caption: (v) => `${T.lastAverage}${v}%` },
    { field: 'close', color: C.rise, caption: (v) => `${T.closeAverage}${v}%` },
  ],
  [
    { field: 'bigbuy', color: C.rise, caption: (v) => v + T.bigBuys },
    { field: 'bigsell', color: C.fall, caption: (v) => v + T.bigSells },
  ],
  [{ field: 'godrat', color: C.rise, caption: (v) => T.buyerPower + v }],
  [{ field: 'sarane', color: C.plain, caption: (v) => T.saraneAverage + v }],
];

const seriesOf = (snapshots: readonly StockSnapshot[], line: LineOf): TrendSeries => ({
  values: snapshots.map((s) => Number(s[line.field])),
  color: line.color,
  // the newest snapshot's value, as the server sent it
  caption: line.caption(asReceived(snapshots[0]?.[line.field])),
});

/** Each chart's series (newest first, as the snapshots come) with its caption; needs at least one snapshot. */
export function trendCharts(snapshots: readonly StockSnapshot[]): { first: TrendSeries; second?: TrendSeries }[] {
  return CHARTS.map(([first, second]) => ({
    first: seriesOf(snapshots, first),
    second: second && seriesOf(snapshots, second),
  }));
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date-time in the device's local time as 09:45:30, or "-" when it cannot be read. */
export function localClock(createdAt: string): string {
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '-';
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** Where a score of −10 … +10 stands from the gauge's left edge, unclamped: (s + 10) / 20 × (W − 24). */
export function gaugeOffset(score: number, screenWidth: number): number {
  return ((score + 10) / 20) * (screenWidth - 24);
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Whether a text is standard base64 whose bytes start as a PNG does: any other
 * text would show a broken picture.
 */
export function isPngBase64(text: unknown): text is string {
  if (typeof text !== 'string' || text.length < 12 || text.length % 4 !== 0) return false;
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return false;
  // the first 12 characters are the first 9 bytes
  const bytes: number[] = [];
  for (let i = 0; i < 12; i += 4) {
    const n = [0, 1, 2, 3].reduce((acc, k) => (acc << 6) | BASE64.indexOf(text[i + k]), 0);
    bytes.push((n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff);
  }
  return PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}
