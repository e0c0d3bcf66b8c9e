// Technical indicators over a symbol's closes, and which symbols each one
// currently signals for. Lines are computed oldest first; the records carry
// them newest first, as the symbol screen reads them.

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
export const MAX_SIGNALS = 15;
const RSI_PERIOD = 14;

function windowOf(closes: readonly number[], t: number, period: number): readonly number[] {
  // Early days use what history there is, so every line spans every day.
  return closes.slice(Math.max(0, t - period + 1), t + 1);
}

const mean = (xs: readonly number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
const stdev = (xs: readonly number[]) => {
  const m = mean(xs);
  return Math.sqrt(xs.reduce((s, x) => s + (x - m) ** 2, 0) / xs.length);
};

function sma(closes: readonly number[], period: number): number[] {
  return closes.map((_, t) => mean(windowOf(closes, t, period)));
}

function ema(closes: readonly number[], period: number): number[] {
  const k = 2 / (period + 1);
  const out: number[] = [];
  closes.forEach((c, t) => out.push(t === 0 ? c : c * k + out[t - 1] * (1 - k)));
  return out;
}

function bollinger(closes: readonly number[], side: 1 | -1): number[] {
  return closes.map((_, t) => {
    const w = windowOf(closes, t, 20);
    return mean(w) + side * 2 * stdev(w);
  });
}

/** Lowest / highest close of the `days` days before each day (the day itself excluded). */
function channel(closes: readonly number[], side: 1 | -1, days = 60): number[] {
  return closes.map((c, t) => {
    const w = t === 0 ? [c] : closes.slice(Math.max(0, t - days), t);
    return side === 1 ? Math.max(...w) : Math.min(...w);
  });
}

/** Ichimoku's middle of the range: halfway between the highest and lowest close of `period` days. */
function midRange(closes: readonly number[], period: number, shift = 0): number[] {
  return closes.map((_, t) => {
    const end = Math.max(0, t - shift);
    const w = windowOf(closes, end, period);
    return (Math.max(...w) + Math.min(...w)) / 2;
  });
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

/** Wilder's RSI of the latest day. */
export function rsi(closes: readonly number[], period: number = RSI_PERIOD): number {
  if (closes.length <= period) return 50;
  let gain = 0;
  let loss = 0;
  for (let i = 1; i <= period; i++) {
    const d = closes[i] - closes[i - 1];
    if (d > 0) gain += d;
    else loss -= d;
  }
  gain /= period;
  loss /= period;
  for (let i = period + 1; i < closes.length; i++) {
    const d = closes[i] - closes[i - 1];
    gain = (gain * (period - 1) + Math.max(d, 0)) / period;
    loss = (loss * (period - 1) + Math.max(-d, 0)) / period;
  }
  if (loss === 0) return 100;
  return 100 - 100 / (1 + gain / loss);
}

export interface SignalPick {
  symbol: number;
  indicator: number;
  /** the indicator's line for the symbol, newest first */
  line: number[];
}

/**
 * Which symbols each indicator signals for: those whose price (today's, else
 * the latest close) sits on the right side of the indicator's line (above a
 * support, below a resistance) within the indicator's band of it, nearest
 * first, at most MAX_SIGNALS. An indicator no symbol is near signals for none.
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
      const line = lineOf(seed.key, closes);
      const level = line[line.length - 1];
      const gap = (seed.support ? close - level : level - close) / close;
      return gap >= 0 && gap <= (seed.band ?? SIGNAL_BAND) ? [{ symbol, gap, line: line.slice().reverse() }] : [];
    });
    candidates.sort((a, b) => a.gap - b.gap || a.symbol - b.symbol);
    const chosen = candidates.slice(0, MAX_SIGNALS).sort((a, b) => a.symbol - b.symbol);
    for (const c of chosen) picks.push({ symbol: c.symbol, indicator, line: c.line });
  });
  return picks;
}
