import { kit } from './installed';

/** Tehran keeps UTC+3:30 all year. */
const TEHRAN_OFFSET_MS = 210 * 60_000;
/** Thursday and Friday are the exchange's weekend. */
const WEEKEND = new Set([4, 5]);

/** A trading day's calendar date: its Solar Hijri year, month (0 = Farvardin) and day of month. */
export type DayDate = { year: number; month: number; day: number; date: Date };

/** The Tehran calendar date of an instant, as a local date at noon (its fields are that date whatever the zone). */
export function tehranDate(ms: number): Date {
  const t = new Date(ms + TEHRAN_OFFSET_MS);
  return new Date(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate(), 12);
}

const back = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, 12);

/**
 * The dates of `count` trading days, oldest first, the newest on the session
 * of `newest` (the record's last update; a weekend day stands for the session
 * before it). Days run back over Saturday to Wednesday: the records carry no
 * dates, and holidays are not known here.
 */
export function tradingDates(newest: number, count: number): DayDate[] {
  const { getDate, getMonth, getYear } = kit().jalali;
  let d = tehranDate(newest);
  while (WEEKEND.has(d.getDay())) d = back(d);
  const out = new Array<DayDate>(count);
  // the Solar Hijri date is worked out once per month: within one, a day back is a day of the month less
  let year = 0;
  let month = 0;
  let day = 0;
  for (let i = count - 1; i >= 0; i--) {
    if (day <= 1) {
      year = getYear(d);
      month = getMonth(d);
      day = getDate(d);
    }
    out[i] = { year, month, day, date: d };
    let steps = 0;
    do {
      d = back(d);
      steps++;
    } while (WEEKEND.has(d.getDay()));
    day -= steps;
  }
  return out;
}

/** The instant of a record's last update; now when it has none that reads. */
export function newestOf(updatedAt: unknown, now = Date.now()): number {
  const ms = typeof updatedAt === 'string' ? Date.parse(updatedAt) : NaN;
  return Number.isNaN(ms) ? now : ms;
}

/** A day's full Solar Hijri date, "1405/09/25" (Latin digits, which the digit font shapes). */
export const fullDate = (d: DayDate) => kit().jalali.format(d.date, 'yyyy/MM/dd', { locale: kit().jalali.locale });

/** A Solar Hijri month's name, 0 = Farvardin. */
export const monthName = (d: DayDate) => kit().jalali.format(d.date, 'MMMM', { locale: kit().jalali.locale });
