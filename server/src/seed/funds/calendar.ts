import { isTradingDay, previousTradingDay } from '../market/tehranClock';

/** Session dates of the history's days, oldest first, ending with `last`. */
export function sessionDates(last: string, days: number): string[] {
  const out = [last];
  while (out.length < days) out.push(previousTradingDay(out[out.length - 1]));
  return out.reverse();
}

export function nextTradingDay(date: string): string {
  const d = new Date(`${date}T00:00:00Z`);
  do d.setUTCDate(d.getUTCDate() + 1);
  while (!isTradingDay(d.toISOString().slice(0, 10)));
  return d.toISOString().slice(0, 10);
}

export function addTradingDays(date: string, n: number): string {
  let d = date;
  for (let i = 0; i < Math.abs(n); i++) d = n > 0 ? nextTradingDay(d) : previousTradingDay(d);
  return d;
}

const persianDate = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  timeZone: 'Asia/Tehran',
});

/** A Tehran calendar date in the Solar Hijri calendar with Latin digits, e.g. 1405/09/25. */
export function solarDate(date: string): string {
  return persianDate.format(new Date(`${date}T12:00:00Z`));
}
