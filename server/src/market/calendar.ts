// The exchange's trading calendar: which Tehran calendar dates (YYYY-MM-DD)
// have a session. Trading runs Saturday to Wednesday; Thursday, Friday and the
// official holidays are closed. The holidays are rules over two calendars, not
// a list of dates per year: fixed days of the Solar Hijri year, and fixed days
// of the lunar Hijri year, which move about eleven days earlier every solar
// year. Iran starts a lunar month when the new crescent is sighted, about a
// day after the astronomical new moon: a date's lunar day here is that of
// ICU's astronomical Islamic calendar on the day before. Against the
// published holidays of 2018 and 2022 this falls on the announced day for 24
// of 30 (Umm al-Qura: 15); a sighting that comes a day early or late still
// moves a lunar holiday here by a day from the one announced that year.
//
// The holiday table follows the published list of Iran's public holidays
// (https://www.hellopersia.com/blog/public-holidays-in-iran: ten national
// days of the Solar Hijri calendar and seventeen religious days of the lunar
// one); trading days Saturday to Wednesday as published by the regulator
// (https://en.seo.ir/Page/235/TSE).

export interface Holiday {
  month: number;
  day: number;
  name: string;
}

/** Official holidays on fixed days of the Solar Hijri year (month 1 = Farvardin). */
export const SOLAR_HOLIDAYS: readonly Holiday[] = [
  { month: 1, day: 1, name: 'نوروز' },
  { month: 1, day: 2, name: 'نوروز' },
  { month: 1, day: 3, name: 'نوروز' },
  { month: 1, day: 4, name: 'نوروز' },
  { month: 1, day: 12, name: 'روز جمهوری اسلامی' },
  { month: 1, day: 13, name: 'روز طبیعت' },
  { month: 3, day: 14, name: 'رحلت امام خمینی' },
  { month: 3, day: 15, name: 'قیام ۱۵ خرداد' },
  { month: 11, day: 22, name: 'پیروزی انقلاب اسلامی' },
  { month: 12, day: 29, name: 'ملی شدن صنعت نفت' },
];

/** A lunar day number of 0 stands for the month's last day (29th or 30th, whichever it has). */
export const LAST_DAY = 0;

/** Official holidays on fixed days of the lunar Hijri year (month 1 = Muharram). */
export const LUNAR_HOLIDAYS: readonly Holiday[] = [
  { month: 1, day: 9, name: 'تاسوعا' },
  { month: 1, day: 10, name: 'عاشورا' },
  { month: 2, day: 20, name: 'اربعین' },
  { month: 2, day: 28, name: 'رحلت پیامبر و شهادت امام حسن' },
  { month: 2, day: LAST_DAY, name: 'شهادت امام رضا' },
  { month: 3, day: 8, name: 'شهادت امام حسن عسکری' },
  { month: 3, day: 17, name: 'میلاد پیامبر و امام صادق' },
  { month: 6, day: 3, name: 'شهادت حضرت فاطمه' },
  { month: 7, day: 13, name: 'ولادت امام علی' },
  { month: 7, day: 27, name: 'مبعث' },
  { month: 8, day: 15, name: 'ولادت امام زمان' },
  { month: 9, day: 21, name: 'شهادت امام علی' },
  { month: 10, day: 1, name: 'عید فطر' },
  { month: 10, day: 2, name: 'عید فطر' },
  { month: 10, day: 25, name: 'شهادت امام صادق' },
  { month: 12, day: 10, name: 'عید قربان' },
  { month: 12, day: 18, name: 'عید غدیر' },
];

