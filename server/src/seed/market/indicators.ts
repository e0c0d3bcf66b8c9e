// Technical indicators over a symbol's closes, and which symbols each one
// currently signals for. Lines are computed oldest first; the records carry
// them newest first, as the symbol screen reads them.

export type LineKind = 'sma50' | 'ema20' | 'bollingerLow' | 'channelLow' | 'bollingerHigh' | 'channelHigh' | 'sma200';
export type OscillatorKind = 'rsiLow' | 'rsiHigh';

export interface IndicatorSeed {
  key: LineKind | OscillatorKind;
  name: string;
  support: boolean;
}

export const INDICATOR_SEEDS: readonly IndicatorSeed[] = [
  { key: 'sma50', name: 'میانگین متحرک ساده 50 روزه', support: true },
  { key: 'ema20', name: 'میانگین متحرک نمایی 20 روزه', support: true },
  { key: 'bollingerLow', name: 'باند پایین بولینگر', support: true },
  { key: 'channelLow', name: 'کف کانال 60 روزه', support: true },
  { key: 'rsiLow', name: 'اشباع فروش RSI', support: true },
  { key: 'bollingerHigh', name: 'باند بالای بولینگر', support: false },
  { key: 'channelHigh', name: 'سقف کانال 60 روزه', support: false },
  { key: 'sma200', name: 'میانگین متحرک ساده 200 روزه', support: false },
  { key: 'rsiHigh', name: 'اشباع خرید RSI', support: false },
];

/** How far (as a share of the close) a line may sit from the price and still signal. */
export const SIGNAL_BAND = 0.05;
export const MIN_SIGNALS = 3;
export const MAX_SIGNALS = 15;
const RSI_PERIOD = 14;
const RSI_LOW = 35;
const RSI_HIGH = 65;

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

/** Lowest / highest close of the 60 days before each day (the day itself excluded). */
function channel(closes: readonly number[], side: 1 | -1): number[] {
  return closes.map((c, t) => {
    const w = t === 0 ? [c] : closes.slice(Math.max(0, t - 60), t);
    return side === 1 ? Math.max(...w) : Math.min(...w);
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
  /** the indicator's line for the symbol, newest first; absent for oscillators */
  line?: number[];
}

interface Candidate {
  symbol: number;
  distance: number;
  qualifies: boolean;
  line?: number[];
}

/**
 * Which symbols each indicator signals for. A line indicator signals when the
 * latest close sits on the right side of its line (above a support, below a
 * resistance) within SIGNAL_BAND; an oscillator when the RSI is in its zone.
 * A line indicator keeps at least MIN_SIGNALS (the nearest on the right side,
 * so the supports screen is never bare); an oscillator only names symbols
 * truly in its zone. None keeps more than MAX_SIGNALS.
 */
export function pickSignals(histories: readonly (readonly number[])[]): SignalPick[] {
  const picks: SignalPick[] = [];
  const rsis = histories.map((closes) => rsi(closes));
  INDICATOR_SEEDS.forEach((seed, indicator) => {
    const candidates: Candidate[] = histories.flatMap((closes, symbol): Candidate[] => {
      const close = closes[closes.length - 1];
      if (seed.key === 'rsiLow' || seed.key === 'rsiHigh') {
        const low = seed.key === 'rsiLow';
        const value = rsis[symbol];
        return [{ symbol, distance: low ? value : 100 - value, qualifies: low ? value < RSI_LOW : value > RSI_HIGH }];
      }
      const line = lineOf(seed.key, closes);
      const level = line[line.length - 1];
      const gap = (seed.support ? close - level : level - close) / close;
      if (gap < 0) return [];
      return [{ symbol, distance: gap, qualifies: gap <= SIGNAL_BAND, line: line.slice().reverse() }];
    });
    candidates.sort((a, b) => a.distance - b.distance || a.symbol - b.symbol);
    const chosen = candidates.filter(
      (c, rank) => rank < MAX_SIGNALS && (c.qualifies || (rank < MIN_SIGNALS && c.line !== undefined)),
    );
    chosen.sort((a, b) => a.symbol - b.symbol);
    for (const c of chosen)
      picks.push(c.line ? { symbol: c.symbol, indicator, line: c.line } : { symbol: c.symbol, indicator });
  });
  return picks;
}
