/*
 * Pins down the request layer that the services share: how URLs are encoded, when the
 * authorization header goes out, what each rule rejects with, and how the offline copy stands in
 * for a failed load. A mocked fetch supplies the answer and records what was sent, while the real
 * session store supplies the token. Expected texts come from the same Texts the code uses, so
 * rewording one does not break a case. The offline cases share one storage key, so each sets up
 * the copy it relies on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig, normaliseBase } from '../base/config';
import { Texts } from '../base/texts';
import { SessionStore } from '../session/store';
import { KeyValue } from '../session/storage';
import { mockFetch, type Answer } from '../test/http';
import {
  buildUrl,
  HttpFailure,
  request,
  seg,
  ServiceError,
  withOfflineCopy,
  type Rule,
  type TokenMode,
} from './request';

/**
 * Expected URLs are built on the configured base, so the cases hold whatever address is set.
 */
const base = AppConfig.url;

beforeEach(() => SessionStore.reset());

describe('URLs', () => {
  // `buildUrl` joins base and path as they are, so a base without its slash would run into the
  // path, and one with two would double it.
  it.each([
    ['http://h/', 'http://h/'],
    ['http://h', 'http://h/'],
    ['http://h//', 'http://h/'],
  ])('a base %s ends in exactly one slash', (given, expected) => {
    expect(normaliseBase(given)).toBe(expected);
  });

  // Each special character would change the query if sent raw: "&" would start another parameter
  // and "#" would end the query. A space must come out as %20, not "+".
  it.each([
    ['a plain value', [['_limit', 15]], 'namads?_limit=15'],
    [
      'two parameters joined by &',
      [
        ['name_contains', 'x'],
        ['_limit', 15],
      ],
      'namads?name_contains=x&_limit=15',
    ],
    ['an ampersand', [['name_contains', 'a&b']], 'namads?name_contains=a%26b'],
    ['an equals sign', [['name_contains', 'a=b']], 'namads?name_contains=a%3Db'],
    ['a hash', [['name_contains', 'a#b']], 'namads?name_contains=a%23b'],
    ['a plus', [['name_contains', 'a+b']], 'namads?name_contains=a%2Bb'],
    ['a space', [['name_contains', 'a b']], 'namads?name_contains=a%20b'],
    ['Persian letters as UTF-8', [['name_contains', 'فولاد']], 'namads?name_contains=%D9%81%D9%88%D9%84%D8%A7%D8%AF'],
    ['a boolean', [['support', true]], 'namads?support=true'],
  ] as const)('query value with %s', (_, query, expected) => {
    expect(buildUrl(base, 'namads', query)).toBe(base + expected);
  });

  // "/" has to become %2F, or the value would split into two segments and address another
  // resource; "?" would likewise begin a query.
  it.each([
    ['a/b', 'a%2Fb'],
    ['a b', 'a%20b'],
    ['a?b#c', 'a%3Fb%23c'],
    ['a&b=c+d', 'a%26b%3Dc%2Bd'],
    ['شپنا', '%D8%B4%D9%BE%D9%86%D8%A7'],
  ])('path segment %s', (value, expected) => {
    expect(buildUrl(base, `namads/dayinfo/${seg(value)}`)).toBe(`${base}namads/dayinfo/${expected}`);
  });

  // NaN and Infinity are numbers to `typeof`, so they are caught only by the finite check; the
  // others fail on their type.
  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['an object', { id: 1 }],
  ])('a query value that is %s (a field the record lacked) sends no request', async (_, value) => {
    // The mock would answer 200, so the rejection can only come from the check made before fetch.
    const calls = mockFetch(() => ({ status: 200, body: [] }));
    // The cast gets the bad value past the compiler, as a record with a missing field would at run
    // time.
    const sent = request({
      path: 'indicatorSignals',
      query: [['namad', value as never]],
      token: 'always',
      rule: 'errorByStatus',
    });
    // The unsent request fails with status null, which "errorByStatus" reports as a connection
    // error.
    await expect(sent).rejects.toEqual(new ServiceError('connect', Texts.connect));
    expect(calls).toEqual([]);
  });
});

