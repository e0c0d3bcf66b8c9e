/*
 * Checks three services that read lists from the server but treat tokens and failures differently.
 * The funds send a token when one is held and fail with the connection text; the offerings send
 * none and fall back on a stored copy; the portfolio sends the header even when empty and lets the
 * token choose the error. Each test sets the session and the storage, fixes the server's answer
 * through mockFetch, then checks the request or the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Texts } from '../base/texts';
import { SessionStore } from '../session/store';
import { mockFetch, type Answer } from '../test/http';
import { ArzeService, arzeShareText, type ArzeRecord } from './arze';
import { EtfService } from './etf';
import { PortfolioService } from './portfolio';
import { ServiceError } from './request';

// Both the token and the "arze" copy change the outcomes below, so neither may carry over from one
// test to the next.
beforeEach(async () => {
  SessionStore.reset();
  await AsyncStorage.clear();
});

/**
 * The name also makes the symbol id, so arze('الف') gets 'id-الف'. The other fields are fixed,
 * which lets the share text be compared word for word.
 */
const arze = (name: string): ArzeRecord => ({
  namad: { namad_id: `id-${name}`, name },
  desc: 'd',
  max_item: 1000,
  max_price: 5000,
  date: '2021-05-10T05:30:00Z',
  description: 'متن عرضه',
});

describe('EtfService', () => {
  it.each([
    ['', undefined],
    ['tok', 'Bearer tok'],
  ])('with token %j sends Authorization %j', async (token, header) => {
    // The empty row leaves the store as the reset left it, and then no header at all is expected,
    // not "Bearer ".
    if (token) SessionStore.setJwt(token);
    const calls = mockFetch(() => ({ status: 200, body: [] }));
    await EtfService.getAll();
    expect(calls[0].url).toMatch(/\/etfs$/);
    expect(calls[0].headers.Authorization).toBe(header);
  });

  it.each<[string, Answer]>([
    ['a 401', { status: 401 }],
    ['a 500', { status: 500 }],
    ['no connection', 'offline'],
    ['an answer that is not a list', { status: 200, body: { funds: [] } }],
  ])('fails with the connection text on %s', async (_, answer) => {
    // A token is held here, yet a 401 gives the same plain text as a lost connection: this service
    // rejects with a string, not a ServiceError.
    SessionStore.setJwt('tok');
    mockFetch(() => answer);
    await expect(EtfService.getAll()).rejects.toBe(Texts.connect);
  });
});

describe('ArzeService', () => {
  it('searches by the symbol name after toPersian, as one query value, with no token', async () => {
    SessionStore.setJwt('tok');
    const calls = mockFetch(() => ({ status: 200, body: [] }));
    // The Persian and Arabic forms of these letters look nearly alike on screen, so the escapes
    // show which code points go in: U+06A9 becomes U+0643 and the first U+06CC becomes U+064A.
    await ArzeService.search('\u06A9\u06CC\u0645\u06CC\u0627 & \u06CC');
    const url = new URL(calls[0].url);
    expect(url.pathname).toBe('/arze-avallies');
    // the first keheh and the first yeh only
    expect(url.searchParams.get('namad.name_contains')).toBe('\u0643\u064A\u0645\u06CC\u0627 & \u06CC');
    // A single key proves that the "&" stayed inside the value; unencoded, it would have begun a
    // second parameter.
    expect([...url.searchParams.keys()]).toEqual(['namad.name_contains']);
    expect(calls[0].headers.Authorization).toBeUndefined();
  });

  it('keeps a good full list under "arze" and shows it when the server is out of reach', async () => {
    const list = [arze('الف')];
    mockFetch(() => ({ status: 200, body: list }));
    await expect(ArzeService.getAll()).resolves.toEqual(list);
    expect(JSON.parse((await AsyncStorage.getItem('arze'))!)).toEqual(list);
    // The second answer replaces the first, so the list now can come from nowhere but the device.
    mockFetch(() => 'offline');
    await expect(ArzeService.getAll()).resolves.toEqual(list);
  });

  it('an answer that is not a list neither replaces the copy nor shows: the copy does', async () => {
    const list = [arze('الف')];
    await AsyncStorage.setItem('arze', JSON.stringify(list));
    // The status is 200, so only the check for a list tells this answer from a good one. Storing
    // it would destroy the last usable copy.
    mockFetch(() => ({ status: 200, body: { error: 'x' } }));
    await expect(ArzeService.getAll()).resolves.toEqual(list);
    expect(await AsyncStorage.getItem('arze')).toBe(JSON.stringify(list));
  });

  // None of these can stand in for a list. null means that the key is never written, while '' is
  // really stored.
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['a text that is not JSON', '[{"namad":'],
    ['JSON that is not a list', '{"a":1}'],
  ])('offline with %s fails with the connection text', async (_, stored) => {
    if (stored !== null) await AsyncStorage.setItem('arze', stored);
    mockFetch(() => 'offline');
    await expect(ArzeService.getAll()).rejects.toBe(Texts.connect);
  });

  it('the share text is the title line, the description and the handle, nothing more', () => {
    // The date is written in the Persian calendar with a two-digit year: 10 May 2021 is 20
    // Ordibehesht 1400, hence 00/02/20. The short desc and the two limits of the record stay out
    // of the text.
    expect(arzeShareText(arze('ونوین'))).toBe('عرضه اولیه ونوین : در تاریخ 00/02/20\nمتن عرضه\n@venaro_app');
  });
});

