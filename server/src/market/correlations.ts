import { pearson } from './maths';

export const CORRELATIONS_PER_SIDE = 4;

export { dailyReturns, pearson } from './maths';

export interface CorrelationPick {
  /** position of the correlated symbol in the input */
  other: number;
  r: number;
}

/**
 * For each series, the `perSide` strongest positive correlations (strongest
 * first), then the `perSide` strongest negative ones (strongest first).
 * Undefined correlations and those that round to 0 % belong to neither side,
 * so a symbol that moves with nearly everything can have fewer negative ones.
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
    // a correlation that shows as 0 % is none
    const picks = row.flatMap((r, other) => (Number.isNaN(r) || correlationPercent(r) === 0 ? [] : [{ other, r }]));
    const positive = picks.filter((p) => p.r > 0).sort((x, y) => y.r - x.r || x.other - y.other);
    const negative = picks.filter((p) => p.r < 0).sort((x, y) => x.r - y.r || x.other - y.other);
    return [...positive.slice(0, perSide), ...negative.slice(0, perSide)];
  });
}

/** The strength the app shows beside "%": the magnitude in whole percent. */
export function correlationPercent(r: number): number {
  return Math.round(Math.abs(r) * 100);
}
