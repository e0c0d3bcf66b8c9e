import { toPersian } from '../format';
import { listAnswer, request, type Query } from './request';

/** One large trade of a symbol. */
export type BigMoneyTrade = {
  createdAt: string;
  price: number;
  percent: number;
  /** per-capita amount, in millions */
  avg: number;
  count: number;
  buy: boolean;
  /** 1 or true for legal entities, 0 or false for natural persons */
  hoghughi: number | boolean;
  [field: string]: unknown;
};

/** One record of the symbol catalogue; the series are JSON arrays sent as text, oldest day first. */
export type SymbolRecord = {
  id: number | string;
  namad_id: string | number;
  name: string;
  updatedAt?: string;
  close_history?: string;
  volume?: string;
  sarane_kharid?: string;
  sarane_forush?: string;
  /** the day's open, high and low, adjusted as the closes are (not every server sends them) */
  open_history?: string;
  high_history?: string;
  low_history?: string;
  /** JSON text of the capital increases and dividends: [{ day, kind, factor }] */
  adjustments?: string;
  big_monies?: BigMoneyTrade[];
  [field: string]: unknown;
};

const namads = (query: Query, path = 'namads') =>
  request<unknown>({ path, query, token: 'always', rule: 'errorByStatus' });

/** The symbol catalogue, for signed-in users. */
export const SymbolService = {
  /** the 15 most recently updated symbols */
  getAll: async () =>
    // fixed parameters go out literally, the sort key's ":" unencoded
    listAnswer<SymbolRecord>(await namads([], 'namads?_sort=updatedAt:Desc&_limit=15')),
  /** at most 15 symbols whose name contains the text, with its first yeh and kaf in the stored Arabic forms */
  search: async (text: string) =>
    listAnswer<SymbolRecord>(
      await namads([
        ['name_contains', toPersian(text)],
        ['_limit', 15],
      ]),
    ),
  /** the record with that identifier, or undefined when there is none */
  getNamad: async (namadId: string | number): Promise<SymbolRecord | undefined> => {
    const answer = await namads([['namad_id', namadId]]);
    return Array.isArray(answer) ? (answer[0] as SymbolRecord | undefined) : undefined;
  },
};