/** 0 = Sunday … 6 = Saturday; Thursday (4) and Friday (5) are the weekend. */
const TRADING_WEEKDAYS = new Set([6, 0, 1, 2, 3]);

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const partsOf = (format: Intl.DateTimeFormat) => (date: string) => {
  const out: Record<string, number> = {};
  for (const p of format.formatToParts(noonUtc(date))) if (p.type !== 'literal') out[p.type] = Number(p.value);
  return { year: out.year, month: out.month, day: out.day } as CalendarDay;
};
const numeric = { timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' } as const;
const solarParts = partsOf(new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', numeric));
const astronomicalParts = partsOf(new Intl.DateTimeFormat('en-u-ca-islamic-nu-latn', numeric));

function noonUtc(date: string): Date {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new RangeError(`not a calendar date: ${date}`);
  const d = new Date(`${date}T12:00:00Z`);
  if (Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== date) {
    throw new RangeError(`not a calendar date: ${date}`);
  }
  return d;
}

/** The date `n` calendar days after `date` (before it when negative). */
export function addDays(date: string, n: number): string {
  const d = noonUtc(date);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

/** 0 = Sunday … 6 = Saturday. */
export function weekday(date: string): number {
  return noonUtc(date).getUTCDay();
}

/** The date in the Solar Hijri calendar (month 1 = Farvardin). */
export function solarDay(date: string): CalendarDay {
  return solarParts(date);
}

/** The date in the lunar Hijri calendar as Iran counts it (month 1 = Muharram). */
export function lunarDay(date: string): CalendarDay {
  return astronomicalParts(addDays(date, -1));
}

const holidayCache = new Map<string, string[]>();

/** The names of the official holidays on a date (two can fall together); empty on an ordinary day. */
export function holidaysOn(date: string): string[] {
  const known = holidayCache.get(date);
  if (known) return known;
  const solar = solarDay(date);
  const lunar = lunarDay(date);
  const lastOfMonth = lunarDay(addDays(date, 1)).month !== lunar.month;
  const names = [
    ...SOLAR_HOLIDAYS.filter((h) => h.month === solar.month && h.day === solar.day),
    ...LUNAR_HOLIDAYS.filter(
      (h) => h.month === lunar.month && (h.day === lunar.day || (h.day === LAST_DAY && lastOfMonth)),
    ),
  ].map((h) => h.name);
  if (holidayCache.size > 50_000) holidayCache.clear();
  holidayCache.set(date, names);
  return names;
}

export function isHoliday(date: string): boolean {
  return holidaysOn(date).length > 0;
}

export function isWeekend(date: string): boolean {
  return !TRADING_WEEKDAYS.has(weekday(date));
}

/** Whether the exchange holds a session on this Tehran calendar date. */
export function isTradingDay(date: string): boolean {
  return !isWeekend(date) && !isHoliday(date);
}

/** The first trading day after `date`. */
export function nextTradingDay(date: string): string {
  let d = addDays(date, 1);
  while (!isTradingDay(d)) d = addDays(d, 1);
  return d;
}

/** The last trading day before `date`. */
export function previousTradingDay(date: string): string {
  let d = addDays(date, -1);
  while (!isTradingDay(d)) d = addDays(d, -1);
  return d;
}

/** `date` itself when it is a trading day, else the next one: where an event that falls on a closed day moves. */
export function onOrAfterTradingDay(date: string): string {
  return isTradingDay(date) ? date : nextTradingDay(date);
}

/** The trading day `n` sessions after `date` (before it when negative). */
export function addTradingDays(date: string, n: number): string {
  let d = date;
  for (let i = 0; i < Math.abs(n); i++) d = n > 0 ? nextTradingDay(d) : previousTradingDay(d);
  return d;
}

/** The trading days from `from` to `to`, both included when they trade, oldest first. */
export function tradingDaysBetween(from: string, to: string): string[] {
  const out: string[] = [];
  for (let d = from; d <= to; d = addDays(d, 1)) if (isTradingDay(d)) out.push(d);
  return out;
}

/** The last `count` trading days up to `last` (included when it trades), oldest first. */
export function tradingDays(last: string, count: number): string[] {
  const out: string[] = [];
  let d = isTradingDay(last) ? last : previousTradingDay(last);
  while (out.length < count) {
    out.push(d);
    d = previousTradingDay(d);
  }
  return out.reverse();
}

const persianDate = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  timeZone: 'UTC',
});

/** A date in the Solar Hijri calendar with Latin digits, e.g. 1405/09/25. */
export function solarDate(date: string): string {
  return persianDate.format(noonUtc(date));
}
