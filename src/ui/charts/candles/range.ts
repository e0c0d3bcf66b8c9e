/**
 * The days a candle chart shows: `count` day slots ending at `end` (in days
 * from the oldest day's left edge), so that day i fills the slot from
 * i - (end - count) to one further, in units of the plot's width ÷ count.
 * Both may be fractional while a gesture runs.
 */
export type Range = { end: number; count: number };

/** the fewest days a zoom shows */
export const MIN_DAYS = 10;

/** A range that stays within the history: no fewer than MIN_DAYS (or all of a shorter history) and no more than all. */
export function clampRange({ end, count }: Range, days: number): Range {
  const most = Math.max(1, days);
  const c = Math.min(most, Math.max(Math.min(MIN_DAYS, most), count));
  const e = Math.min(most, Math.max(c, end));
  return { end: e, count: c };
}

/** The latest `period` days, as the period chips show them. */
export const defaultRange = (days: number, period: number): Range => clampRange({ end: days, count: period }, days);

/** The range moved by a drag of `dx` pixels: the days follow the finger, a drag to the right shows older days. */
export function panBy(r: Range, dx: number, width: number, days: number): Range {
  if (width <= 0) return r;
  return clampRange({ end: r.end - (dx * r.count) / width, count: r.count }, days);
}

/**
 * The range zoomed by `factor` (above 1 shows fewer days) about the pixel
 * column `x`: the day under it stays under it.
 */
export function zoomAt(r: Range, factor: number, x: number, width: number, days: number): Range {
  if (width <= 0 || !(factor > 0)) return r;
  const start = r.end - r.count;
  const at = start + (x / width) * r.count;
  const count = clampRange({ end: r.end, count: r.count / factor }, days).count;
  const nextStart = at - (x / width) * count;
  return clampRange({ end: nextStart + count, count }, days);
}

/** The day under pixel column `x`, or -1 outside the history. */
export function dayAt(r: Range, x: number, width: number, days: number): number {
  if (width <= 0) return -1;
  const i = Math.floor(r.end - r.count + (x / width) * r.count);
  return i >= 0 && i < days ? i : -1;
}

/** The first and last whole days at least partly in view. */
export function visibleDays(r: Range, days: number): [number, number] {
  const first = Math.max(0, Math.floor(r.end - r.count));
  const last = Math.min(days - 1, Math.ceil(r.end) - 1);
  return [first, last];
}