describe('PortfolioService', () => {
  // The server's data field is itself JSON text inside the record. An object is turned into such
  // text here, while a string passes untouched, which lets '{oops' arrive broken.
  const record = (data: unknown) => [{ id: 1, data: typeof data === 'string' ? data : JSON.stringify(data) }];
  // The smallest data that the service accepts in these tests: info, indust and portfo, each a
  // list. The failing rows drop one of them or change its type.
  const good = { info: [{ 'تعداد نماد': 9 }], indust: [{ بانک: 100 }], portfo: [] };

  // The same answer can give two errors: [] with a token is a connection failure, and without one
  // it asks the guest to register. The status and the shape of the answer only decide that the
  // call fails, not how.
  it.each<[string, string, Answer, ServiceError]>([
    ['no token, a 403', '', { status: 403 }, new ServiceError('register', Texts.registerMust)],
    ['no token, no connection', '', 'offline', new ServiceError('register', Texts.registerMust)],
    ['a token, a 401', 'tok', { status: 401 }, new ServiceError('connect', Texts.connect)],
    ['a token, []', 'tok', { status: 200, body: [] }, new ServiceError('connect', Texts.connect)],
    [
      'a token, data not JSON',
      'tok',
      { status: 200, body: record('{oops') },
      new ServiceError('connect', Texts.connect),
    ],
    [
      'a token, data without indust',
      'tok',
      { status: 200, body: record({ info: [], portfo: [] }) },
      new ServiceError('connect', Texts.connect),
    ],
    [
      'a token, info not a list',
      'tok',
      { status: 200, body: record({ ...good, info: {} }) },
      new ServiceError('connect', Texts.connect),
    ],
    ['no token, []', '', { status: 200, body: [] }, new ServiceError('register', Texts.registerMust)],
  ])('%s rejects by the token', async (_, token, answer, error) => {
    if (token) SessionStore.setJwt(token);
    mockFetch(() => answer);
    await expect(PortfolioService.getPortfo()).rejects.toEqual(error);
  });

  // No token is set, yet a good answer resolves: being a guest matters only once something has
  // failed.
  it('always sends the header ("Bearer " with no token) for the newest record, and parses its data', async () => {
    const calls = mockFetch(() => ({ status: 200, body: record(good) }));
    await expect(PortfolioService.getPortfo()).resolves.toEqual(good);
    expect(calls[0].headers.Authorization).toBe('Bearer ');
    // Sorting by creation, newest first, with a limit of 1 leaves the choice of the latest record
    // to the server.
    expect(calls[0].url).toMatch(/\/portfolios\?_sort=createdAt%3Adesc&_limit=1$/);
  });
});
