// Technical indicators over a symbol's closes, and which symbols each one
// currently signals for. Lines are computed oldest first; the records carry
// them newest first, as the symbol screen reads them.
import { ema, movingExtreme, movingStdev, rsiSeries, sma } from './maths';

export type LineKind =
  | 'sma50'
  | 'ema20'
  | 'bollingerLow'
  | 'channelLow'
  | 'kijun'
  | 'bollingerHigh'
  | 'channelHigh'
  | 'sma200'
  | 'senkouB'
  | 'yearLow';

export interface IndicatorSeed {
  key: LineKind;
  name: string;
  support: boolean;
  /** how near (as a share of the close) the price must stand to the line; SIGNAL_BAND by default */
  band?: number;
}

export const INDICATOR_SEEDS: readonly IndicatorSeed[] = [
  { key: 'sma50', name: 'میانگین متحرک ساده 50 روزه', support: true },
  { key: 'ema20', name: 'میانگین متحرک نمایی 20 روزه', support: true },
  { key: 'bollingerLow', name: 'باند پایین بولینگر', support: true },
  { key: 'channelLow', name: 'کف کانال 60 روزه', support: true },
  { key: 'kijun', name: 'کیجون سن ایچیموکو', support: true },
  // A year's floor only counts when the price is right on it.
  { key: 'yearLow', name: 'کف یک ساله', support: true, band: 0.005 },
  { key: 'bollingerHigh', name: 'باند بالای بولینگر', support: false },
  { key: 'channelHigh', name: 'سقف کانال 60 روزه', support: false },
  { key: 'sma200', name: 'میانگین متحرک ساده 200 روزه', support: false },
  { key: 'senkouB', name: 'سنکو اسپن B ایچیموکو', support: false },
];

/** How far (as a share of the close) a line may sit from the price and still signal. */
export const SIGNAL_BAND = 0.05;

/** Lowest / highest close of the `days` days before each day (the day itself excluded; the first day its own). */
function channel(closes: readonly number[], side: 1 | -1, days = 60): number[] {
  const prior = movingExtreme(closes, days, side, 1);
  prior[0] = closes[0];
  return prior;
}

/** Ichimoku's middle of the range: halfway between the highest and lowest close of `period` days, `shift` days back. */
function midRange(closes: readonly number[], period: number, shift = 0): number[] {
  const hi = movingExtreme(closes, period, 1, shift);
  const lo = movingExtreme(closes, period, -1, shift);
  return hi.map((h, t) => (h + lo[t]) / 2);
}

function bollinger(closes: readonly number[], side: 1 | -1): number[] {
  const mid = sma(closes, 20);
  const sd = movingStdev(closes, 20);
  return mid.map((m, t) => m + side * 2 * sd[t]);
}

export function lineOf(kind: LineKind, closes: readonly number[]): number[] {
  const line = (() => {
    switch (kind) {
      case 'sma50':
        return sma(closes, 50);
      case 'ema20':
        return ema(closes, 20);
      case 'bollingerLow':
        return bollinger(closes, -1);
      case 'channelLow':
        return channel(closes, -1);
      case 'bollingerHigh':
        return bollinger(closes, 1);
      case 'channelHigh':
        return channel(closes, 1);
      case 'sma200':
        return sma(closes, 200);
      case 'yearLow':
        return channel(closes, -1, 240);
      case 'kijun':
        return midRange(closes, 26);
      case 'senkouB':
        // The cloud's far edge: the 52-day middle, drawn 26 days ahead, so today's value is that of 26 days ago.
        return midRange(closes, 52, 26);
    }
  })();
  return line.map((x) => Math.round(x));
}

/** Wilder's RSI of the latest day; 50 (no lean) without enough days. */
export function rsi(closes: readonly number[], period = 14): number {
  const last = rsiSeries(closes, period).at(-1);
  return last === undefined || Number.isNaN(last) ? 50 : last;
}

export interface SignalPick {
  symbol: number;
  indicator: number;
  /** the indicator's line for the symbol, newest first */
  line: number[];
}

/**
 * Which symbols each indicator signals for: every symbol whose price
 * (today's, else the latest close) sits on the right side of the indicator's
 * line (above a support, below a resistance) within the indicator's band of
 * it, however many or few the market gives that day. An indicator no symbol
 * is near signals for none.
 */
export function pickSignals(
  histories: readonly (readonly number[])[],
  /** today's price of each symbol; the latest close where absent */
  prices: readonly (number | undefined)[] = [],
): SignalPick[] {
  const picks: SignalPick[] = [];
  INDICATOR_SEEDS.forEach((seed, indicator) => {
    const candidates = histories.flatMap((closes, symbol) => {
      const close = prices[symbol] ?? closes[closes.length - 1];
      if (!(close > 0)) return [];
      const line = lineOf(seed.key, closes);
      const level = line[line.length - 1];
      const gap = (seed.support ? close - level : level - close) / close;
      return gap >= 0 && gap <= (seed.band ?? SIGNAL_BAND) ? [{ symbol, gap, line: line.slice().reverse() }] : [];
    });
    for (const c of candidates) picks.push({ symbol: c.symbol, indicator, line: c.line });
  });
  return picks;
}
