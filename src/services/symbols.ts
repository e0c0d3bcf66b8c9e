import type { BigMoneyTrade as Trade, SymbolRecord as CatalogueRecord } from '../../contract/symbols';
import { toPersian } from '../format';
import { listAnswer, request, type Query } from './request';

/** One large trade of a symbol. */
export type BigMoneyTrade = Trade;

/** One record of the symbol catalogue; the series are JSON arrays sent as text, oldest day first. */
export type SymbolRecord = CatalogueRecord;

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
