// What the practice account reads of the simulated market: a symbol's rules
// for the session an order would trade in, its price now, and the ticks of
// a session (one a minute: the minute's trades and the queues at the band).
import { isTradingDay, nextTradingDay } from '../market/calendar';
import { SESSION_MINUTES, SESSION_OPEN_MINUTE, sessionAt, tehranInstant, tehranTime } from '../market/clock';
import { SYMBOLS_WITHOUT_DAY_FIGURES, sessionPath } from '../market/dayinfo';
import { marketSeed } from '../market/index';
import { indexSeries, marketAt, marketSymbols, type MarketSymbol } from '../market/marketDay';
import { band as exchangeBand, maxOrderVolume, MIN_ORDER_VOLUME, tick } from '../market/rules';
import type { SymbolTick } from './matching';
import type { PriceBand, SymbolRules } from './orderRules';
import type { TradingCalendar } from './settlement';

export const calendar: TradingCalendar = { isTradingDay };

/** The simulated symbols move within ±5 % a day: the band of the exchange's second market. */
const MARKET_KIND = 'second';

export interface Listed {
  namad_id: string;
  name: string;
  /** trades today; else the symbol is halted */
  symbol: MarketSymbol | null;
}

let listed: Map<string, Listed> | undefined;

/** Every registered symbol by its id, halted ones with `symbol` null. */
export function listedSymbols(): Map<string, Listed> {
  if (!listed) {
    const trading = new Map(marketSymbols().map((s) => [s.namad_id, s]));
    listed = new Map(
      marketSeed().namads.map((n) => [
        n.namad_id,
        {
          namad_id: n.namad_id,
          name: n.name,
          symbol: SYMBOLS_WITHOUT_DAY_FIGURES.includes(n.name) ? null : (trading.get(n.namad_id) ?? null),
        },
      ]),
    );
  }
  return listed;
}

/** The day's allowed prices, on the tick, around yesterday's closing price. */
export const bandOf = (yesterday: number): PriceBand => exchangeBand(yesterday, MARKET_KIND);

/** Where the market stands at a moment: the session it belongs to, at which minute, and whether it trades. */
export const sessionOf = (now: Date) => sessionAt(now);

/** The price of a symbol at a minute of a session. */
export function priceAt(symbol: MarketSymbol, date: string, minute: number): number {
  return sessionPath(symbol, date).price[Math.max(0, Math.min(minute, SESSION_MINUTES))];
}

/** The rules an order in `symbol` meets now: today's band while the session runs, else the next session's. */
export function rulesOf(symbol: MarketSymbol | null, now: Date): SymbolRules {
  if (!symbol) {
    return {
      suspended: true,
      band: { low: 0, high: 0 },
      tick,
      minQuantity: MIN_ORDER_VOLUME,
      maxQuantity: () => 0,
      lastPrice: 0,
    };
  }
  const session = sessionAt(now);
  const path = sessionPath(symbol, session.date);
  const last = path.price[session.minute];
  return {
    suspended: false,
    // every session's band is set from the close before it, which the simulation keeps fixed
    band: bandOf(path.yesterday),
    tick,
    minQuantity: MIN_ORDER_VOLUME,
    maxQuantity: maxOrderVolume,
    lastPrice: last,
  };
}

/**
 * Shares queued at the band after a minute: the simulation keeps no book, so
 * a queue stands when the minute closed at the band, five times the
 * minute's volume, and only then.
 */
const QUEUE_FACTOR = 5;

/** The tick of minute `minute` (1 … SESSION_MINUTES) of a session: the trades of the minute before it ended. */
export function tickOf(symbol: MarketSymbol, date: string, minute: number): SymbolTick {
  const path = sessionPath(symbol, date);
  const volume = path.volume[minute] - path.volume[minute - 1];
  const price = path.price[minute];
  const band = bandOf(path.yesterday);
  return {
    trades: volume > 0 ? [{ price, volume }] : [],
    band,
    buyQueue: price >= band.high ? volume * QUEUE_FACTOR : 0,
    sellQueue: price <= band.low ? volume * QUEUE_FACTOR : 0,
  };
}

/** The queues at a symbol's band at a minute, for an order placed then. */
export function queuesAt(symbol: MarketSymbol, date: string, minute: number): { buyQueue: number; sellQueue: number } {
  if (minute < 1) return { buyQueue: 0, sellQueue: 0 };
  const { buyQueue, sellQueue } = tickOf(symbol, date, minute);
  return { buyQueue, sellQueue };
}

/** The instant of a minute of a session. */
export const instantOf = (date: string, minute: number) => tehranInstant(date, SESSION_OPEN_MINUTE + minute);

/** The total index at a minute of a session. */
export function indexAt(date: string, minute: number): number {
  const symbols = marketSymbols();
  const series = indexSeries(symbols, marketAt(symbols, date, minute), 1);
  return series[series.length - 1];
}

/** The session an order placed now trades in, and the first minute whose trades it may take. */
export function tradingSessionOf(now: Date): { date: string; fromMinute: number; open: boolean } {
  const session = sessionAt(now);
  if (session.open) return { date: session.date, fromMinute: session.minute, open: true };
  return { date: nextSessionDate(now), fromMinute: 0, open: false };
}

/** The date of the next session that has not yet closed: today's before its opening, else the next trading day's. */
export function nextSessionDate(now: Date): string {
  const t = tehranTime(now);
  return isTradingDay(t.date) && t.minutes < SESSION_OPEN_MINUTE ? t.date : nextTradingDay(t.date);
}
