import type { Holding as Position, PortfolioData as Data, PortfolioField } from '../../contract/funds';
import { getJwt } from '../session/store';
import { HttpFailure, rejection, request } from './request';

/** Records of exactly one field each: the name is the label (or industry), the value the figure. */
export type OneField = PortfolioField;

export type Holding = Position;

/** The newest suggested portfolio, parsed from its record's `data` text. */
export type PortfolioData = Data;

/** The parsed `data` when it has the three lists, else null. */
export function portfolioOf(answer: unknown): PortfolioData | null {
  const first = Array.isArray(answer) ? (answer[0] as { data?: unknown } | undefined) : undefined;
  if (typeof first?.data !== 'string') return null;
  let data: unknown;
  try {
    data = JSON.parse(first.data);
  } catch {
    return null;
  }
  const d = data as Partial<PortfolioData> | null;
  if (!d || !Array.isArray(d.info) || !Array.isArray(d.indust) || !Array.isArray(d.portfo)) return null;
  return d as PortfolioData;
}

/** Members only; the header always goes, "Bearer " alone without a token, and failures go by the token. */
export const PortfolioService = {
  async getPortfo(): Promise<PortfolioData> {
    const token = getJwt();
    const answer = await request<unknown>({
      path: 'portfolios',
      query: [
        ['_sort', 'createdAt:desc'],
        ['_limit', 1],
      ],
      token: 'always',
      rule: 'errorByToken',
    });
    const data = portfolioOf(answer);
    // an empty answer or a broken record is a failed load like any other, never a spinner for ever
    if (!data) throw rejection('errorByToken', new HttpFailure(null, answer), token);
    return data;
  },
};
