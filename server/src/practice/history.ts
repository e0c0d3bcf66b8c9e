// The account's value through its sessions against the total index, worked
// out again from its trades and the simulated prices, so nothing extra is
// written on every tick.
import { SESSION_MINUTES, sessionAt } from '../market/clock';
import { indexAtPrices, marketSymbols } from '../market/marketDay';
import { calendar, instantOf, listedSymbols, priceAt } from './market';
import type { TradeRow } from './store';

const STEP = 30;
/** Sessions shown at most: the most recent ones. */
const SESSIONS = 10;

// a past minute's index never changes: worked out once per process, from the
// symbols' prices at that minute (their other figures of the day are not needed)
const indexes = new Map<string, number>();
function indexAt(symbols: ReturnType<typeof marketSymbols>, date: string, minute: number): number {
  const key = `${date}|${minute}`;
  let index = indexes.get(key);
  if (index === undefined) {
    index = indexAtPrices(symbols, (s) => priceAt(s, date, minute));
    if (indexes.size > 5000) indexes.clear();
    indexes.set(key, index);
  }
  return index;
}

export interface ValuePoint {
  at: string;
  value: number;
  index: number;
}

const nextDay = (d: string) => new Date(Date.parse(`${d}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);

/** Marks from the account's start to now: every half hour of each session, and the present. */
export function marksBetween(start: Date, now: Date): { date: string; minute: number }[] {
  const first = sessionAt(start);
  const last = sessionAt(now);
  const dates: string[] = [];
  for (let d = first.date; d <= last.date; d = nextDay(d)) if (calendar.isTradingDay(d)) dates.push(d);
  const marks: { date: string; minute: number }[] = [];
  for (const date of dates.slice(-SESSIONS)) {
    const from = date === first.date ? first.minute : 0;
    const to = date === last.date ? last.minute : SESSION_MINUTES;
    for (let m = from; m < to; m += STEP) marks.push({ date, minute: m });
    marks.push({ date, minute: to });
  }
  return marks;
}

export function valueSeries(startCash: number, trades: readonly TradeRow[], start: Date, now: Date): ValuePoint[] {
  const sorted = [...trades].sort((a, b) =>
    a.traded_at < b.traded_at ? -1 : a.traded_at > b.traded_at ? 1 : a.id - b.id,
  );
  const listed = listedSymbols();
  const symbols = marketSymbols();
  const held = new Map<string, number>();
  let cash = startCash;
  let next = 0;
  return marksBetween(start, now).map(({ date, minute }) => {
    const at = instantOf(date, minute);
    for (; next < sorted.length && sorted[next].traded_at <= at; next++) {
      const t = sorted[next];
      const value = t.quantity * t.price;
      const sign = t.side === 'buy' ? 1 : -1;
      cash -= sign * value + t.fees;
      held.set(t.namad_id, (held.get(t.namad_id) ?? 0) + sign * t.quantity);
    }
    let value = cash;
    for (const [id, quantity] of held) {
      const symbol = listed.get(id)?.symbol;
      if (symbol && quantity) value += quantity * priceAt(symbol, date, minute);
    }
    return { at, value, index: indexAt(symbols, date, minute) };
  });
}
