/*
 * Checks the two support-message calls against a mocked fetch: what they send with and without a
 * signed-in user, and what they hand back. The session store supplies both the user id and the
 * token, so each test sets up the store before calling the service. Failures are expected as the
 * HttpFailure itself, not as a display text.
 */
import { AppConfig } from '../base/config';
import { SessionStore } from '../session/store';
import { mockFetch } from '../test/http';
import { ContactService } from './contact';
import { HttpFailure } from './request';

const user = { id: 7, username: '09120000000' };

// Without the reset, a user or token from an earlier test would leak into the cases that need
// nobody signed in.
beforeEach(() => SessionStore.reset());

describe('Send', () => {
  it('posts the text unchanged with the user id and the token', async () => {
    SessionStore.setJwt('tok');
    SessionStore.setUser(user);
    const calls = mockFetch(() => ({ status: 200, body: { id: 1 } }));
    // The spaces at both ends would vanish if the service trimmed the text.
    await ContactService.Send('  سلام  ');
    expect(calls[0]).toMatchObject({
      url: `${AppConfig.url}contacts`,
      method: 'POST',
      body: { text: '  سلام  ', user: 7 },
    });
    expect(calls[0].headers.Authorization).toBe('Bearer tok');
  });

  it('without a signed-in user leaves the id out and still sends "Bearer "', async () => {
    // The refusal comes from the mocked server; the service makes the request even with no user.
    const calls = mockFetch(() => ({ status: 403 }));
    await expect(ContactService.Send('x')).rejects.toEqual(new HttpFailure(403, null));
    expect(calls[0].body).toEqual({ text: 'x' });
    expect(calls[0].headers.Authorization).toBe('Bearer ');
  });

  it('rejects with the failure itself when no answer comes', async () => {
    // With no answer there is no status, so the failure carries null in its place.
    mockFetch(() => 'offline');
    await expect(ContactService.Send('x')).rejects.toEqual(new HttpFailure(null));
  });
});

describe('GetLast', () => {
  it("asks for the user's messages newest first and takes the first", async () => {
    SessionStore.setJwt('tok');
    SessionStore.setUser(user);
    const newest = { text: 'دوم', result: '' };
    // The service does not sort: it takes element 0 and relies on the order asked for in the
    // address, so the mock lists the newest first.
    const calls = mockFetch(() => ({ status: 200, body: [newest, { text: 'اول', result: 'پاسخ' }] }));
    await expect(ContactService.GetLast()).resolves.toEqual(newest);
    // Here the sort goes through the query list, so its colon is encoded as %3A.
    expect(calls[0].url).toBe(`${AppConfig.url}contacts?user=7&_sort=createdAt%3Adesc`);
    expect(calls[0].headers.Authorization).toBe('Bearer tok');
  });

  it('resolves with null for an empty list', async () => {
    SessionStore.setUser(user);
    // An empty list means no message yet and is no failure, hence null and not a rejection.
    mockFetch(() => ({ status: 200, body: [] }));
    await expect(ContactService.GetLast()).resolves.toBeNull();
  });

  it('without a signed-in user sends no id and rejects with the refusal', async () => {
    const calls = mockFetch(() => ({ status: 403 }));
    await expect(ContactService.GetLast()).rejects.toBeInstanceOf(HttpFailure);
    expect(calls[0].url).toBe(`${AppConfig.url}contacts?_sort=createdAt%3Adesc`);
  });
});
