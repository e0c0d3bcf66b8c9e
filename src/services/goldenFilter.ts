import { listAnswer, request } from './request';

/** One symbol of the golden filter's selection. */
export type FilterResult = {
  /** the symbol's identifier on the servers, opened as the symbol screen's `namad_id` */
  id: string | number;
  Namad: string;
  Last: number;
  Darsad: number;
  /** tagged figures joined by "-": per-capita buy (millions), buyer power, volume ratio */
  c0?: string;
  /** tagged figures joined by "-", the correction percentage first */
  c1?: string;
  /** a score from 0 to 10, as a number or a decimal text */
  c2?: number | string;
  [field: string]: unknown;
};

/** The server's current golden-filter selection. */
export const GoldenFilterService = {
  // rejects by the token held, not the status: a guest is told that membership is needed
  getAll: async () =>
    listAnswer<FilterResult>(await request<unknown>({ path: 'stocks/filter/', token: 'always', rule: 'errorByToken' })),
};
