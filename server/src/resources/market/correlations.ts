import { Correlation } from '../../../../contract/indicators';
import { ANALYSIS_AT, marketSeed } from '../../market/index';
import { defineResource } from '../define';
import { namadRecordId, SYMBOL_REF } from './relations';

/**
 * The symbols whose daily returns move most with (or against) each symbol's.
 * Open to everyone, so the nested symbols carry only their names and ids.
 */
export default defineResource({
  name: 'correlations',
  record: Correlation,
  access: 'open',
  fields: {
    namad: { type: 'relation', to: 'namads', required: true, embed: SYMBOL_REF },
    relevant: { type: 'relation', to: 'namads', required: true, embed: SYMBOL_REF },
    percent: { type: 'number', required: true },
    positive: { type: 'boolean', required: true },
  },
  seed: (ctx) =>
    marketSeed().correlations.map((c) => ({
      namad: namadRecordId(ctx, c.namad),
      relevant: namadRecordId(ctx, c.relevant),
      percent: c.percent,
      positive: c.positive,
      createdAt: ANALYSIS_AT,
    })),
});
