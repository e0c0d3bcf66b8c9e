import type { LargeTrade } from '../../contract/market';
import { shortest } from '../format';
import { listAnswer, request, type Query } from './request';

/** One row of `big-monies`: a large trade with its symbol and the figures the server filters on. */
export type BigMoneyRecord = LargeTrade;

/** A threshold: a number (at first and after a preset) or the text typed into its field. */
export type Threshold = number | string;

export type BigMoneyFilter = {
  avg: Threshold;
  count: Threshold;
  vol_perc: Threshold;
  sahm_perc: Threshold;
  total: Threshold;
  /** false natural persons, true legal entities, null no choice (after a preset) */
  hoghughi: boolean | null;
  /** 0 buys and sells, 1 buys only, 2 sells only */
  buy: 0 | 1 | 2;
};

export const INITIAL_FILTER: BigMoneyFilter = {
  avg: 0,
  count: 0,
  vol_perc: 0,
  sahm_perc: 0,
  total: 0,
  hoghughi: false,
  buy: 0,
};

/** "فیلتر پیش فرض": no parameter at all, so the server's own default selection applies. */
export const DEFAULT_PRESET: BigMoneyFilter = { ...INITIAL_FILTER, hoghughi: null };

/** "نمایش همه": thresholds so small that every stored trade passes. */
export const SHOW_ALL_PRESET: BigMoneyFilter = {
  avg: 1,
  count: 1,
  sahm_perc: 0.000001,
  vol_perc: 0.00001,
  total: 0,
  buy: 0,
  hoghughi: null,
};

const THRESHOLDS = ['avg', 'count', 'vol_perc', 'sahm_perc', 'total'] as const;

// Persian (U+06F0…) and Arabic-Indic (U+0660…) digits, and the Persian decimal separator
const LOCAL_DIGITS = /[\u06F0-\u06F9\u0660-\u0669\u066B]/g;
const latin = (c: string) => (c === '\u066B' ? '.' : String(c.charCodeAt(0) & 0xf));

/**
 * The text a threshold goes out as, or null when it does not count: only a
 * whole text that reads as a decimal number above zero counts (digits typed on
 * a Persian or Arabic keypad read as the digits they are and go out in Latin
 * digits); a number goes out in its shortest decimal form.
 */
export function thresholdText(value: Threshold): string | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? shortest(value) : null;
  const text = value.trim().replace(LOCAL_DIGITS, latin);
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return Number(text) > 0 ? text : null;
}

/** The filter's query parameters, in their fixed order, each only when it counts. */
export function filterQuery(filter: BigMoneyFilter): Query {
  const query: [string, string][] = [];
  for (const field of THRESHOLDS) {
    const text = thresholdText(filter[field]);
    if (text !== null) query.push([`${field}_gte`, text]);
  }
  if (filter.hoghughi === true) query.push(['hoghughi', 'true']);
  if (filter.buy === 1) query.push(['buy', 'true']);
  if (filter.buy === 2) query.push(['buy', 'false']);
  return query;
}

/** The large trades the server detected, for signed-in users. */
export const BigMoneyService = {
  /** newest first, narrowed by the filter's parameters; each value percent-encoded as one query value */
  getAll: async (query: Query = []): Promise<BigMoneyRecord[]> =>
    listAnswer<BigMoneyRecord>(
      // the fixed sort goes out literally, its ":" unencoded
      await request<unknown>({ path: 'big-monies?_sort=createdAt:desc', query, token: 'always', rule: 'errorByToken' }),
    ),
};
