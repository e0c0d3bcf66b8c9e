/*
 * Checks the account calls from the stored token through to the session store, with mocked HTTP
 * answers. Signing in resolves before its storage writes have completed and the session follows
 * those writes, so tests flush before they read the user. Token and user are looked at separately,
 * because a session may hold a token while nobody is signed in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Texts } from '../base/texts';
import { mockFetch } from '../test/http';
import { changePass, forgotPass, login, me, signUp } from './account';
import { SessionStore } from './store';

/**
 * `__items` is not in the module's types, hence the cast through unknown. Tests plant a token in
 * this map or look up what a login stored, without going through TokenStorage.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
/**
 * Nobody can await the writes begun by saveUser and saveJwt; a zero timeout gives their callbacks
 * a turn to run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const user = { id: 7, username: '09121234567', email: 'a@b.ir' };

beforeEach(async () => {
  SessionStore.reset();
  secureItems.clear();
  // This also drops the device key, so a test that logs in starts by making a new one.
  await AsyncStorage.clear();
});

describe('restoring the session at start', () => {
  it('without a stored token rejects with "error" and sends nothing', async () => {
    const calls = mockFetch(() => ({ status: 200, body: user }));
    // getJwtAsync throws this bare text before `send` is reached, which is why no call is
    // recorded.
    await expect(me()).rejects.toBe('error');
    expect(calls).toHaveLength(0);
    expect(SessionStore.getJwt()).toBe('');
  });

  it('a stored empty token counts as none', async () => {
    // getJwtAsync tests for a falsy token rather than for null, so this takes the same way out.
    secureItems.set('jwt', '');
    const calls = mockFetch(() => ({ status: 200, body: user }));
    await expect(me()).rejects.toBe('error');
    expect(calls).toHaveLength(0);
  });

  it('with a token and no connection keeps the token and nobody is signed in', async () => {
    secureItems.set('jwt', 'tok');
    // me() writes this key but does not read it back, so an old record cannot reach the session.
    await AsyncStorage.setItem('user', JSON.stringify(user));
    const calls = mockFetch(() => 'offline');
    await expect(me()).rejects.toBeDefined();
    expect(calls[0].headers.Authorization).toBe('Bearer tok');
    // The token went into the store before the request was sent; the failure comes later and does
    // not undo that.
    expect(SessionStore.getJwt()).toBe('tok');
    // the record of an earlier run is not shown before users/me has answered
    expect(SessionStore.getUser()).toBe('');
  });

  it('with a valid token signs the user in once the record is written', async () => {
    secureItems.set('jwt', 'tok');
    const calls = mockFetch(() => ({ status: 200, body: user }));
    await expect(me()).resolves.toEqual(user);
    expect(calls[0].url).toMatch(/\/users\/me$/);
    await flush();
    expect(SessionStore.getUser()).toEqual(user);
    expect(await AsyncStorage.getItem('user')).toBe(JSON.stringify(user));
  });

  it('a refused token leaves the session as token only', async () => {
    secureItems.set('jwt', 'old');
    mockFetch(() => ({ status: 401 }));
    // `send` rejects before saveUser is reached, so no record is written.
    await expect(me()).rejects.toBeDefined();
    expect(SessionStore.getJwt()).toBe('old');
    expect(SessionStore.getUser()).toBe('');
  });
});

describe('login and sign-up', () => {
  it('login sends what was typed, resolves at once, and the session follows the writes', async () => {
    const calls = mockFetch(() => ({ status: 200, body: { jwt: 'new', user } }));
    await expect(login('0912', 'pw')).resolves.toEqual({ jwt: 'new', user });
    // A partial match, because the body carries the device key as well.
    expect(calls[0]).toMatchObject({ method: 'POST', body: { identifier: '0912', password: 'pw' } });
    expect(calls[0].headers.Authorization).toBeUndefined();
    await flush();
    expect(SessionStore.getJwt()).toBe('new');
    expect(SessionStore.getUser()).toEqual(user);
    // the token is kept in the secure store, the record in the key-value store
    expect(secureItems.get('jwt')).toBe('new');
    // On the web the token would be under this key; null shows that the secure branch of
    // TokenStorage was taken.
    expect(await AsyncStorage.getItem('jwt')).toBeNull();
  });

  it('login sends the same random device key every time, kept across runs', async () => {
    const calls = mockFetch(() => ({ status: 200, body: { jwt: 'new', user } }));
    await login('0912', 'pw');
    await login('0912', 'pw');
    const [first, second] = calls.map((c) => (c.body as { device: string }).device);
    // 24 random bytes at two hex digits each make 48 characters. That fits the 16 to 128 that
    // deviceKey accepts, so the second login gets the stored key back.
    expect(first).toMatch(/^[0-9a-f]{48}$/);
    expect(second).toBe(first);
    expect(await AsyncStorage.getItem('device')).toBe(first);
  });

  it('a field never typed in is left out of the body', async () => {
    const calls = mockFetch(() => ({ status: 400, body: {} }));
    // The 400 makes login reject; the catch keeps that from failing a test about the body sent.
    await login(undefined, 'pw').catch(() => undefined);
    expect(calls[0].body).toEqual({ password: 'pw', device: expect.any(String) });
  });

  it('sign-up sends exactly the four fields, empty ones as empty texts', async () => {
    const calls = mockFetch(() => ({ status: 200, body: { jwt: 'j', user } }));
    // The cast lets `extra` past the type check. signUp copies its fields by name, so `extra`
    // stays out, while the empty password is kept.
    await signUp({ username: '0912', password: '', email: 'e', name: 'ن', extra: 'x' } as never);
    expect(calls[0].url).toMatch(/auth\/local\/register$/);
    expect(calls[0].body).toEqual({ username: '0912', password: '', email: 'e', name: 'ن' });
  });

  it.each([
    [
      'the server message',
      { status: 400, body: { data: [{ messages: [{ message: 'رمز اشتباه است' }] }] } },
      'رمز اشتباه است',
    ],
    ['another body', { status: 500, body: 'oops' }, Texts.connect],
    ['no answer', 'offline', Texts.connect],
  ] as const)('a failed login rejects with %s and changes nothing', async (_, answer, text) => {
    mockFetch(() => answer);
    await expect(login('a', 'b')).rejects.toBe(text);
    // authenticate rejects before either save begins; the flush gives a stray write time to show
    // itself.
    await flush();
    expect(SessionStore.getJwt()).toBe('');
    expect(SessionStore.getUser()).toBe('');
  });
});

describe('password recovery', () => {
  it('forgotPass resolves with the fixed text', async () => {
    const calls = mockFetch(() => ({ status: 200, body: { ok: true } }));
    await expect(forgotPass('a@b.ir')).resolves.toBe(Texts.forgotSent);
    expect(calls[0].body).toEqual({ email: 'a@b.ir' });
  });

  it('changePass sends the password twice and signs nobody in', async () => {
    // The answer offers a token and a user on purpose: changePass drops both and resolves with its
    // fixed text.
    const calls = mockFetch(() => ({ status: 200, body: { jwt: 'x', user } }));
    await expect(changePass('123456', 'newpass')).resolves.toBe(Texts.passChanged);
    expect(calls[0].body).toEqual({ code: '123456', password: 'newpass', passwordConfirmation: 'newpass' });
    await flush();
    expect(SessionStore.getUser()).toBe('');
  });
});
