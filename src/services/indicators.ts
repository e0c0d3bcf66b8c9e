import type { Correlation, Indicator, Signal } from '../../contract/indicators';
import { listAnswer, request, type Query } from './request';

/** An indicator, marked as giving supports (true) or resistances (false). */
export type IndicatorRecord = Indicator;

/** One indicator signalling for one symbol, with its line (JSON numbers as text, newest first) when it draws one. */
export type SignalRecord = Signal;

/** A symbol moving with (positive) or against the one asked about. */
export type CorrelationRecord = Correlation;

const list = async <T>(path: string, query: Query, token: 'always' | 'none' = 'always') =>
  listAnswer<T>(await request<unknown>({ path, query, token, rule: 'errorByStatus' }));

/** Indicators, their signals per indicator or per symbol, and a symbol's correlations. */
export const IndicatorService = {
  getIndicators: (support: boolean) => list<IndicatorRecord>('indicators', [['support', support]]),
  getSignals: (indicatorId: number | string) => list<SignalRecord>('indicatorSignals', [['indicator', indicatorId]]),
  /** every signal for one symbol, by its catalogue record's `id` (not its `namad_id`) */
  getSingleSupports: (recordId: number | string) => list<SignalRecord>('indicatorSignals', [['namad', recordId]]),
  /** open to everyone: sent without any token */
  getCorrelations: (namadId: number | string) =>
    list<CorrelationRecord>('correlations', [['namad.namad_id', namadId]], 'none'),
};
