export const CORRELATIONS_PER_SIDE = 4;

export function dailyReturns(closes: readonly number[]): number[] {
  const returns: number[] = [];
  for (let i = 1; i < closes.length; i++) returns.push(closes[i] / closes[i - 1] - 1);
  return returns;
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
  return clampUnit(cov / Math.sqrt(varA * varB));
}

// Rounding can push a perfect correlation a hair past ±1.
function clampUnit(r: number): number {
  return Math.max(-1, Math.min(1, r));
}

export interface CorrelationPick {
  /** position of the correlated symbol in the input */
  other: number;
  r: number;
}

/**
 * For each series, the `perSide` strongest positive correlations (strongest
 * first), then the `perSide` strongest negative ones (strongest first).
 * Undefined and zero correlations belong to neither side.
 */
export function strongestCorrelations(
  returns: readonly (readonly number[])[],
  perSide: number = CORRELATIONS_PER_SIDE,
): CorrelationPick[][] {
  const n = returns.length;
  const matrix: number[][] = Array.from({ length: n }, () => new Array<number>(n).fill(NaN));
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      const r = pearson(returns[i], returns[j]);
      matrix[i][j] = r;
      matrix[j][i] = r;
    }
  }
  return matrix.map((row) => {
    const picks = row.flatMap((r, other) => (Number.isNaN(r) ? [] : [{ other, r }]));
    const positive = picks.filter((p) => p.r > 0).sort((x, y) => y.r - x.r || x.other - y.other);
    const negative = picks.filter((p) => p.r < 0).sort((x, y) => x.r - y.r || x.other - y.other);
    return [...positive.slice(0, perSide), ...negative.slice(0, perSide)];
  });
}

/** The strength the app shows beside "%": the magnitude in whole percent. */
export function correlationPercent(r: number): number {
  return Math.round(Math.abs(r) * 100);
}
