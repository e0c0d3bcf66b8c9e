/*
 * Requests the same addresses with and without `Accept-Encoding` and checks that compression
 * changes the bytes but not the answer. The `before` hook stores one uncompressed list in `plain`,
 * which the encoding tests compare against and from which a later test takes a symbol id. Three
 * market resources run on a fixed clock so that their data does not depend on when the tests run.
 * The remaining tests cover the size threshold across many routes and the handling of a failure.
 */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { resources } from '../src/resources';
import { bigMoniesResource } from '../src/resources/market/bigMonies';
import { namadsResource } from '../src/resources/market/namads';
import { stocksResource } from '../src/resources/market/stocks';
import { demoLogin, startContent, type TestServer } from './helpers';

// The market's resources at one moment of a session: on the real clock the
// large trades list is the current session's, empty in its first minutes.
const now = () => new Date('2026-12-23T11:00:00+03:30');
const atOneMoment = {
  namads: namadsResource({ now }),
  'big-monies': bigMoniesResource({ now }),
  stocks: stocksResource({ now }),
};
/**
 * Swaps in the pinned version where the name matches and keeps the other resources as they are.
 * The keys above must equal the resources' names, or the real clock quietly stays in use.
 */
const pinned = resources.map((r) => atOneMoment[r.name as keyof typeof atOneMoment] ?? r);

/**
 * Keyed by the encoding a case expects, so a test can decode without branching; `identity` returns
 * the bytes untouched.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  identity: (b) => b,
};

describe('compressed answers', () => {
  let server: TestServer;
  let jwt: string;
  let plain: string;
  const list = '/namads?_sort=updatedAt:Desc&_limit=15';

  before(async () => {
    server = await startContent({ resources: pinned });
    jwt = await demoLogin(server.app);
    const res = await server.app.inject({ method: 'GET', url: list, headers: { authorization: `Bearer ${jwt}` } });
    // Guards the baseline: if this answer were compressed, `plain` would not be readable JSON.
    assert.equal(res.headers['content-encoding'], undefined);
    plain = res.body;
  });
  after(() => server.close());

  // the symbol list with its histories: the largest answer the app loads
  for (const [accept, encoding] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['deflate', 'identity'],
  ] as const) {
    // The third pair shows that the client's weights decide: gzip at 1 beats br at 0.5, although
    // br is chosen when the weights are equal. Deflate alone is not served, so that client gets
    // the plain answer.
    test(`Accept-Encoding "${accept}" gets ${encoding}, the same JSON`, async () => {
      const res = await server.app.inject({
        method: 'GET',
        url: list,
        headers: { authorization: `Bearer ${jwt}`, 'accept-encoding': accept },
      });
      assert.equal(res.statusCode, 200);
      // An uncompressed answer has no `content-encoding` header at all, rather than one saying
      // `identity`.
      assert.equal(res.headers['content-encoding'], encoding === 'identity' ? undefined : encoding);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      const body = decoders[encoding](res.rawPayload);
      assert.deepEqual(JSON.parse(body.toString('utf8')), JSON.parse(plain));
      // `plain.length` counts characters, and Persian letters take two bytes each in UTF-8, so the
      // bound is stricter than half of the bytes sent uncompressed.
      if (encoding !== 'identity') assert.ok(res.rawPayload.length < plain.length / 2, 'compressed well');
    });
  }

  test('every list and record the screens load goes compressed once over 1 KiB, and as it is under it', async () => {
    const auth = { authorization: `Bearer ${jwt}` };
    // The id goes into query strings and a path below, so it is escaped once here.
    const id = encodeURIComponent(JSON.parse(plain)[0].namad_id);
    // [url, over the threshold as seeded]
    const answers = [
      [`/namads?namad_id=${id}`, true],
      [`/correlations?namad.namad_id=${id}`, true],
      ['/big-monies?_sort=createdAt:desc', true],
      ['/stocks?_sort=createdAt:desc&_limit=50', true],
      ['/etfs', true],
      ['/arze-avallies', true],
      ['/portfolios', true],
      ['/educations', true],
      ['/technical-edus', true],
      // the top lists' names with the line that explains each
      ['/stocks/topN', true],
      // a symbol's day figures: a few hundred bytes
      [`/namads/dayinfo/${id}`, false],
    ] as const;
    for (const [url, large] of answers) {
      const bare = await server.app.inject({ method: 'GET', url, headers: auth });
      const res = await server.app.inject({ method: 'GET', url, headers: { ...auth, 'accept-encoding': 'br, gzip' } });
      assert.equal(res.statusCode, 200, url);
      // The flag is checked against the uncompressed size first. If the seed data moves an answer
      // across 1,024 bytes, this line fails with the size, before the header check could mislead.
      assert.equal(bare.rawPayload.length > 1024, large, `${url}: ${bare.rawPayload.length} B`);
      assert.equal(res.headers['content-encoding'], large ? 'br' : undefined, url);
      const body = large ? zlib.brotliDecompressSync(res.rawPayload) : res.rawPayload;
      // the same kind of answer (the snapshots move with the clock between the two requests)
      const [got, want] = [JSON.parse(body.toString('utf8')), JSON.parse(bare.body)];
      assert.equal(Array.isArray(got), Array.isArray(want), url);
      // Only the field names of the first record are compared, in order, as values may differ
      // between the two requests.
      assert.deepEqual(
        Object.keys(Array.isArray(got) ? got[0] : got),
        Object.keys(Array.isArray(want) ? want[0] : want),
      );
    }
  });

  test('a failure keeps its status and JSON body through compression', async () => {
    const bare = await server.app.inject({ method: 'GET', url: list });
    const res = await server.app.inject({ method: 'GET', url: list, headers: { 'accept-encoding': 'gzip' } });
    // No token is sent, which is what makes the request fail. The exact status is left open here;
    // the point is that both answers have the same one.
    assert.ok(bare.statusCode >= 400);
    assert.equal(res.statusCode, bare.statusCode);
    // The error body may fall under the size threshold and come back plain, so the header decides
    // whether to unzip it.
    const body = res.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(res.rawPayload) : res.rawPayload;
    assert.deepEqual(JSON.parse(body.toString('utf8')), JSON.parse(bare.body));
  });
});
