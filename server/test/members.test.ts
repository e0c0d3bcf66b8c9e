/*
 * Checks over HTTP that watchlists, alerts and notifications belong to one member, with two
 * accounts on one server trying to reach each other's data. The tests run in order and share that
 * server, so each relies on what the earlier ones left: the refusal tests expect the second member
 * to own nothing yet, and the limits test then fills her account. Firing an alert is the exception
 * to plain HTTP, as it drives the alert book, the job and the hub directly on the server's
 * database and reads the result back through the routes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AlertBook } from '../src/alerts/book';
import { NotificationHub } from '../src/alerts/hub';
import { fire } from '../src/alerts/job';
import type { SymbolState } from '../src/alerts/rules';
import { call, get, post, shownMessage, signUp, startContent, type Reply, type TestServer } from './helpers';

/**
 * Leaves the authorization header out altogether when no token is given, which is a different case
 * from sending a bad one.
 */
const as = (s: TestServer, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, jwt?: string, payload?: object) =>
  call(s.app, {
    method,
    url,
    payload,
    headers: jwt === undefined ? {} : { authorization: `Bearer ${jwt}` },
  });

/**
 * The status is checked first with the whole reply in the failure text, so a request that was
 * wrongly accepted shows what it returned.
 */
function assertRefused(r: Reply, status: number, message: RegExp, what: string): void {
  assert.equal(r.status, status, `${what}: ${JSON.stringify(r.body)}`);
  assert.match(shownMessage(r), message, what);
}

