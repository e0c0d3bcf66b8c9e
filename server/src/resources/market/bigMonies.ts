import { LargeTrade } from '../../../../contract/market';
import { now as marketNow, sessionAt, tehranInstant } from '../../market/clock';
import { defineResource, type ResourceDef } from '../define';

export interface BigMoniesOptions {
  /** the server's clock; tests pass a fixed one */
  now?: () => Date;
}

/** Paging and order are not a selection: a request with only these gets the default one. */
const NOT_FILTERS = new Set(['_sort', '_limit', '_start']);

/** Without a filter of its own the list shows the latest session's trades of at least this total (millions of toman). */
export const DEFAULT_MIN_TOTAL = 1000;

/**
 * Large trades the recorder detects in the simulated trading (see
 * recorder.ts); rows are written by the server only.
 */
export function bigMoniesResource({ now = marketNow }: BigMoniesOptions = {}): ResourceDef {
  return defineResource({
    name: 'big-monies',
    record: LargeTrade,
    access: 'user',
    fields: {
      namad: { type: 'relation', to: 'namads', required: true, embed: ['namad_id', 'name'] },
      price: { type: 'number' },
      percent: { type: 'number' },
      avg: { type: 'number' },
      count: { type: 'number' },
      total: { type: 'number' },
      vol_perc: { type: 'number' },
      sahm_perc: { type: 'number' },
      buy: { type: 'boolean' },
      hoghughi: { type: 'boolean' },
    },
    listQuery(query) {
      if (Object.keys(query).some((key) => !NOT_FILTERS.has(key))) return query;
      return {
        ...query,
        createdAt_gte: tehranInstant(sessionAt(now()).date, 0),
        total_gte: String(DEFAULT_MIN_TOTAL),
      };
    },
  });
}

export default bigMoniesResource();