describe('authorization header', () => {
  // "always" and "ifSet" part ways only on an empty token: the first sends "Bearer " alone, the
  // second no header.
  it.each<[TokenMode, string, string | undefined]>([
    ['always', 'abc', 'Bearer abc'],
    ['always', '', 'Bearer '],
    ['ifSet', 'abc', 'Bearer abc'],
    ['ifSet', '', undefined],
    ['none', 'abc', undefined],
    ['none', '', undefined],
  ])('%s with token "%s" sends %s', async (token, jwt, header) => {
    SessionStore.setJwt(jwt);
    const calls = mockFetch(() => ({ status: 200, body: [] }));
    await request({ path: 'namads', token, rule: 'errorByStatus' });
    expect(calls[0].headers.Authorization).toBe(header);
    // A key holding undefined would pass the line above; this one requires the key itself to be
    // absent.
    expect('Authorization' in calls[0].headers).toBe(header !== undefined);
  });

  // Guards against a token cached between calls: a new sign-in must show in the very next request.
  it('reads the token when the request is built, not earlier', async () => {
    const calls = mockFetch(() => ({ status: 200, body: [] }));
    SessionStore.setJwt('first');
    await request({ path: 'namads', token: 'always', rule: 'errorByStatus' });
    SessionStore.setJwt('second');
    await request({ path: 'namads', token: 'always', rule: 'errorByStatus' });
    expect(calls.map((c) => c.headers.Authorization)).toEqual(['Bearer first', 'Bearer second']);
  });
});

describe('rejection rules', () => {
  // The two register errors share a code but differ in text: this one answers a refused token, the
  // next a session that holds none.
  const register = new ServiceError('register', Texts.register);
  const registerMust = new ServiceError('register', Texts.registerMust);
  const connect = new ServiceError('connect', Texts.connect);
  // The nesting that `accountMessage` reads, `data[0].messages[0].message`; a message anywhere
  // else is ignored.
  const accountBody = { data: [{ messages: [{ id: 'x', message: 'پیام سرور' }] }] };

  // "errorByToken" ignores the status: a 500 without a token asks the user to register, while a
  // 401 with one is a connection error. A 200 whose body is no JSON counts as no usable answer,
  // hence "connect".
  it.each<[Rule, string, Answer, unknown]>([
    ['errorByStatus', 'abc', { status: 401 }, register],
    ['errorByStatus', 'abc', { status: 403 }, register],
    ['errorByStatus', 'abc', { status: 500 }, connect],
    ['errorByStatus', 'abc', { status: 404 }, connect],
    ['errorByStatus', '', 'offline', connect],
    ['errorByStatus', 'abc', { status: 200, body: 'not json' }, connect],
    ['errorByToken', '', { status: 500 }, registerMust],
    ['errorByToken', '', 'offline', registerMust],
    ['errorByToken', 'abc', { status: 401 }, connect],
    ['errorByToken', 'abc', 'offline', connect],
    ['connectText', 'abc', { status: 403 }, Texts.connect],
    ['connectText', '', 'offline', Texts.connect],
    ['textByStatus', '', { status: 401 }, Texts.register],
    ['textByStatus', '', { status: 403 }, Texts.register],
    ['textByStatus', '', { status: 502 }, Texts.connect],
    ['textByStatus', '', 'offline', Texts.connect],
    ['serverMessage', '', { status: 400, body: accountBody }, 'پیام سرور'],
    ['serverMessage', '', { status: 400, body: { message: 'other shape' } }, Texts.connect],
    ['serverMessage', '', { status: 500, body: '<html>' }, Texts.connect],
    ['serverMessage', '', 'offline', Texts.connect],
    ['httpFailure', 'abc', { status: 500, body: { a: 1 } }, new HttpFailure(500, { a: 1 })],
    ['httpFailure', 'abc', 'offline', new HttpFailure(null)],
  ])('%s, token "%s", answer %j', async (rule, jwt, answer, expected) => {
    SessionStore.setJwt(jwt);
    mockFetch(() => answer);
    // The promise is kept in a variable because both its value and its constructor are examined,
    // for a single request.
    const outcome = request({ path: 'namads', token: 'always', rule });
    await expect(outcome).rejects.toEqual(expected);
    // `toEqual` does not compare types, so a plain object with the same fields would pass; the
    // constructor tells a ServiceError or HttpFailure from such a look-alike, and a bare text from
    // both.
    await outcome.catch((reason) => expect(reason?.constructor).toBe((expected as object)?.constructor));
  });

  // A 401 only rejects; signing the user out is not the request layer's doing, so token and user
  // must both survive it.
  it('a refusal leaves the session as it was', async () => {
    SessionStore.setJwt('abc');
    SessionStore.setUser({ id: 1 });
    mockFetch(() => ({ status: 401 }));
    await expect(request({ path: 'namads', token: 'always', rule: 'errorByStatus' })).rejects.toBeInstanceOf(
      ServiceError,
    );
    expect(SessionStore.getJwt()).toBe('abc');
    expect(SessionStore.getUser()).toEqual({ id: 1 });
  });
});

