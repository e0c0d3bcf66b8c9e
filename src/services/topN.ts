import { listAnswer, request, seg } from './request';

/** One list of the catalogue: its path segment and its label. */
export type TopNRoute = { route: string; desc: string; [field: string]: unknown };

/** One row of a top list, in the server's order. */
export type TopNItem = {
  /** the symbol's identifier, opened as the symbol screen's `namad_id` */
  id: string | number;
  name: string;
  percent: number;
  /** the list's ranking figure, shown as sent */
  value: number | string;
  [field: string]: unknown;
};

const list = async <T>(path: string) =>
  listAnswer<T>(await request<unknown>({ path, token: 'always', rule: 'errorByStatus' }));

/** The server's ranked lists of symbols. */
export const TopNService = {
  getTopNRoutes: () => list<TopNRoute>('stocks/topN'),
  getTopN: (route: string) => list<TopNItem>(`stocks/topN/${seg(route)}`),
};
