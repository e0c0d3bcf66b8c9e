/*
 * Tests how market answers are narrowed, requested and failed. The day selection is tried as a
 * pure function on hand-made records, while the two service calls run against a mocked fetch whose
 * recorded calls show the URL and headers sent. The session store is shared by the tests, so it is
 * reset before each one and a token is set only where a case needs it.
 */
import { SessionStore } from '../session/store';
import { mockFetch, type Answer } from '../test/http';
import { daySelection, indexFrame, MarketService } from './market';

/**
 * `createdAt` is unknown so that unreadable stamps can be passed too; `n` lands in `buy` and tells
 * records apart.
 */
const at = (createdAt: unknown, n = 0) => ({ createdAt, buy: n });
const stamps = (list: { createdAt: unknown }[]) => list.map((r) => r.createdAt);

beforeEach(() => SessionStore.reset());

describe('the day selection', () => {
  it.each<[string, unknown[], unknown[]]>([
    [
      'two days: only those at or after 00:00 UTC of the newest date',
      [at('2026-12-23T08:00:00.000Z'), at('2026-12-23T05:30:00.000Z'), at('2026-12-22T08:55:00.000Z')],
      ['2026-12-23T08:00:00.000Z', '2026-12-23T05:30:00.000Z'],
    ],
    [
      'a snapshot exactly at the cut-off is kept, one a millisecond before it is not',
      [at('2026-12-23T06:00:00Z'), at('2026-12-23T00:00:00.000Z'), at('2026-12-22T23:59:59.999Z')],
      ['2026-12-23T06:00:00Z', '2026-12-23T00:00:00.000Z'],
    ],
    ['one snapshot', [at('2026-12-23T06:00:00Z')], ['2026-12-23T06:00:00Z']],
    [
      'unreadable stamps are dropped, also in front',
      [at('not a date'), at('2026-12-23T07:00:00Z'), at(null), at('2026-12-23'), at(12345), at('2026-12-23T06:00:00Z')],
      ['2026-12-23T07:00:00Z', '2026-12-23T06:00:00Z'],
    ],
    ['nothing', [], []],
  ])('%s', (_, answer, kept) => {
    expect(stamps(daySelection(answer))).toEqual(kept);
  });

  it('keeps all 50 when they are of one day, in the answer order', () => {
    // The stamps run back a minute at a time from 09:00 to 08:11 UTC, so none crosses midnight,
    // and `buy` counts 0 to 49 to expose a change of order.
    const answer = Array.from({ length: 50 }, (_, i) =>
      at(new Date(Date.UTC(2026, 11, 23, 9, 0) - i * 60000).toISOString(), i),
    );
    expect(daySelection(answer).map((r) => r.buy)).toEqual(answer.map((r) => r.buy));
  });
});

describe('getStockDetails', () => {
  it('asks for the 50 newest with the token, the header also without one', async () => {
    const calls = mockFetch(() => ({ status: 200, body: [at('2026-12-23T06:00:00Z')] }));
    await MarketService.getStockDetails();
    SessionStore.setJwt('tok');
    await MarketService.getStockDetails();
    // The end anchor and the bare ":" prove that the fixed parameters go out literally, with
    // nothing appended.
    expect(calls[0].url).toMatch(/\/stocks\?_sort=createdAt:desc&_limit=50$/);
    // The first call was made with an empty session: mode "always" still sends the header, as
    // "Bearer " with its trailing space.
    expect(calls.map((c) => c.headers.Authorization)).toEqual(['Bearer ', 'Bearer tok']);
  });

  // The last case is a 2xx object: it passes `request` and is refused only by `listAnswer`, yet
  // the caller sees the same "connect" rejection as for a lost connection.
  it.each<[Answer, string, string]>([
    [{ status: 401 }, 'register', 'برای استفاده از این بخش عضو شوید'],
    [{ status: 403 }, 'register', 'برای استفاده از این بخش عضو شوید'],
    [{ status: 500 }, 'connect', 'خطا در برقراری ارتباط'],
    ['offline', 'connect', 'خطا در برقراری ارتباط'],
    [{ status: 200, body: { not: 'a list' } }, 'connect', 'خطا در برقراری ارتباط'],
  ])('a failure %j rejects as %s', async (answer, code, message) => {
    mockFetch(() => answer);
    await expect(MarketService.getStockDetails()).rejects.toMatchObject({ code, message });
  });
});

describe('getShakhes', () => {
  it('asks the market-data server without a token', async () => {
    SessionStore.setJwt('tok');
    const record = { img: 'iVBORw0KGgo=', today_score: 1, indicator_max: 2, indicator_min: -1 };
    const calls = mockFetch(() => ({ status: 200, body: record }));
    await expect(MarketService.getShakhes()).resolves.toEqual(record);
    expect(calls[0].url).toMatch(/:8788\/shakhes\/$/);
    // A token is in the session here, so a missing header comes from mode "none" and not from an
    // empty token.
    expect(calls[0].headers.Authorization).toBeUndefined();
  });

  // At 390 wide the height is 390 / 1.25 = 312, and the ratio 2.625 becomes 262.5, rounded to 263,
  // so 2.63. A width of 80 is raised to 120 before the height is taken from it, giving 96; NaN
  // falls back to 500 and 1.
  it.each<[string, number, number, string]>([
    // window width and pixel ratio → the query
    ['a phone at 2.625', 390, 2.625, 'width=390&height=312&ratio=2.63'],
    ['a browser at 1', 390, 1, 'width=390&height=312&ratio=1'],
    ['a screen finer than 3', 412, 3.5, 'width=412&height=330&ratio=3'],
    ['a coarse screen', 360, 0.75, 'width=360&height=288&ratio=1'],
    ['a tablet wider than the bound', 1280, 2, 'width=1000&height=800&ratio=2'],
    ['a narrow window', 80, 2, 'width=120&height=96&ratio=2'],
    ['no reading of either', NaN, NaN, 'width=500&height=400&ratio=1'],
  ])('asks for the picture of its frame: %s', async (_, width, ratio, query) => {
    const calls = mockFetch(() => ({ status: 200, body: { img: '' } }));
    // No theme is given, so the default "light" adds no parameter and the query ends with the
    // ratio.
    await MarketService.getShakhes(indexFrame(width, ratio));
    expect(calls[0].url).toMatch(new RegExp(`:8788/shakhes/\\?${query}$`));
  });

  // An array is an object to `typeof`, so `send` resolves with it and `getShakhes` has to turn it
  // away itself.
  it.each<[string, Answer]>([
    ['a failed answer', { status: 500 }],
    ['no connection', 'offline'],
    ['an answer that is no record', { status: 200, body: [1, 2] }],
  ])('%s never calls back', async (_, answer) => {
    mockFetch(() => answer);
    const settled = jest.fn();
    // One mock takes both outcomes, so a resolve and a reject would each be noticed.
    MarketService.getShakhes().then(settled, settled);
    // A promise that never settles cannot be awaited; this short wait lets the mocked answer run
    // its course first.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).not.toHaveBeenCalled();
  });
});