describe('offline copy', () => {
  // `as const` keeps "none" a literal type, which the `token` option needs; a plain string would
  // not compile.
  const lessons = { path: 'educations', token: 'none' } as const;

  it('writes the good answer under its key before resolving', async () => {
    mockFetch(() => ({ status: 200, body: [{ title: 'درس' }] }));
    await expect(withOfflineCopy('edu', lessons)).resolves.toEqual([{ title: 'درس' }]);
    // Reading straight after the answer works only because `withOfflineCopy` waits for the write
    // before it returns.
    expect(await KeyValue.get('edu')).toBe(JSON.stringify([{ title: 'درس' }]));
  });

  it('a failed write still delivers the answer', async () => {
    mockFetch(() => ({ status: 200, body: [1] }));
    // Only the next write fails; the error is swallowed, since losing the copy must not cost the
    // user a fresh answer.
    jest.spyOn(KeyValue, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(withOfflineCopy('edu', lessons)).resolves.toEqual([1]);
  });

  it('an answer that is refused as unusable keeps the good copy and delivers it', async () => {
    await KeyValue.set('edu', JSON.stringify([{ title: 'خوب' }]));
    mockFetch(() => ({ status: 200, body: { not: 'a list' } }));
    // `Array.isArray` refuses the object, which then takes the same path as a lost connection: the
    // stored list is delivered, and the write that would replace it is never reached.
    await expect(withOfflineCopy('edu', lessons, Array.isArray)).resolves.toEqual([{ title: 'خوب' }]);
    expect(await KeyValue.get('edu')).toBe(JSON.stringify([{ title: 'خوب' }]));
  });

  // An empty text is falsy and counts as no copy, while "{not json" is found but fails to parse;
  // both end in the connection text.
  it.each([
    ['the last good copy', JSON.stringify([{ title: 'قدیمی' }]), [{ title: 'قدیمی' }]],
    ['an empty copy', '', Texts.connect],
    ['no copy', null, Texts.connect],
    ['a copy that is not JSON', '{not json', Texts.connect],
  ])('on failure, with %s', async (_, stored, expected) => {
    // Earlier tests write the same key, so "no copy" has to be brought about by removing it.
    if (stored === null) await AsyncStorage.removeItem('edu');
    else await KeyValue.set('edu', stored);
    mockFetch(() => 'offline');
    const outcome = withOfflineCopy('edu', lessons);
    // A text as the expected value marks a rejection. `toBe` fits because the text itself is
    // thrown, not a ServiceError around it.
    if (typeof expected === 'string') await expect(outcome).rejects.toBe(expected);
    else await expect(outcome).resolves.toEqual(expected);
  });
});
