// A PostgreSQL restart under the server: requests meanwhile answer 503 in the
// error shape, and succeed again once the database is back, with nothing
// acknowledged before it lost. Runs alone in the PostgreSQL run (it stops the
// cluster every other test uses); skipped on SQLite.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { demoLogin, get, post, shownMessage, startContent, TEST_DATABASE_URL } from '../helpers';
import { runningCluster } from './cluster';

const cluster = TEST_DATABASE_URL ? runningCluster() : null;

test('a database restart: 503 in the error shape while it is down, success after', { skip: !cluster }, async () => {
  const s = await startContent();
  try {
    const jwt = await demoLogin(s.app);
    const sent: number[] = [];
    for (let i = 0; i < 20; i++) sent.push((await post(s.app, '/contacts', { text: `پیام ${i}` }, jwt)).body.id);

    cluster!.stop();
    try {
      for (const [method, url] of [
        ['GET', '/users/me'],
        ['GET', '/namads?_sort=updatedAt:desc&_limit=15'],
        ['POST', '/contacts'],
        ['POST', '/auth/local'],
      ]) {
        const r =
          method === 'GET'
            ? await get(s.app, url, jwt)
            : await post(
                s.app,
                url,
                url === '/contacts' ? { text: 'در خاموشی' } : { identifier: '09120000000', password: 'x' },
                jwt,
              );
        assert.equal(r.status, 503, `${method} ${url}`);
        assert.equal(r.body.statusCode, 503);
        assert.equal(r.body.data[0].messages[0].id, 'server.database.unavailable');
        assert.ok(shownMessage(r));
        assert.equal(r.headers?.['retry-after'], '5');
      }
    } finally {
      cluster!.start();
    }

    assert.equal((await get(s.app, '/users/me', jwt)).status, 200);
    const mine = await get(s.app, '/contacts?_limit=-1', jwt);
    assert.equal(mine.status, 200);
    const ids = new Set(mine.body.map((m: { id: number }) => m.id));
    assert.ok(
      sent.every((id) => ids.has(id)),
      'every acknowledged message is still there',
    );
    assert.equal((await post(s.app, '/contacts', { text: 'پس از بازگشت' }, jwt)).status, 200);
  } finally {
    await s.close();
  }
});
