/*
 * Pins down how the symbol, market and indicator services talk to the server: the URL, method and
 * Authorization header they send, the error they reject with and the value they resolve with. One
 * table of operations feeds both the request tests and the failure tests, so a new row is run with
 * a held and an empty token and against each listed failure. mockFetch supplies the answer and
 * returns the recorded calls, and the token comes from SessionStore, which is reset before each
 * test.
 */
import { AppConfig } from '../base/config';
import { SessionStore } from '../session/store';
import { mockFetch, type Answer } from '../test/http';
import { IndicatorService } from './indicators';
import { MarketService } from './market';
import { ServiceError } from './request';
import { SymbolService } from './symbols';

const base = AppConfig.url;

beforeEach(() => SessionStore.reset());

/**
 * Test name, the call, the path and query expected after the base URL, and whether the token goes
 * with it.
 */
type Case = [string, () => Promise<unknown>, string, 'always' | 'none'];

/**
 * Paths are compared as plain strings, so parameter order and encoding count: the space in 'IRO1
 * X' must be %20 and the slash in 'a/b' %2F. In the search row only the first kaf and the first
 * yeh turn Arabic, so 'کی کی' is sent as 'كي کی'.
 */
const operations: Case[] = [
  ['getAll', () => SymbolService.getAll(), 'namads?_sort=updatedAt:Desc&_limit=15', 'always'],
  [
    'search with yeh, kaf and query characters',
    () => SymbolService.search('کی کی&x=1#?'),
    `namads?name_contains=${encodeURIComponent('كي کی&x=1#?')}&_limit=15`,
    'always',
  ],
  ['getNamad', () => SymbolService.getNamad('IRO1 X'), 'namads?namad_id=IRO1%20X', 'always'],
  ['dayInfo', () => MarketService.dayInfo('a/b'), 'namads/dayinfo/a%2Fb', 'always'],
  ['getIndicators true', () => IndicatorService.getIndicators(true), 'indicators?support=true', 'always'],
  ['getIndicators false', () => IndicatorService.getIndicators(false), 'indicators?support=false', 'always'],
  ['getSignals', () => IndicatorService.getSignals(7), 'indicatorSignals?indicator=7', 'always'],
  ['getSingleSupports', () => IndicatorService.getSingleSupports(12), 'indicatorSignals?namad=12', 'always'],
  ['getCorrelations', () => IndicatorService.getCorrelations('X1'), 'correlations?namad.namad_id=X1', 'none'],
];

describe.each(operations)('%s', (_, call, path, token) => {
  // An empty token still yields the header 'Bearer ' with its trailing space. Rows marked 'none'
  // must send no header even while a token is held.
  it.each([
    ['a held token', 'tok', 'Bearer tok'],
    ['an empty token', '', 'Bearer '],
  ])('sends GET to its URL with %s', async (__, jwt, header) => {
    SessionStore.setJwt(jwt);
    // dayInfo expects an object and the list calls an array; with the wrong kind call() would
    // reject before the request is examined.
    const calls = mockFetch(() => ({ status: 200, body: path.startsWith('namads/dayinfo') ? {} : [] }));
    await call();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(base + path);
    expect(calls[0].method).toBe('GET');
    expect(calls[0].headers.Authorization).toBe(token === 'always' ? header : undefined);
  });

  // 401 and 403 ask the user to register. The other cases, including a 200 whose body cannot be
  // parsed, are reported as a connection failure.
  it.each<[string, Answer, ServiceError]>([
    ['401', { status: 401 }, new ServiceError('register', 'برای استفاده از این بخش عضو شوید')],
    ['403', { status: 403 }, new ServiceError('register', 'برای استفاده از این بخش عضو شوید')],
    ['500', { status: 500 }, new ServiceError('connect', 'خطا در برقراری ارتباط')],
    ['404', { status: 404 }, new ServiceError('connect', 'خطا در برقراری ارتباط')],
    ['no answer', 'offline', new ServiceError('connect', 'خطا در برقراری ارتباط')],
    ['a body that is no JSON', { status: 200, body: '<html>' }, new ServiceError('connect', 'خطا در برقراری ارتباط')],
  ])('rejects on %s by the status', async (__, answer, expected) => {
    mockFetch(() => answer);
    await expect(call()).rejects.toEqual(expected);
  });
});

describe('answers', () => {
  it('lists resolve with the array as sent, an empty one included', async () => {
    // The nested `extra` object shows that rows pass through whole.
    const rows = [{ id: 1, namad_id: 'A', name: 'الف', extra: { x: 1 } }];
    mockFetch(() => ({ status: 200, body: rows }));
    await expect(SymbolService.getAll()).resolves.toEqual(rows);
    mockFetch(() => ({ status: 200, body: [] }));
    await expect(IndicatorService.getSingleSupports(1)).resolves.toEqual([]);
  });

  // getNamad returns element 0 of the array, which for an empty array is undefined rather than an
  // error.
  it('getNamad takes the first record, and resolves with nothing for no match', async () => {
    mockFetch(() => ({ status: 200, body: [{ id: 3 }, { id: 4 }] }));
    await expect(SymbolService.getNamad('A')).resolves.toEqual({ id: 3 });
    mockFetch(() => ({ status: 200, body: [] }));
    await expect(SymbolService.getNamad('A')).resolves.toBeUndefined();
  });

  it('dayInfo resolves with the object unchanged, an empty one included, and refuses a non-record', async () => {
    mockFetch(() => ({ status: 200, body: { last_price: 10, other: { a: 1 } } }));
    await expect(MarketService.dayInfo('A')).resolves.toEqual({ last_price: 10, other: { a: 1 } });
    mockFetch(() => ({ status: 200, body: {} }));
    await expect(MarketService.dayInfo('A')).resolves.toEqual({});
    // An array is also of type 'object' in JavaScript, so this case proves that dayInfo tells the
    // two apart.
    mockFetch(() => ({ status: 200, body: [1] }));
    await expect(MarketService.dayInfo('A')).rejects.toEqual(new ServiceError('connect', 'خطا در برقراری ارتباط'));
  });

  it('a list answer that is not an array is a connection failure', async () => {
    // A list wrapped in an object is not unwrapped; the answer itself has to be the array.
    mockFetch(() => ({ status: 200, body: { data: [] } }));
    await expect(SymbolService.search('x')).rejects.toEqual(new ServiceError('connect', 'خطا در برقراری ارتباط'));
  });
});
