import type { Watchlist as List, WatchRow as Row } from '../../contract/members';
import { WatchTexts } from '../base/texts';
import { writesInOrder } from './inOrder';
import { listOf, request, seg } from './request';

/** A member's named list of symbols, in the list's order. */
export type Watchlist = Pick<List, 'id' | 'name' | 'symbols'>;

/** What the watchlist screen shows of one symbol of a list. */
export type WatchRow = Row;

// Failures reject with the server's own Persian message, else the connection text.
const call = <T>(path: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE' = 'GET', body?: object) =>
  request<T>({ path, method, body, token: 'always', rule: 'serverMessage' });

const readLists = async () => listOf<Watchlist>(await call('watchlists'));
const createList = (name: string, symbols: string[]) => call<Watchlist>('watchlists', 'POST', { name, symbols });
const writeList = (list: Watchlist) =>
  call<Watchlist>(`watchlists/${seg(list.id)}`, 'PUT', { name: list.name, symbols: list.symbols });

// Every read waits for the writes already on their way, so it sees them.
const order = writesInOrder();

export const WatchlistService = {
  lists: (): Promise<Watchlist[]> => order.read(readLists),
  rows: (id: number): Promise<WatchRow[]> =>
    order.read(async () => listOf<WatchRow>(await call(`watchlists/${seg(id)}/rows`))),
  create: (name: string, symbols: string[]) => order.write(() => createList(name, symbols)),
  save: (list: Watchlist) => order.write(() => writeList(list)),
  remove: (id: number) => order.write(() => call<null>(`watchlists/${seg(id)}`, 'DELETE')),

  /**
   * Adds the symbol to the member's first list, or takes it out; the first
   * star makes that list. Resolves with whether the symbol is now in it.
   * The read and the write are one step of the order: a second star waits
   * for the first, so neither overwrites the other.
   */
  toggle: (namadId: string): Promise<boolean> =>
    order.write(async () => {
      const [first] = await readLists();
      if (!first) {
        await createList(WatchTexts.firstList, [namadId]);
        return true;
      }
      const has = first.symbols.includes(namadId);
      const symbols = has ? first.symbols.filter((s) => s !== namadId) : [...first.symbols, namadId];
      await writeList({ ...first, symbols });
      return !has;
    }),

  /** Whether any of the member's lists holds the symbol. */
  async holds(namadId: string): Promise<boolean> {
    return (await WatchlistService.lists()).some((l) => l.symbols.includes(namadId));
  },
};
