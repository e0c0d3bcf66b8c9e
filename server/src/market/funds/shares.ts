/**
 * Shares of a whole in percent, rounded to `decimals` so that the rounded
 * values add up to exactly `total` (largest remainder: the units lost to
 * rounding down go to the largest fractional parts, earlier entries first on
 * a tie). Zero weights stay exactly zero.
 */
export function roundShares(weights: readonly number[], total = 100, decimals = 1): number[] {
  if (weights.some((w) => !Number.isFinite(w) || w < 0)) throw new Error('shares need non-negative weights');
  const sum = weights.reduce((s, w) => s + w, 0);
  if (sum === 0) throw new Error('shares need a positive total weight');
  const scale = 10 ** decimals;
  const units = Math.round(total * scale);
  const exact = weights.map((w) => (w / sum) * units);
  const floors = exact.map(Math.floor);
  let left = units - floors.reduce((s, f) => s + f, 0);
  const byRemainder = exact.map((x, i) => ({ i, r: x - floors[i] })).sort((a, b) => b.r - a.r || a.i - b.i);
  for (const { i } of byRemainder) {
    if (left <= 0) break;
    floors[i]++;
    left--;
  }
  return floors.map((f) => f / scale);
}

/** Rounds to n decimals; never gives -0, which would read as a sign. */
export function roundTo(x: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(x * scale) / scale + 0;
}
