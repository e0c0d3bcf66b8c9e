import type { TopNItem as TopRow, TopNRoute as TopList } from '../../contract/market';
import { listAnswer, request, seg } from './request';

/** One list of the catalogue: its path segment and its label. */
export type TopNRoute = TopList;

/** One row of a top list, in the server's order. */
export type TopNItem = TopRow;

const list = async <T>(path: string) =>
  listAnswer<T>(await request<unknown>({ path, token: 'always', rule: 'errorByStatus' }));

/** The server's ranked lists of symbols. */
export const TopNService = {
  getTopNRoutes: () => list<TopNRoute>('stocks/topN'),
  getTopN: (route: string) => list<TopNItem>(`stocks/topN/${seg(route)}`),
};
