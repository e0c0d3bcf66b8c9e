import { monthName, type DayDate } from './dates';
import { visibleDays, type Range } from './range';

/** about this many trading days make a Solar Hijri month, and a year */
const MONTH_DAYS = 21;
const YEAR_DAYS = 250;
/** the least room between two labels */
export const LABEL_ROOM = 56;
const MONTH_STEPS = [1, 2, 3, 6];
const YEAR_STEPS = [1, 2, 5, 10];

export type TimeLabel = { x: number; label: string };
export type TimeAxis = { unit: 'month' | 'year'; step: number; labels: TimeLabel[] };

/**
 * The time axis's labels at this zoom: months while a month's days take
 * LABEL_ROOM pixels or more (every second, third or sixth month as the room
 * shrinks; a year's first month shows its year), years further out (every
 * second, fifth or tenth). Each stands where its first trading day begins.
 */
export function timeAxis(dates: readonly DayDate[], range: Range, width: number): TimeAxis {
  const slot = width / range.count;
  const monthStep = MONTH_STEPS.find((k) => k * MONTH_DAYS * slot >= LABEL_ROOM);
  const unit = monthStep ? 'month' : 'year';
  const step = monthStep ?? YEAR_STEPS.find((k) => k * YEAR_DAYS * slot >= LABEL_ROOM) ?? 20;
  const start = range.end - range.count;
  const [first, last] = visibleDays(range, dates.length);
  const labels: TimeLabel[] = [];
  for (let i = Math.max(1, first); i <= last; i++) {
    const d = dates[i];
    const before = dates[i - 1];
    const x = (i - start) * slot;
    if (x < 0 || x > width) continue;
    if (unit === 'month') {
      if (d.month === before.month && d.year === before.year) continue;
      if ((d.year * 12 + d.month) % step !== 0) continue;
      labels.push({ x, label: d.month === 0 ? String(d.year) : monthName(d) });
    } else {
      if (d.year === before.year || d.year % step !== 0) continue;
      labels.push({ x, label: String(d.year) });
    }
  }
  return { unit, step, labels };
}
