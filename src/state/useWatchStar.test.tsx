/*
 * These tests run the star hook against the real session store and watchlist service, with only
 * `fetch` scripted, so a tap is followed from the hook through the HTTP requests and back into
 * `starred` and `message`. The session is shared module state, so it is reset before each test.
 * Signing in takes both a token and a user, and each test scripts its answers before rendering the
 * hook.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { SessionStore } from '../session/store';
import { mockFetch, type Call } from '../test/http';
import { useWatchStar } from './useWatchStar';

const LIST = { id: 7, name: 'فهرست ۱', symbols: ['A1'] };
const path = (c: Call) => `${c.method} ${c.url.replace(/^https?:\/\/[^/]+\//, '')}`;

beforeEach(() => SessionStore.reset());

describe('the watchlist star', () => {
  it('shows the change at once and puts it back, saying so, when the server refuses', async () => {
    SessionStore.setJwt('tok');
    SessionStore.setUser({ id: 1 });
    const calls = mockFetch((c) =>
      c.method === 'PUT'
        ? {
            status: 400,
            body: { data: [{ messages: [{ id: 'x', message: 'هر فهرست حداکثر ۱۰۰ نماد می‌تواند داشته باشد' }] }] },
          }
        : { status: 200, body: [LIST] },
    );
    const { result } = renderHook(() => useWatchStar('B2', 'فولاد', true, jest.fn()));
    await waitFor(() => expect(result.current.starred).toBe(false));
    act(() => result.current.toggle());
    // Read before the PUT is answered, so only the optimistic change can have made it true; the
    // 400 then brings back false.
    expect(result.current.starred).toBe(true);
    await waitFor(() => expect(result.current.starred).toBe(false));
    expect(result.current.message).toMatch(/تغییر دیده‌بان انجام نشد: هر فهرست حداکثر ۱۰۰ نماد/);
    expect(calls.map(path)).toContain('PUT watchlists/7');
  });

  it('a tap before the lists have answered does what the server says, and says that', async () => {
    SessionStore.setJwt('tok');
    SessionStore.setUser({ id: 1 });
    let answerFirstRead: () => void = () => undefined;
    const firstRead = new Promise<void>((r) => (answerFirstRead = r));
    let reads = 0;
    mockFetch(async (c) => {
      // `reads` counts GETs only, since the method is tested first. The hook's own read hangs
      // while the toggle's later reads are answered, which keeps `starred` null at the tap.
      if (c.method === 'GET' && reads++ === 0) await firstRead;
      return c.method === 'PUT' ? { status: 200, body: { ...LIST, symbols: [] } } : { status: 200, body: [LIST] };
    });
    const { result } = renderHook(() => useWatchStar('A1', 'فولاد', true, jest.fn()));
    expect(result.current.starred).toBeNull();
    act(() => result.current.toggle());
    answerFirstRead();
    await waitFor(() => expect(result.current.message).toBe('فولاد از دیده‌بان برداشته شد'));
    // The PUT's answer holds no symbols, so the toggle resolves to not starred, and the late first
    // read must not overwrite that.
    expect(result.current.starred).toBe(false);
  });

  it('a guest is sent to sign in, and the star is added once they have', async () => {
    const calls = mockFetch((c) =>
      c.method === 'POST' ? { status: 201, body: { ...LIST, symbols: ['B2'] } } : { status: 200, body: [] },
    );
    const onGuest = jest.fn();
    const { result } = renderHook(() => useWatchStar('B2', 'فولاد', false, onGuest));
    act(() => result.current.toggle());
    expect(onGuest).toHaveBeenCalled();
    expect(calls).toEqual([]);
    act(() => {
      SessionStore.setJwt('tok');
      SessionStore.setUser({ id: 1 });
    });
    // The hook still has `signedIn` false and reads nothing itself. All three requests come from
    // the session subscriber: one read to check for the symbol, another inside the toggle, then
    // the POST, as there is no list to extend.
    await waitFor(() => expect(calls.map(path)).toEqual(['GET watchlists', 'GET watchlists', 'POST watchlists']));
    expect(calls[2].body).toEqual({ name: 'فهرست ۱', symbols: ['B2'] });
  });
});
