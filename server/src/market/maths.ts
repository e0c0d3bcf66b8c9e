// The statistics and moving lines every part of the server computes over
// series: one module, so the market, the funds and the lesson pictures agree.

/** The mean; 0 for no values. */
export function mean(xs: readonly number[]): number {
  if (!xs.length) return 0;
  let s = 0;
  for (const x of xs) s += x;
  return s / xs.length;
}

/** The population standard deviation; 0 for no values. */
export function stdev(xs: readonly number[]): number {
  if (!xs.length) return 0;
  const m = mean(xs);
  let s = 0;
  for (const x of xs) s += (x - m) ** 2;
  return Math.sqrt(s / xs.length);
}

export function median(xs: readonly number[]): number {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Day-on-day returns; a day after a zero (no price) counts as no change. */
export function dailyReturns(prices: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 1; i < prices.length; i++) out.push(prices[i - 1] > 0 ? prices[i] / prices[i - 1] - 1 : 0);
  return out;
}

/** Mean and standard deviation of the daily returns over the last `days` days. */
export function dailyStats(prices: readonly number[], days: number): { mean: number; sd: number } {
  const r = dailyReturns(prices.slice(Math.max(0, prices.length - days - 1)));
  return { mean: mean(r), sd: stdev(r) };
}

export interface WindowOptions {
  /**
   * Early days use what history there is, so the line spans every day
   * (the default); otherwise NaN until the window is full.
   */
  partial?: boolean;
}

/** Simple moving average over `period` days. */
export function sma(values: readonly number[], period: number, { partial = true }: WindowOptions = {}): number[] {
  let sum = 0;
  return values.map((v, i) => {
    sum += v;
    if (i >= period) sum -= values[i - period];
    if (i >= period - 1) return sum / period;
    return partial ? sum / (i + 1) : NaN;
  });
}

/** Exponential moving average, started from the first value. */
export function ema(values: readonly number[], period: number): number[] {
  const k = 2 / (period + 1);
  let last = values[0];
  return values.map((v, i) => (last = i === 0 ? v : v * k + last * (1 - k)));
}

/** Moving standard deviation over `period` days (early days over what there is). */
export function movingStdev(values: readonly number[], period: number): number[] {
  let sum = 0;
  let sq = 0;
  return values.map((v, i) => {
    sum += v;
    sq += v * v;
    if (i >= period) {
      sum -= values[i - period];
      sq -= values[i - period] ** 2;
    }
    const n = Math.min(i + 1, period);
    const m = sum / n;
    return Math.sqrt(Math.max(0, sq / n - m * m));
  });
}

/**
 * The lowest (side −1) or highest (side 1) value of the window of `period`
 * days ending at each day, `lag` days back (0: the window ends on the day
 * itself). Early days use what history there is. Linear time.
 */
export function movingExtreme(values: readonly number[], period: number, side: 1 | -1, lag = 0): number[] {
  const out: number[] = [];
  const deque: number[] = [];
  const better = (a: number, b: number) => (side === 1 ? a >= b : a <= b);
  let next = 0;
  for (let t = 0; t < values.length; t++) {
    const end = Math.max(0, t - lag);
    while (next <= end) {
      while (deque.length && better(values[next], values[deque[deque.length - 1]])) deque.pop();
      deque.push(next++);
    }
    while (deque[0] <= end - period) deque.shift();
    out.push(values[deque[0]]);
  }
  return out;
}

/** Wilder's relative strength index of every day; NaN for the first `period` days. */
export function rsiSeries(values: readonly number[], period = 14): number[] {
  const out: number[] = values.length ? [NaN] : [];
  let gain = 0;
  let loss = 0;
  for (let i = 1; i < values.length; i++) {
    const change = values[i] - values[i - 1];
    const up = Math.max(0, change);
    const down = Math.max(0, -change);
    if (i <= period) {
      gain += up / period;
      loss += down / period;
    } else {
      gain = (gain * (period - 1) + up) / period;
      loss = (loss * (period - 1) + down) / period;
    }
    out.push(i < period ? NaN : loss === 0 ? (gain === 0 ? 50 : 100) : 100 - 100 / (1 + gain / loss));
  }
  return out;
}

/** Pearson correlation; NaN when either series is constant (the measure is undefined). */
export function pearson(a: readonly number[], b: readonly number[]): number {
  const n = Math.min(a.length, b.length);
  if (n < 2) return NaN;
  let meanA = 0;
  let meanB = 0;
  for (let i = 0; i < n; i++) {
    meanA += a[i];
    meanB += b[i];
  }
  meanA /= n;
  meanB /= n;
  let cov = 0;
  let varA = 0;
  let varB = 0;
  for (let i = 0; i < n; i++) {
    const da = a[i] - meanA;
    const db = b[i] - meanB;
    cov += da * db;
    varA += da * da;
    varB += db * db;
  }
  if (varA === 0 || varB === 0) return NaN;
  // rounding can push a perfect correlation a hair past ±1
  return Math.max(-1, Math.min(1, cov / Math.sqrt(varA * varB)));
}
