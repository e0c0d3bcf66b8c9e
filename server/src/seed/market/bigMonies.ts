import { between, intBetween, rngFor, round1 } from './prng';
import { previousTradingDay, SESSION_MINUTES, SESSION_OPEN_MINUTE, tehranInstant } from './tehranClock';

export interface BigMoneyTrade {
  createdAt: string;
  price: number;
  percent: number;
  avg: number;
  count: number;
  buy: boolean;
  hoghughi: number;
}

const TRADE_DAYS = 5;

/**
 * A symbol's large trades over its last few sessions, newest first. Prices
 * sit near that day's close, and `percent` is the change against the close
 * before it, so a trade agrees with the symbol's chart.
 */
export function generateBigMonies(name: string, closes: readonly number[], lastSession: string): BigMoneyTrade[] {
  const rng = rngFor('big_monies', name);
  const days: string[] = [lastSession];
  while (days.length < TRADE_DAYS) days.push(previousTradingDay(days[days.length - 1]));
  // Roughly one symbol in six has had no large trade lately.
  const total = rng() < 0.17 ? 0 : intBetween(rng, 1, 6);
  const trades: BigMoneyTrade[] = [];
  for (let i = 0; i < total; i++) {
    const back = intBetween(rng, 0, TRADE_DAYS - 1);
    const day = closes.length - 1 - back;
    const base = closes[Math.max(0, day - 1)];
    const price = Math.round(closes[day] * between(rng, 0.985, 1.015));
    trades.push({
      createdAt: tehranInstant(days[back], SESSION_OPEN_MINUTE + intBetween(rng, 0, SESSION_MINUTES)),
      price,
      percent: Math.round((price / base - 1) * 10000) / 100,
      avg: round1(between(rng, 150, 2500)),
      count: intBetween(rng, 1, 40),
      buy: rng() < 0.55,
      hoghughi: rng() < 0.25 ? 1 : 0,
    });
  }
  return trades.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}
