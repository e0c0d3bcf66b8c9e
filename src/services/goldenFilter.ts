import type { FilterResult as FilterRow } from '../../contract/market';
import { listAnswer, request } from './request';

/** One symbol of the golden filter's selection. */
export type FilterResult = FilterRow;

/** The server's current golden-filter selection. */
export const GoldenFilterService = {
  // rejects by the token held, not the status: a guest is told that membership is needed
  getAll: async () =>
    listAnswer<FilterResult>(await request<unknown>({ path: 'stocks/filter/', token: 'always', rule: 'errorByToken' })),
};
