// Settlement of share trades on the exchange's cycle: T+2, two trading days
// after the trade (the exchange moved shares from T+3 to T+2 on 15 Bahman;
// announced by the Securities and Exchange Organization's head of exchange
// supervision, e.g. gdly.ir "زمان تسویه معاملات سهام از امروز تغییر می کند").
//
// What the practice account lets cash do before it settles, as brokers do:
// a sale's proceeds count towards buying power on the day of the sale, so
// they may buy other shares at once, but they are not settled cash (what a
// member could withdraw) until the settlement day. A buy is paid from buying
// power when it fills.

export const SETTLEMENT_DAYS = 2;

export interface TradingCalendar {
  /** whether the exchange trades on this Tehran calendar date (YYYY-MM-DD) */
  isTradingDay(date: string): boolean;
}

const nextDate = (date: string): string => {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
};

/** The date a trade of `tradeDate` settles: the second trading day after it. */
export function settlementDate(tradeDate: string, calendar: TradingCalendar, days: number = SETTLEMENT_DAYS): string {
  let date = tradeDate;
  for (let left = days; left > 0;) {
    date = nextDate(date);
    if (calendar.isTradingDay(date)) left--;
  }
  return date;
}

export interface PendingCash {
  amount: number;
  settles_on: string;
}

/** Splits proceeds into what has settled by `today` and what still waits. */
export function settledBy<T extends PendingCash>(pending: readonly T[], today: string): { settled: T[]; waiting: T[] } {
  const settled: T[] = [];
  const waiting: T[] = [];
  for (const p of pending) (p.settles_on <= today ? settled : waiting).push(p);
  return { settled, waiting };
}
