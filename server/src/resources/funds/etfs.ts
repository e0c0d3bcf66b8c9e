import { Etf } from '../../../../contract/funds';
import { catalogue } from '../../market/funds/catalogue';
import { generateEtfs, manyFunds } from '../../market/funds/etfs';
import { fundsSeed, FUNDS_AT } from '../../market/funds/index';
import { defineResource } from '../define';

/**
 * Exchange-traded funds, open to everyone. Computed from the simulated market
 * (market/funds): NAV from the held symbols' closes, the price around it, the
 * returns, the score and the back-test of the buy-below, sell-above rule.
 */
/**
 * The resource; `count` (load figures only) serves that many funds instead of
 * the seeded ones, made from the seeded funds by `manyFunds`.
 */
export function etfsResource(count?: number) {
  const records = () => (count ? generateEtfs(catalogue(), manyFunds(count)) : fundsSeed().etfs);
  return defineResource({
    name: 'etfs',
    record: Etf,
    access: 'open',
    fields: {
      name: { type: 'text', required: true },
      desc: { type: 'text' },
      kind: { type: 'text', default: 'equity' },
      units: { type: 'number', default: 0 },
      net_assets: { type: 'number', default: 0 },
      last_price: { type: 'number' },
      nav: { type: 'number' },
      ekhtelaf: { type: 'number' },
      score: { type: 'number' },
      year: { type: 'number' },
      sixmonth: { type: 'number' },
      threemonth: { type: 'number' },
      month: { type: 'number' },
      week: { type: 'number' },
      strategy_desc: { type: 'text', default: '' },
      buy_at_per: { type: 'number' },
      sell_at_per: { type: 'number' },
      buy_price: { type: 'number' },
      sell_price: { type: 'number' },
      // JSON texts, as the fund screen parses them itself.
      nav_history: { type: 'text', default: '[]' },
      last_history: { type: 'text', default: '[]' },
      portfo: { type: 'text' },
    },
    seed: () => records().map((e) => ({ ...e, createdAt: FUNDS_AT, updatedAt: FUNDS_AT })),
  });
}

export default etfsResource();
