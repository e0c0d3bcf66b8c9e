/*
 * Checks when a content server may repeat an answer it has kept and when it must make a new one:
 * after a write to the table, after a write to an embedded table, and once the market minute has
 * passed. One server serves all the tests, and its resources read the time from a clock the tests
 * can move. Writes go through a second database connection, past the server, so it has to notice
 * them by itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { resourceTables } from '../src/db';
import contacts from '../src/resources/contacts';
import etfs from '../src/resources/funds/etfs';
import indicators from '../src/resources/market/indicators';
import indicatorSignals from '../src/resources/market/indicatorSignals';
import { namadsResource } from '../src/resources/market/namads';
import { stocksResource } from '../src/resources/market/stocks';
import { call, demoLogin, startContent, type TestServer } from './helpers';

// Wednesday 2026-12-30, 10:00 Tehran (UTC+03:30): the session is open.
let clock = Date.parse('2026-12-30T06:30:00Z');
/**
 * Reads clock afresh on each call, so moving the variable moves the time of the running server.
 */
const now = () => new Date(clock);

// Answers kept between requests stand only as long as what they were made from.
describe('kept answers', () => {
  let s: TestServer;
  let jwt: string;
  // Extra headers are spread last, after the token, so a case can add If-None-Match or replace the
  // authorization.
  const ask = (url: string, headers: Record<string, string> = {}) =>
    call(s.app, { method: 'GET', url, headers: { authorization: `Bearer ${jwt}`, ...headers } });

  before(async () => {
    s = await startContent({
      resources: [
        contacts,
        namadsResource({ now }),
        indicators,
        indicatorSignals,
        etfs,
        stocksResource({ now, recordEveryMs: 0 }),
      ],
    });
    jwt = await demoLogin(s.app);
  });
  after(() => s.close());

  test('a repeat with the ETag is 304 without a body; a write to the table, by any process, answers anew', async () => {
    const first = await ask('/etfs');
    const etag = String(first.headers!.etag);
    assert.ok(etag);
    const repeat = await ask('/etfs', { 'if-none-match': etag });
    assert.equal(repeat.status, 304);
    // An empty body is not JSON, so call hands it back as the empty text.
    assert.equal(repeat.body, '');
    // another connection, as another worker's or the recorder's would be
    const db = s.openDb();
    try {
      const [fund] = first.body;
      await resourceTables(db)
        .updateTable('res_etfs')
        .set({ last_price: fund.last_price + 10 })
        .where('id', '=', fund.id)
        .execute();
    } finally {
      await db.destroy();
    }
    // The old ETag is sent again on purpose: a server unaware of the write would answer 304 here.
    const after = await ask('/etfs', { 'if-none-match': etag });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers!.etag, etag);
    // The row must carry the new price itself; a new ETag over old figures would not do.
    assert.equal(after.body[0].last_price, first.body[0].last_price + 10);
  });

  test('a list that embeds another resource follows writes to that one', async () => {
    const url = '/indicatorSignals?_limit=5';
    // The symbol to rename is taken from a served signal, so the change is sure to show in this
    // very list.
    const [signal] = (await ask(url)).body;
    const db = s.openDb();
    try {
      await resourceTables(db)
        .updateTable('res_namads')
        .set({ name: 'نام تازه' })
        .where('id', '=', signal.namad.id)
        .execute();
    } finally {
      await db.destroy();
    }
    // The signals table itself was not touched; the answer has to depend on the symbols' table as
    // well.
    assert.equal((await ask(url)).body[0].namad.name, 'نام تازه');
  });

  test('the top lists stand for one minute of the market: the next minute answers its own figures', async () => {
    const first = await ask('/stocks/topN/volume');
    // The clock stands still between these two requests, so they fall in the same minute.
    assert.equal((await ask('/stocks/topN/volume', { 'if-none-match': String(first.headers!.etag) })).status, 304);
    // Goes from 10:00 to 10:01, still within the session, so the figures go on moving. The clock
    // is not set back afterwards.
    clock += 60_000;
    const next = await ask('/stocks/topN/volume', { 'if-none-match': String(first.headers!.etag) });
    assert.equal(next.status, 200);
    assert.notDeepEqual(next.body, first.body);
  });

  test('a refused query is told as before and not kept', async () => {
    // Asked twice, so that anything kept from the first refusal would show in the second.
    for (let i = 0; i < 2; i++) {
      const bad = await ask('/etfs?nosuchfield=1');
      assert.equal(bad.status, 400);
      assert.equal(bad.body.error, 'Bad Request');
    }
  });
});
