/*
 * Drives the watchlist service against an in-memory list server that answers after a 5 ms timer,
 * so calls started together would overlap if the service did not put them in order. The server
 * applies a POST or PUT to its own lists; the tests then compare those lists, the recorded calls
 * and the outcome of the promises.
 */
import { SessionStore } from '../session/store';
import { mockFetch, type Answer, type Call } from '../test/http';
import { WatchlistService, type Watchlist } from './watchlists';

const path = (c: Call) => `${c.method} ${c.url.replace(/^https?:\/\/[^/]+\//, '')}`;

/** A member's lists kept as the server would, each answer coming a few turns late. */
function slowServer(start: Watchlist[], refuse: (c: Call) => boolean = () => false) {
  let lists = start.map((l) => ({ ...l }));
  const calls = mockFetch(async (c): Promise<Answer> => {
    await new Promise((r) => setTimeout(r, 5));
    // The refusal comes before `lists` is touched, so a refused write leaves the server's lists as
    // they were.
    if (refuse(c)) return { status: 400, body: { message: 'نه' } };
    const body = c.body as { name: string; symbols: string[] };
    if (c.method === 'POST') {
      lists = [...lists, { id: lists.length + 1, ...body }];
      return { status: 201, body: lists[lists.length - 1] };
    }
    if (c.method === 'PUT') {
      const id = Number(c.url.split('/').pop());
      lists = lists.map((l) => (l.id === id ? { ...l, ...body } : l));
      return { status: 200, body: lists.find((l) => l.id === id) };
    }
    return { status: 200, body: lists };
  });
  return { calls, lists: () => lists };
}

beforeEach(() => {
  SessionStore.reset();
  SessionStore.setJwt('tok');
  SessionStore.setUser({ id: 1 });
});

describe('the watchlist service', () => {
  it.each([
    ['the first star, which makes the list', [] as Watchlist[], ['A1']],
    ['a star on a list that exists', [{ id: 1, name: 'فهرست ۱', symbols: ['B2'] }], ['B2', 'A1']],
  ])('a read asked while %s is on its way sees it', async (_, start, want) => {
    slowServer(start);
    // Not awaited: the star's step is already queued when lists() is called in the same turn. A
    // read sent at once would get the lists from before the write.
    const star = WatchlistService.toggle('A1');
    const [lists] = await Promise.all([WatchlistService.lists(), star]);
    expect(lists[0].symbols).toEqual(want);
  });

  it('two quick stars both land, the second after the first', async () => {
    const server = slowServer([{ id: 1, name: 'فهرست ۱', symbols: [] }]);
    await expect(Promise.all([WatchlistService.toggle('A1'), WatchlistService.toggle('B2')])).resolves.toEqual([
      true,
      true,
    ]);
    expect(server.lists()[0].symbols).toEqual(['A1', 'B2']);
    // The second star reads after the first has written, so it puts A1 and B2. Had both read
    // first, the second PUT would carry B2 alone and lose A1.
    expect(server.calls.map(path)).toEqual([
      'GET watchlists',
      'PUT watchlists/1',
      'GET watchlists',
      'PUT watchlists/1',
    ]);
  });

  it('a refused write is reported to its caller and does not hold up what follows', async () => {
    const server = slowServer(
      [{ id: 1, name: 'فهرست ۱', symbols: [] }],
      (c) => c.method === 'PUT' && c.body !== null && (c.body as Watchlist).symbols.includes('A1'),
    );
    const refused = WatchlistService.toggle('A1');
    const next = WatchlistService.toggle('B2');
    await expect(refused).rejects.toBeDefined();
    await expect(next).resolves.toBe(true);
    expect(server.lists()[0].symbols).toEqual(['B2']);
  });
});