describe('watchlists, alerts and notifications are each member’s own', () => {
  let s: TestServer;
  let ali: { jwt: string; user: { id: number } };
  let sara: { jwt: string; user: { id: number } };
  let ids: string[];

  before(async () => {
    s = await startContent();
    ali = await signUp(s.app, { username: '09150000011', email: 'ali@example.com' });
    sara = await signUp(s.app, { username: '09150000012', email: 'sara@example.com' });
    // Symbol ids come from the server's own market, so the tests do not depend on particular ones.
    ids = (await get(s.app, '/namads?_limit=3', ali.jwt)).body.map((n: { namad_id: string }) => n.namad_id);
  });
  after(() => s.close());

  test('a list keeps its symbols in the order sent, and only its owner reaches it', async () => {
    // The third id is sent twice and out of market order: the reply keeps its first place and
    // drops the repeat, without sorting.
    const made = await as(s, 'POST', '/watchlists', ali.jwt, { name: 'فهرست ۱', symbols: [ids[2], ids[0], ids[2]] });
    assert.equal(made.status, 201, JSON.stringify(made.body));
    assert.deepEqual(made.body.symbols, [ids[2], ids[0]]);
    const url = `/watchlists/${made.body.id}`;
    // A PUT replaces the name and the whole list of symbols, order included; it does not add to
    // what was there.
    const put = await as(s, 'PUT', url, ali.jwt, { name: 'اصلی', symbols: [ids[0], ids[1], ids[2]] });
    assert.deepEqual([put.body.name, put.body.symbols], ['اصلی', [ids[0], ids[1], ids[2]]]);
    assert.deepEqual(
      (await as(s, 'GET', '/watchlists', ali.jwt)).body.map((l: { id: number }) => l.id),
      [made.body.id],
    );
    // someone else's id is no list at all, whatever the method
    for (const method of ['GET', 'PUT', 'DELETE'] as const) {
      const r = await as(s, method, url, sara.jwt, { name: 'x', symbols: [] });
      // The answer is 404 and not 403, so it does not tell that the id exists for somebody else.
      assert.equal(r.status, 404, `${method} of another member's list`);
    }
    assert.deepEqual((await as(s, 'GET', '/watchlists', sara.jwt)).body, []);
    assert.equal((await as(s, 'GET', url, ali.jwt)).body.name, 'اصلی', 'unchanged by the refused requests');
    assert.equal((await as(s, 'DELETE', url, ali.jwt)).status, 204);
    assert.equal((await as(s, 'GET', url, ali.jwt)).status, 404);
  });

  test('without a token, or with a bad one, every members’ route answers 401', async () => {
    for (const [method, url] of [
      ['GET', '/watchlists'],
      ['POST', '/watchlists'],
      ['GET', '/alerts'],
      ['POST', '/alerts'],
      ['GET', '/notifications'],
      ['POST', '/notifications/read'],
      ['POST', '/notifications/ticket'],
    ] as const) {
      // The body is empty on purpose: 401 has to come before any complaint about missing fields.
      assert.equal((await as(s, method, url, undefined, {})).status, 401, `${method} ${url}`);
      assert.equal((await as(s, method, url, 'not-a-token', {})).status, 401, `${method} ${url} bad token`);
    }
  });

  test('bad lists and alerts answer 400 with a Persian message and store nothing', async () => {
    // Each case is a route, a body and the message it must bring. Several sit just past a limit:
    // 41 characters where 40 are allowed, 101 symbols where 100 are. Those 101 ids are not in the
    // market either, so the count has to be checked before the ids are looked up. An id of X is a
    // placeholder filled in below.
    const cases: [string, object, RegExp][] = [
      ['/watchlists', { name: '   ', symbols: [] }, /نام فهرست/],
      ['/watchlists', { name: 'x'.repeat(41), symbols: [] }, /تا ۴۰ نویسه/],
      ['/watchlists', { name: 'الف', symbols: 'IRO1' }, /فهرستی از شناسه‌ها/],
      ['/watchlists', { name: 'الف', symbols: ['NOPE'] }, /در بازار نیست/],
      ['/watchlists', { name: 'الف', symbols: Array.from({ length: 101 }, (_, i) => `S${i}`) }, /حداکثر ۱۰۰/],
      ['/alerts', { namad_id: 'NOPE', kind: 'price_above', value: 1000 }, /در بازار نیست/],
      ['/alerts', { namad_id: 'X', kind: 'moon', value: 1 }, /نوع هشدار/],
      ['/alerts', { namad_id: 'X', kind: 'price_above', value: 10_005 }, /پله‌ی قیمت/],
      ['/alerts', { namad_id: 'X', kind: 'change_above', value: 50 }, /۰٫۱ تا ۳۰/],
      ['/alerts', { namad_id: 'X', kind: 'signal', value: 99999 }, /اندیکاتوری/],
      ['/alerts', { namad_id: 'X', kind: 'queue_buy', repeat: 'yes' }, /درست یا نادرست/],
    ];
    for (const [url, body, message] of cases) {
      // X becomes a real symbol so that the refusal comes from the field under test; NOPE stays as
      // it is, because there the unknown symbol is the point.
      const payload = { ...body, ...('namad_id' in body && body.namad_id === 'X' ? { namad_id: ids[0] } : {}) };
      assertRefused(await as(s, 'POST', url, sara.jwt, payload), 400, message, `${url} ${JSON.stringify(body)}`);
    }
    assert.deepEqual((await as(s, 'GET', '/watchlists', sara.jwt)).body, []);
    assert.deepEqual((await as(s, 'GET', '/alerts', sara.jwt)).body, []);
  });

  test('limits: five lists and fifty active alerts, also when the requests come at once', async () => {
    // Sent together so that the requests overlap: counting the lists and then inserting as two
    // separate steps could let more than five through.
    const lists = await Promise.all(
      Array.from({ length: 8 }, (_, i) => as(s, 'POST', '/watchlists', sara.jwt, { name: `ف${i}`, symbols: [] })),
    );
    assert.equal(lists.filter((r) => r.status === 201).length, 5);
    assert.ok(lists.filter((r) => r.status === 409).every((r) => /حداکثر ۵ فهرست/.test(shownMessage(r))));
    // All sixty are identical, so this also shows that equal alerts are stored side by side and
    // each takes up a place.
    const alerts = await Promise.all(
      Array.from({ length: 60 }, () =>
        as(s, 'POST', '/alerts', sara.jwt, { namad_id: ids[1], kind: 'queue_buy', repeat: true }),
      ),
    );
    assert.equal(alerts.filter((r) => r.status === 201).length, 50);
    const one = alerts.find((r) => r.status === 201)!.body.id;
    // The other member's attempt must not remove the alert; if it did, the owner's own delete on
    // the next line would find nothing.
    assert.equal((await as(s, 'DELETE', `/alerts/${one}`, ali.jwt)).status, 404, "another member's alert");
    assert.equal((await as(s, 'DELETE', `/alerts/${one}`, sara.jwt)).status, 204);
    // Deleting one of the fifty frees its place, so one more is accepted: 50 - 1 + 1 is 50 again.
    assert.equal((await as(s, 'POST', '/alerts', sara.jwt, { namad_id: ids[1], kind: 'filter' })).status, 201);
  });

  test('an alert fires once for the state it sees; its notification is its member’s alone', async () => {
    const made = await as(s, 'POST', '/alerts', ali.jwt, { namad_id: ids[0], kind: 'price_above', value: 10 });
    assert.equal(made.status, 201, JSON.stringify(made.body));
    const db = s.openDb();
    try {
      const book = new AlertBook();
      // The book works from memory, so it has to load the alert just made through the API before
      // it can find it due.
      await book.refresh(db);
      // A last price of 5000 is above the alert's 10, so the condition already holds at the first
      // look.
      const state: SymbolState = {
        namad_id: ids[0],
        name: 'نماد',
        last: 5000,
        change: 1,
        queue: null,
        signals: new Set(),
        inFilter: false,
        largestTrade: 0,
      };
      const states = new Map([[ids[0], state]]);
      // as the streams hear of it: in-process on SQLite, by LISTEN on PostgreSQL
      const hub = new NotificationHub();
      await hub.start(s.databaseUrl, (err) => assert.fail(String(err)));
      // Subscribed before the alert fires: a notice sent earlier than this would be missed, and
      // the wait for it further down would not end.
      const told = new Promise<void>((resolve) => hub.subscribe(ali.user.id, resolve));
      const at = new Date('2026-12-20T06:00:00Z');
      // two evaluations that both think it due (two processes): it fires once
      const due = book.due(states, '2026-12-20').filter((d) => d.alert.id === made.body.id);
      assert.equal(due.length, 1);
      assert.equal(await fire(db, hub, due, '2026-12-20', at), 1);
      // The same due list is handed in again and gives 0, so being on the list is not enough:
      // firing itself has to settle who gets the alert.
      assert.equal(await fire(db, hub, due, '2026-12-20', at), 0);
      // The book has not been refreshed since the firing, yet it must already treat the alert as
      // spent, even on a new day.
      assert.equal(book.due(states, '2026-12-21').filter((d) => d.alert.id === made.body.id).length, 0, 'one-shot');
      await told;
      await hub.stop();
    } finally {
      await db.destroy();
    }
    const mine = (await get(s.app, '/notifications', ali.jwt)).body;
    assert.equal(mine.length, 1);
    assert.deepEqual([mine[0].alert, mine[0].namad_id, mine[0].read], [made.body.id, ids[0], false]);
    // The text carries the price that was reached, 5000 in Persian digits, not the threshold of
    // 10.
    assert.match(mine[0].text, /قیمت نماد به ۵,۰۰۰ ریال رسید/);
    assert.deepEqual((await get(s.app, '/notifications', sara.jwt)).body, []);
    // reading another member's ids changes nothing of theirs
    assert.equal((await post(s.app, '/notifications/read', { ids: [mine[0].id] }, sara.jwt)).body.changed, 0);
    const read = await post(s.app, '/notifications/read', { ids: [mine[0].id] }, ali.jwt);
    assert.deepEqual(read.body, { changed: 1, unread: 0 });
    // A fired one-shot alert is switched off but stays in its owner's list.
    assert.equal(
      (await get(s.app, '/alerts', ali.jwt)).body.find((a: { id: number }) => a.id === made.body.id).active,
      false,
    );
  });

  test('a stream opens with a single-use ticket only', async () => {
    const t = await post(s.app, '/notifications/ticket', {}, ali.jwt);
    assert.equal(t.status, 201);
    assert.match(t.body.ticket, /^[A-Za-z0-9_-]{32}$/);
    // No ticket, one of the wrong length, and one of the right length and alphabet that was not
    // issued: the last shows that the form of a ticket is not enough.
    for (const url of [
      '/notifications/stream',
      '/notifications/stream?ticket=abc',
      `/notifications/stream?ticket=${'a'.repeat(32)}`,
    ]) {
      assert.equal((await get(s.app, url)).status, 401, url);
    }
  });
});
