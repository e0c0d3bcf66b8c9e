/**
 * The lines a candle chart can lay over its days, worked out over the closes
 * shown (adjusted or not) as the server's indicators are: the first days use
 * what history there is, so every line spans every day.
 */

/** The moving averages: the 20-day exponential and the 50- and 200-day simple ones, as the indicators use. */
export const AVERAGES = [
  { key: 'ema20', period: 20, exponential: true },
  { key: 'sma50', period: 50, exponential: false },
  { key: 'sma200', period: 200, exponential: false },
] as const;
export const BOLLINGER_PERIOD = 20;
export const BOLLINGER_WIDTH = 2;

export function sma(closes: readonly number[], period: number): number[] {
  const out = new Array<number>(closes.length);
  let sum = 0;
  for (let t = 0; t < closes.length; t++) {
    sum += closes[t];
    if (t >= period) sum -= closes[t - period];
    out[t] = sum / Math.min(t + 1, period);
  }
  return out;
}

export function ema(closes: readonly number[], period: number): number[] {
  const k = 2 / (period + 1);
  const out = new Array<number>(closes.length);
  for (let t = 0; t < closes.length; t++) out[t] = t === 0 ? closes[0] : closes[t] * k + out[t - 1] * (1 - k);
  return out;
}

/** The bands two standard deviations (of the window, not a sample's) above and below the 20-day mean. */
export function bollinger(closes: readonly number[], period = BOLLINGER_PERIOD, width = BOLLINGER_WIDTH) {
  const high = new Array<number>(closes.length);
  const low = new Array<number>(closes.length);
  for (let t = 0; t < closes.length; t++) {
    const from = Math.max(0, t - period + 1);
    const n = t - from + 1;
    let sum = 0;
    for (let i = from; i <= t; i++) sum += closes[i];
    const mean = sum / n;
    let sq = 0;
    for (let i = from; i <= t; i++) sq += (closes[i] - mean) ** 2;
    const sd = Math.sqrt(sq / n);
    high[t] = mean + width * sd;
    low[t] = mean - width * sd;
  }
  return { high, low };
}
