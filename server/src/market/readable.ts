// Figures written for people: a number with its scale and unit ("12.53
// میلیارد سهم"), for lists that show what the server sends as it is.

const group = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const SCALES: [number, string][] = [
  [1e12, 'هزار میلیارد'],
  [1e9, 'میلیارد'],
  [1e6, 'میلیون'],
  [1e3, 'هزار'],
];

/** Up to three significant figures after the scale, never more than two decimals. */
function short(x: number): string {
  const digits = x >= 100 ? 0 : x >= 10 ? 1 : 2;
  return String(Number(x.toFixed(digits)));
}

/** A count or amount with its scale word and unit, e.g. 12534789012 سهم → "12.53 میلیارد سهم". */
export function withScale(x: number, unit: string): string {
  if (!Number.isFinite(x)) return `- ${unit}`;
  const sign = x < 0 ? '-' : '';
  const a = Math.abs(x);
  for (const [size, word] of SCALES) if (a >= size) return `${sign}${short(a / size)} ${word} ${unit}`;
  return `${sign}${short(a)} ${unit}`;
}

/** A price in whole rials with thousands grouped, e.g. "12,340 ریال". */
export function rials(price: number): string {
  return `${group.format(price)} ریال`;
}
