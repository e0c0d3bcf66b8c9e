import type { Watchlist as List, WatchRow as Row } from '../../contract/members';
import { WatchTexts } from '../base/texts';
import { listOf, request, seg } from './request';

/** A member's named list of symbols, in the list's order. */
export type Watchlist = Pick<List, 'id' | 'name' | 'symbols'>;

/** What the watchlist screen shows of one symbol of a list. */
export type WatchRow = Row;

// Failures reject with the server's own Persian message, else the connection text.
const call = <T>(path: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE' = 'GET', body?: object) =>
  request<T>({ path, method, body, token: 'always', rule: 'serverMessage' });

export const WatchlistService = {
  lists: async (): Promise<Watchlist[]> => listOf<Watchlist>(await call('watchlists')),
  rows: async (id: number): Promise<WatchRow[]> => listOf<WatchRow>(await call(`watchlists/${seg(id)}/rows`)),
  create: (name: string, symbols: string[]) => call<Watchlist>('watchlists', 'POST', { name, symbols }),
  save: (list: Watchlist) =>
    call<Watchlist>(`watchlists/${seg(list.id)}`, 'PUT', { name: list.name, symbols: list.symbols }),
  remove: (id: number) => call<null>(`watchlists/${seg(id)}`, 'DELETE'),

  /**
   * Adds the symbol to the member's first list, or takes it out; the first
   * star makes that list. Resolves with whether the symbol is now in it.
   */
  async toggle(namadId: string): Promise<boolean> {
    const [first] = await WatchlistService.lists();
    if (!first) {
      await WatchlistService.create(WatchTexts.firstList, [namadId]);
      return true;
    }
    const has = first.symbols.includes(namadId);
    const symbols = has ? first.symbols.filter((s) => s !== namadId) : [...first.symbols, namadId];
    await WatchlistService.save({ ...first, symbols });
    return !has;
  },

  /** Whether any of the member's lists holds the symbol. */
  async holds(namadId: string): Promise<boolean> {
    return (await WatchlistService.lists()).some((l) => l.symbols.includes(namadId));
  },
};
