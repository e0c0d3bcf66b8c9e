/*
 * Checks that the service's list and search calls go to the right URL with the token held at that
 * moment, that their failures reject with a plain text, and that picture paths join the base URL
 * without a doubled slash. SessionStore is reset before each test, so a test that sets no token
 * runs with an empty one.
 */
import { AppConfig } from '../base/config';
import { Texts } from '../base/texts';
import { SessionStore } from '../session/store';
import { mockFetch, type Answer } from '../test/http';
import { pictureAddress, TechnicalEduService } from './technicalEdu';

beforeEach(() => SessionStore.reset());

describe('TechnicalEduService', () => {
  it.each([
    ['getAll', () => TechnicalEduService.getAll(), 'technical-edus'],
    [
      'search',
      () => TechnicalEduService.search('سر و شانه'),
      'technical-edus?description_contains=%D8%B3%D8%B1%20%D9%88%20%D8%B4%D8%A7%D9%86%D9%87',
    ],
  ])('%s sends "Bearer " also with an empty token', async (_, call, path) => {
    const calls = mockFetch(() => ({ status: 200, body: [] }));
    await call();
    expect(calls[0].url).toBe(AppConfig.url + path);
    expect(calls[0].headers.Authorization).toBe('Bearer ');
  });

  // Two tokens in one test show that the header is built per call, not once when the module loads.
  it('reads the token held when the call is made', async () => {
    const calls = mockFetch(() => ({ status: 200, body: [] }));
    SessionStore.setJwt('t1');
    await TechnicalEduService.getAll();
    SessionStore.setJwt('t2');
    await TechnicalEduService.search('x');
    expect(calls.map((c) => c.headers.Authorization)).toEqual(['Bearer t1', 'Bearer t2']);
  });

  it.each<[string, Answer, string]>([
    ['401', { status: 401 }, Texts.register],
    ['403', { status: 403 }, Texts.register],
    ['404', { status: 404 }, Texts.connect],
    ['500', { status: 500 }, Texts.connect],
    ['no answer', 'offline', Texts.connect],
    ['a 200 that is not a list', { status: 200, body: { error: 'x' } }, Texts.connect],
  ])('a failure (%s) rejects with the bare text', async (_, answer, text) => {
    mockFetch(() => answer);
    // toBe requires the rejection to be the string itself; an Error carrying that text as its
    // message would not pass.
    await expect(TechnicalEduService.getAll()).rejects.toBe(text);
    await expect(TechnicalEduService.search('x')).rejects.toBe(text);
  });
});

describe('picture addresses', () => {
  // The base already ends in '/', so one leading slash is removed: '/uploads/a.png' adds
  // 'uploads/a.png', and '/' adds nothing.
  it.each([
    ['/uploads/a.png', 'uploads/a.png'],
    ['uploads/a.png', 'uploads/a.png'],
    ['/', ''],
  ])('%s is appended to the base as %s', (url, rest) => {
    expect(AppConfig.url.endsWith('/')).toBe(true);
    expect(pictureAddress(url)).toBe(AppConfig.url + rest);
    // Cutting 7 characters takes off the scheme's own '//'. An https base would keep a single
    // slash there, which still passes.
    expect(pictureAddress(url).slice('http://'.length)).not.toContain('//');
  });
});
