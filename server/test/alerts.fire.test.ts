/*
 * Signs up two members, creates their alerts through the HTTP routes, then hands `fire` a
 * hand-made list of due alerts and checks what reaches the database and the hub. The same list is
 * fired three times, twice for one day and once for the next, so the returned counts show how
 * stored state decides what is still due. The order matters: alerts must exist and one must be
 * deleted before the first call, and the hub must be subscribed before it too. At the end the
 * notifications and alerts are read back over HTTP.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { NotificationHub } from '../src/alerts/hub';
import { fire } from '../src/alerts/job';
import type { LiveAlert } from '../src/alerts/book';
import type { SymbolState } from '../src/alerts/rules';
import { call, get, signUp, startContent, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startContent();
});
after(() => s.close());

test('one tick’s firings are written together: only the alerts still due, each member told once', async () => {
  const ali = await signUp(s.app, { username: '09150000021', email: 'ali21@example.com' });
  const sara = await signUp(s.app, { username: '09150000022', email: 'sara22@example.com' });
  const [symbol] = (await get(s.app, '/namads?_limit=1', ali.jwt)).body as { namad_id: string }[];
  const make = async (who: { jwt: string }, repeat: boolean) => {
    const r = await call(s.app, {
      method: 'POST',
      url: '/alerts',
      headers: { authorization: `Bearer ${who.jwt}` },
      payload: { namad_id: symbol.namad_id, kind: 'price_above', value: 10, repeat },
    });
    assert.equal(r.status, 201, JSON.stringify(r.body));
    return r.body.id as number;
  };
  const aliOnce = await make(ali, false);
  const aliAgain = await make(ali, true);
  const saraOnce = await make(sara, false);
  const saraGone = await make(sara, false);
  const removed = await call(s.app, {
    method: 'DELETE',
    url: `/alerts/${saraGone}`,
    headers: { authorization: `Bearer ${sara.jwt}` },
  });
  assert.equal(removed.status, 204);

  // The last price of 5,000 is far above the alerts' value of 10, so the price condition holds
  // throughout and cannot be the reason an alert stays silent.
  const state: SymbolState = {
    namad_id: symbol.namad_id,
    name: 'نماد',
    last: 5_000,
    change: 0,
    queue: null,
    signals: new Set(),
    inFilter: false,
    largestTrade: 0,
  };
  // as a book that has not yet heard of the removal would have them
  const live = (id: number, user_id: number, repeat: boolean): LiveAlert => ({
    id,
    user_id,
    namad_id: symbol.namad_id,
    kind: 'price_above',
    value: 10,
    repeat,
    fired_day: null,
    active: true,
  });
  // Builds new objects per call, with `fired_day` null and `active` true again. The second and
  // third `fire` therefore cannot lean on marks left on these copies; what already fired must come
  // from the stored rows.
  const due = () =>
    [
      live(aliOnce, ali.user.id, false),
      live(aliAgain, ali.user.id, true),
      live(saraOnce, sara.user.id, false),
      live(saraGone, sara.user.id, false),
    ].map((alert) => ({ alert, state }));

  const db = s.openDb();
  const hub = new NotificationHub();
  try {
    await hub.start(s.databaseUrl, (err) => assert.fail(String(err)));
    const told: number[] = [];
    // Subscribing comes before `fire`, or a notice sent early would be missed. The promise
    // resolves at the second notice, whoever it is for.
    const both = new Promise<void>((resolve) => {
      for (const id of [ali.user.id, sara.user.id]) {
        hub.subscribe(id, () => {
          told.push(id);
          if (told.length === 2) resolve();
        });
      }
    });
    const at = new Date('2026-12-20T06:00:00Z');
    // Four alerts go in and three are written: both of Ali's and Sara's remaining one.
    assert.equal(await fire(db, hub, due(), '2026-12-20', at), 3, 'the removed alert writes nothing');
    await both;
    // Ali has two firings but may appear once; two notices for him would give [ali, ali] and fail
    // here. Sorting removes the order of arrival.
    assert.deepEqual(told.sort(), [ali.user.id, sara.user.id].sort(), 'each member once, for all their news');
    assert.equal(await fire(db, hub, due(), '2026-12-20', at), 0, 'the same day again: nothing');
    assert.equal(await fire(db, hub, due(), '2026-12-21', at), 1, 'the next day: the repeating one only');
  } finally {
    await hub.stop();
    await db.destroy();
  }

  const notes = (jwt: string) => get(s.app, '/notifications', jwt).then((r) => r.body as { alert: number }[]);
  // `aliAgain` stands twice, for the 20th and for the 21st, while `aliOnce` has its single firing.
  assert.deepEqual((await notes(ali.jwt)).map((n) => n.alert).sort(), [aliOnce, aliAgain, aliAgain].sort());
  assert.deepEqual(
    (await notes(sara.jwt)).map((n) => n.alert),
    [saraOnce],
  );
  const alerts = (await get(s.app, '/alerts', ali.jwt)).body as { id: number; active: boolean }[];
  assert.deepEqual(
    alerts.map((a) => [a.id, a.active]).sort(),
    [
      [aliOnce, false],
      [aliAgain, true],
    ].sort(),
    'a one-shot is done once it fired; a repeating one waits for the next day',
  );
});
