import { Signal } from '../../../../contract/indicators';
import { ANALYSIS_AT, marketSeed } from '../../market/index';
import { defineResource } from '../define';
import { indicatorRecordId, namadRecordId, SYMBOL_REF } from './relations';

/**
 * One indicator signalling for one symbol, with the indicator's line for it
 * (JSON text, newest day first; empty for indicators that draw no line).
 */
export default defineResource({
  name: 'indicatorSignals',
  record: Signal,
  access: 'user',
  fields: {
    namad: { type: 'relation', to: 'namads', required: true, embed: SYMBOL_REF },
    indicator: { type: 'relation', to: 'indicators', required: true },
    value: { type: 'text', default: '' },
  },
  seed: (ctx) =>
    marketSeed().signals.map((s) => ({
      namad: namadRecordId(ctx, s.namad),
      indicator: indicatorRecordId(ctx, s.indicator),
      value: s.value,
      createdAt: ANALYSIS_AT,
    })),
});
