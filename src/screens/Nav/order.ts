import { FundTexts } from '../../base/texts';
import { toNumber } from '../../format';

export type SortKey = (typeof FundTexts.sorts)[number][1];
export const FIRST_SORT: SortKey = 'score';

/** The field as a number: a number, or a numeric text as the server may send one; else null. */
const valueOf = (fund: object, key: SortKey): number | null => {
  const raw = (fund as Record<string, unknown>)[key];
  const x = typeof raw === 'string' && raw.trim() === '' ? NaN : toNumber(raw);
  return Number.isFinite(x) ? x : null;
};

/**
 * Largest first by `key`, stable: equal values keep their order in `funds`.
 * Funds without a number in that field go last, in the order they had.
 */
export function sortFunds<T extends object>(funds: readonly T[], key: SortKey): T[] {
  const numbered = funds.filter((f) => valueOf(f, key) !== null);
  const rest = funds.filter((f) => valueOf(f, key) === null);
  return [...numbered.sort((a, b) => valueOf(b, key)! - valueOf(a, key)!), ...rest];
}
