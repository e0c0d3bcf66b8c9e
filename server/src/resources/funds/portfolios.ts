import { Portfolio } from '../../../../contract/funds';
import { fundsSeed } from '../../market/funds/index';
import { defineResource } from '../define';

/**
 * Suggested portfolios for members, one record per publication; `data` is
 * the whole portfolio as a JSON text (info, indust, portfo) that the app
 * parses. The rule that picks the holdings is in market/funds/portfolio.ts.
 */
export default defineResource({
  name: 'portfolios',
  record: Portfolio,
  access: 'user',
  fields: {
    data: { type: 'text', required: true },
  },
  seed: () => fundsSeed().portfolios.map((p) => ({ ...p, updatedAt: p.createdAt })),
});
