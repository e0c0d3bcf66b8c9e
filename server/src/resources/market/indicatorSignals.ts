import { Signal } from '../../../../contract/indicators';
import { ANALYSIS_AT, marketSeed } from '../../market/index';
import { signalWhy } from '../../analysis/explain';
import { INDICATOR_SEEDS } from '../../market/indicators';
import { defineResource } from '../define';
import { indicatorRecordId, namadRecordId, SYMBOL_REF } from './relations';

/** How far the symbol's latest close stands from the indicator's line, in words. */
function whyOf(s: { namad: number; indicator: number; value: string }): string {
  const closes = marketSeed().series[s.namad].closes;
  const line = s.value ? (JSON.parse(s.value) as number[]) : [];
  return line.length ? signalWhy(INDICATOR_SEEDS[s.indicator], closes[closes.length - 1], line[0]) : '';
}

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
    /** one line: why the indicator signals for the symbol */
    why: { type: 'text', default: '' },
  },
  seed: (ctx) =>
    marketSeed().signals.map((s) => ({
      namad: namadRecordId(ctx, s.namad),
      indicator: indicatorRecordId(ctx, s.indicator),
      value: s.value,
      why: whyOf(s),
      createdAt: ANALYSIS_AT,
    })),
});
