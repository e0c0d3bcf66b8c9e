// One symbol's trading day as the exchange records it: the first trade
// (open), the highest and lowest, the last trade and the closing price, which
// in Tehran is the volume-weighted mean of the day's trades. Every price
// stays inside the day's band and on its tick; a day that wants to go past
// the band ends at the limit with a queue of unfilled orders on that side.
import { gaussian, type Rng } from './prng';
import { clampToBand, roundToTick, type Band } from './rules';

/** Buy queue (+1): the day ends at the upper limit with buyers waiting; sell queue (−1) at the lower. */
export type Queue = -1 | 0 | 1;

export interface DayPrices {
  open: number;
  high: number;
  low: number;
  /** the closing price: the volume-weighted mean of the trades, on the tick */
  close: number;
  /** the last trade */
  last: number;
  queue: Queue;
}

/** Trades drawn per day: enough for a shape, few enough for 3,000 days of 300 symbols. */
const POINTS = 10;

/** On the tick and inside the band. */
export const onBand = (price: number, b: Band) => clampToBand(roundToTick(price), b);

/**
 * A traded day around `ref` (yesterday's closing price, on the new basis after
 * a corporate action) that moves the last price by `move`, with intraday
 * swings of `vol` (the symbol's daily volatility).
 */
export function tradedDay(ref: number, b: Band, move: number, vol: number, rng: Rng): DayPrices {
  const target = ref * (1 + move);
  const queue: Queue = target >= b.high ? 1 : target <= b.low ? -1 : 0;
  const limit = queue === 1 ? b.high : b.low;
  const last = queue ? limit : onBand(target, b);
  // a queued day often opens at the limit already
  const open = queue && rng() < 0.4 ? limit : onBand(ref * (1 + 0.4 * vol * gaussian(rng)), b);
  // where the queue locks the price: from then on every trade is at the limit
  const lockedFrom = queue ? Math.floor(POINTS * (0.3 + 0.6 * rng())) : POINTS + 1;
  const noise = ref * vol * 0.5;
  const walk: number[] = [0];
  for (let k = 1; k <= POINTS; k++) walk.push(walk[k - 1] + gaussian(rng) / Math.sqrt(POINTS));
  let high = Math.max(open, last);
  let low = Math.min(open, last);
  let value = 0;
  let weight = 0;
  for (let k = 0; k <= POINTS; k++) {
    const s = k / POINTS;
    const bridge = open + (last - open) * s + noise * (walk[k] - s * walk[POINTS]);
    const p = k === 0 ? open : k === POINTS || k >= lockedFrom ? (k >= lockedFrom ? limit : last) : onBand(bridge, b);
    // queued trades come in heavier; the rest vary from trade to trade
    const w = Math.exp(0.6 * gaussian(rng)) * (k >= lockedFrom ? 2 : 1);
    high = Math.max(high, p);
    low = Math.min(low, p);
    value += w * p;
    weight += w;
  }
  const close = Math.min(high, Math.max(low, roundToTick(value / weight)));
  return { open, high, low, close, last, queue };
}

/** A day without trades (halted, or nobody traded): every price is yesterday's close. */
export function quietDay(ref: number): DayPrices {
  return { open: ref, high: ref, low: ref, close: ref, last: ref, queue: 0 };
}
