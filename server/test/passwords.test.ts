/*
 * Checks password login against hashes written straight into the users table, and how the hashing
 * shares the process with other work. Accounts are made through the API first and their stored
 * hash is then overwritten, so each login meets a value the server did not write itself. The last
 * test measures the event loop while several logins run at once.
 */
import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { after, before, describe, test } from 'node:test';
import bcryptjs from 'bcryptjs';
import { post, signUp, startContent, type TestServer } from './helpers';

describe('password hashing', () => {
  let s: TestServer;
  before(async () => {
    s = await startContent();
  });
  after(() => s.close());

  test('hashes stored before, by the JavaScript bcrypt ($2a$ and $2b$), still log in', async () => {
    const cases: [string, string][] = [
      ['09160000001', bcryptjs.hashSync('old-pass-1', 10).replace(/^\$2b\$/, '$2a$')],
      ['09160000002', bcryptjs.hashSync('old-pass-2', 10)],
    ];
    // Makes sure the two cases really differ in prefix; otherwise one of the formats would go
    // untested without notice.
    assert.deepEqual(
      cases.map(([, hash]) => hash.slice(0, 4)),
      ['$2a$', '$2b$'],
    );
    for (const [i, [username, hash]] of cases.entries()) {
      const { user } = await signUp(s.app, { username, email: `old${i}@example.com` });
      const db = s.openDb();
      await db.updateTable('users').set({ password_hash: hash }).where('id', '=', user.id).execute();
      await db.destroy();
      assert.equal(
        (await post(s.app, '/auth/local', { identifier: username, password: `old-pass-${i + 1}` })).status,
        200,
      );
      // The password from the sign-up no longer works, which proves that the login was checked
      // against the replaced hash.
      assert.equal((await post(s.app, '/auth/local', { identifier: username, password: 'secret123' })).status, 400);
    }
  });

  test('a stored value that is no bcrypt hash matches nothing instead of failing', async () => {
    const { user } = await signUp(s.app, { username: '09160000003', email: 'broken@example.com' });
    const db = s.openDb();
    await db.updateTable('users').set({ password_hash: 'not-a-hash' }).where('id', '=', user.id).execute();
    await db.destroy();
    // The same 400 as for a wrong password, not a server error.
    assert.equal((await post(s.app, '/auth/local', { identifier: '09160000003', password: 'secret123' })).status, 400);
  });

  test('logins hash off the event loop: the loop stays idle while they run', async () => {
    await signUp(s.app, { username: '09160000004', email: 'busy@example.com', password: 'p4ssword' });
    // Event-loop utilisation is the share of time the loop was busy, not a speed:
    // near 1 when bcrypt runs on it, near 0 when it only waits for the thread pool.
    const start = performance.eventLoopUtilization();
    // Even positions send a wrong password and odd ones the right one. Promise.all keeps the order
    // of the requests, so the statuses alternate from 400 whichever login finishes first.
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        post(s.app, '/auth/local', { identifier: '09160000004', password: i % 2 ? 'p4ssword' : 'wrong-one' }),
      ),
    );
    // Passing the earlier reading gives the use since then, so the sign-up before it does not
    // count.
    const used = performance.eventLoopUtilization(start).utilization;
    assert.deepEqual(
      replies.map((r) => r.status),
      [400, 200, 400, 200, 400, 200, 400, 200],
    );
    assert.ok(used < 0.5, `the event loop was busy ${(used * 100).toFixed(0)}% of the time`);
  });
});
