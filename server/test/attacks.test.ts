/*
 * Sends the server oversized queries, malformed HTTP, bad account fields, altered tokens, odd
 * paths and foreign origins, and checks that refusals come back in one error shape with a known
 * id. Tables of cases are turned into one test per row while the describe body runs, before the
 * `before` hook has started a server, so the rows hold plain data and the request is made inside
 * the test. Limits are probed on both sides, at the cap and one over it. Tests in the account
 * group depend on their order, since a later one uses an account that an earlier one creates.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import jwt from 'jsonwebtoken';
import contacts from '../src/resources/contacts';
import { MAX_CONDITIONS, MAX_SORT_TERMS, MAX_VALUE_LENGTH } from '../src/resources/query';
import { testResources } from './fixtures';
import {
  call,
  demoLogin,
  post,
  shownMessage,
  signUp,
  startContent,
  TEST_SECRET,
  type Reply,
  type TestServer,
  ROOMY_LIMITS,
} from './helpers';

/** A marker put into requests: no failure may carry it back. */
const MARK = 'EchoMark7';

/** The one error shape, a Persian message, the expected id, and nothing of the request echoed. */
function assertFailure(r: Reply, status: number, id: string, what: string): void {
  // The status is compared first, with the start of the body in the message, so a wrong answer
  // shows what came back; 200 characters keep a large list out of the output.
  assert.equal(r.status, status, `${what}: ${JSON.stringify(r.body).slice(0, 200)}`);
  assert.equal(typeof r.body, 'object', `${what}: not JSON`);
  assert.equal(r.body.statusCode, status, what);
  // Clients tell failures apart by this id, nested in the first message of the first data entry,
  // and not by the text.
  assert.equal(r.body.data[0].messages[0].id, id, what);
  // The range is the Unicode Arabic block, which holds the Persian letters; one such character is
  // enough to pass.
  assert.match(shownMessage(r), /[\u0600-\u06FF]/, what);
  // The text is carried twice, at the top level and in the nested message, and the two must not
  // drift apart.
  assert.equal(r.body.message, shownMessage(r), what);
  // This has force only for requests that carry `MARK`, so a new case should put it in the part
  // that is refused.
  assert.ok(!JSON.stringify(r.body).includes(MARK), `${what}: echoes the request`);
}

/**
 * Alternates two valid terms: `terms(3)` is `name:asc,count:desc,name:asc`. As the terms are
 * valid, only their number can cause a refusal.
 */
const terms = (n: number) => Array.from({ length: n }, (_, i) => (i % 2 ? 'count:desc' : 'name:asc')).join(',');
/**
 * Repeats one valid condition, so `filters(2)` is `count_gte=0&count_gte=0`. Repeats count one by
 * one; if they were merged, the cases over the cap would pass as a single filter.
 */
const filters = (n: number) => Array.from({ length: n }, () => 'count_gte=0').join('&');

describe('attacks on list queries', () => {
  let s: TestServer;
  before(async () => {
    s = await startContent({ resources: testResources, authLimits: ROOMY_LIMITS });
  });
  after(() => s.close());

  // The ids also pin which check speaks first. 2,100 terms as separate `_sort` parameters are too
  // many, but joined into one value they run to about 21,000 characters and are refused for length
  // before being counted. The case one term over the cap needs that joined value to fit within
  // `MAX_VALUE_LENGTH`, so raising `MAX_SORT_TERMS` alone can change its id. The 200 digits with
  // an `x` stay below the length cap to reach the number check itself.
  const cases: [string, string, number, string][] = [
    [
      '15 KB number (the old pattern took half a second)',
      `/things?count=${'1'.repeat(15_000)}x`,
      400,
      'query.value.tooLong',
    ],
    ['15 KB search text', `/things?name_contains=${'ن'.repeat(15_000)}`, 400, 'query.value.tooLong'],
    ['value one over the cap', `/things?name=${'a'.repeat(MAX_VALUE_LENGTH + 1)}`, 400, 'query.value.tooLong'],
    ['key over the cap', `/things?${'a'.repeat(MAX_VALUE_LENGTH + 1)}=1`, 400, 'query.value.tooLong'],
    ['long number under the cap, not a number', `/things?count=${'1'.repeat(200)}x`, 400, 'query.value.invalid'],
    ['2,100 sort terms', `/things?${'_sort=id:asc&'.repeat(2100)}`, 400, 'query.sort.tooMany'],
    ['2,100 sort terms in one value', `/things?_sort=${terms(2100)}`, 400, 'query.value.tooLong'],
    ['one sort term over the cap', `/things?_sort=${terms(MAX_SORT_TERMS + 1)}`, 400, 'query.sort.tooMany'],
    [
      'sort terms over the cap in repeated _sort',
      `/things?${'_sort=count:asc&'.repeat(MAX_SORT_TERMS + 1)}`,
      400,
      'query.sort.tooMany',
    ],
    ['999 repeated filters', `/things?${filters(999)}`, 400, 'query.filters.tooMany'],
    ['one filter over the cap', `/things?${filters(MAX_CONDITIONS + 1)}`, 400, 'query.filters.tooMany'],
    ['unknown parameter', `/things?${MARK}=1`, 400, 'query.param.unknown'],
    ['bad number value', `/things?count=${MARK}`, 400, 'query.value.invalid'],
    ['bad date value', `/things?when_gte=${MARK}`, 400, 'query.value.invalid'],
    ['bad sort term', `/things?_sort=${MARK}:asc`, 400, 'query.sort.invalid'],
    ['bad sort direction', `/things?_sort=count:${MARK}`, 400, 'query.sort.invalid'],
    ['limit of 30 digits', `/things?_limit=1${'0'.repeat(30)}`, 400, 'query.value.invalid'],
    ['bad percent-escape in the path', `/things/%zz${MARK}`, 400, 'request.url.malformed'],
    ['path parameter over the length limit', `/things/${MARK}${'9'.repeat(150)}`, 414, 'request.url.tooLong'],
    ['unknown route', `/${MARK}/<script>`, 404, 'route.notFound'],
  ];
  for (const [why, url, status, id] of cases) {
    test(`${why} → ${status} ${id}`, async () => {
      assertFailure(await call(s.app, { method: 'GET', url }), status, id, why);
    });
  }

  // These sit exactly on the limits that the table above exceeds by one, so together they fix the
  // comparison as "more than", not "at least". The number row covers a missing leading zero, an
  // exponent and a trailing point.
  const allowed: [string, string][] = [
    ['sort terms at the cap', `/things?_sort=${terms(MAX_SORT_TERMS)}`],
    ['filters at the cap', `/things?${filters(MAX_CONDITIONS)}`],
    ['value at the cap', `/things?name_contains=${'a'.repeat(MAX_VALUE_LENGTH)}`],
    ['number in every written form', '/things?count_gte=-.5&count_lte=2.5e0&count_ne=1.'],
  ];
  for (const [why, url] of allowed) {
    test(`${why} → 200`, async () => {
      const r = await call(s.app, { method: 'GET', url });
      assert.equal(r.status, 200, JSON.stringify(r.body));
    });
  }
});

describe('attacks on the HTTP layer', () => {
  let s: TestServer;
  before(async () => {
    s = await startContent({ authLimits: ROOMY_LIMITS });
  });
  after(() => s.close());

  // In the last row the template yields `{"a":"\EchoMark7"}`, and `\E` is no JSON escape, so
  // parsing the body fails. The `DELETE` row expects 404 rather than 405: a known path with a
  // method it lacks counts as an unknown route.
  const cases: [string, InjectOptions, number, string][] = [
    [
      'text/plain body',
      { method: 'POST', url: '/auth/local', headers: { 'content-type': 'text/plain' }, payload: MARK },
      415,
      'request.mediaType.unsupported',
    ],
    [
      'preflight without a requested method',
      { method: 'OPTIONS', url: '/auth/local', headers: { origin: 'http://localhost:8081' } },
      400,
      'request.invalid',
    ],
    ['preflight without an origin', { method: 'OPTIONS', url: `/auth/local?${MARK}` }, 400, 'request.invalid'],
    ['unknown method', { method: 'DELETE', url: `/users/me?${MARK}` }, 404, 'route.notFound'],
    [
      'JSON with a bad escape',
      {
        method: 'POST',
        url: '/auth/local',
        headers: { 'content-type': 'application/json' },
        payload: `{"a":"\\${MARK}"}`,
      },
      400,
      'request.body.malformed',
    ],
  ];
  for (const [why, req, status, id] of cases) {
    test(`${why} → ${status} ${id}`, async () => {
      assertFailure(await call(s.app, req), status, id, why);
    });
  }

  /** Sends raw bytes to a listening server and reads the answer's status line and body. */
  let port = 0;
  // `inject` hands a request to the app without a socket, so it cannot reach failures that arise
  // while Node parses the bytes. Those need a real connection, which this helper opens, returning
  // the same `Reply` form so that `assertFailure` works on it.
  async function raw(bytes: string): Promise<Reply> {
    // Port 0 lets the system pick a free one. The number is kept so that `listen` runs once, by
    // whichever raw test comes first.
    if (!port) port = Number(new URL(await s.app.listen({ host: '127.0.0.1', port: 0 })).port);
    // Data arrives in pieces, so it is gathered until the connection closes. A server that kept
    // the connection open would leave this promise pending.
    const text = await new Promise<string>((resolve, reject) => {
      let got = '';
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.end(bytes));
      socket.on('data', (d) => (got += d));
      socket.on('close', () => resolve(got));
      socket.on('error', reject);
    });
    // A blank line ends the headers in HTTP. The default covers an answer without one, where the
    // split gives a single part and `body` would be undefined.
    const [head, body = ''] = text.split('\r\n\r\n');
    assert.match(head, /^HTTP\/1\.1 \d{3} /, text);
    let parsed: unknown = body;
    // A body that is not JSON stays a string, and `assertFailure` then reports it as "not JSON"
    // instead of a parse error being thrown here.
    try {
      parsed = JSON.parse(body);
    } catch {
      // keep the text
    }
    // `HTTP/1.1 ` takes nine characters, so positions 9 to 11 hold the status: `HTTP/1.1 431 ...`
    // gives 431.
    return { status: Number(head.slice(9, 12)), body: parsed };
  }

  test('headers over the size limit → 431 in the error shape', async () => {
    // 20,000 characters exceed Node's default limit of 16 KiB for the headers, so the parser gives
    // up before any route is chosen.
    const r = await raw(`GET /users/me HTTP/1.1\r\nHost: x\r\nX-Big: ${MARK}${'a'.repeat(20_000)}\r\n\r\n`);
    assertFailure(r, 431, 'request.headers.tooLarge', '431');
  });

  test('a request line that is not HTTP → 400 in the error shape', async () => {
    const r = await raw(`${MARK} NONSENSE\r\n\r\n`);
    assertFailure(r, 400, 'request.invalid', 'garbage');
  });
});

describe('attacks on account input', () => {
  let s: TestServer;
  before(async () => {
    s = await startContent({ resources: [contacts], authLimits: ROOMY_LIMITS });
  });
  after(() => s.close());

  let n = 0;
  /** A sign-up form with a fresh valid number and e-mail, then the case's changes. */
  const form = (change: Record<string, unknown>) => {
    n++;
    return {
      username: `0911${String(n).padStart(7, '0')}`,
      email: `u${n}@example.com`,
      name: 'کاربر',
      password: 'secret123',
      ...change,
    };
  };

  // Invisible characters have their own id, ahead of the format one, because the user cannot see
  // what is wrong with such a number. Names draw a finer line: the half-space U+200C is legitimate
  // in Persian, so a name made only of it counts as not provided, while a zero-width space or a
  // Hangul filler is refused as invisible.
  const refused: [string, Record<string, unknown>, string][] = [
    ['letters for a mobile', { username: 'abcdefghijk' }, 'Auth.form.error.username.format'],
    ['ten digits from 0', { username: '0912345678' }, 'Auth.form.error.username.format'],
    ['twelve digits from 09', { username: '091234567890' }, 'Auth.form.error.username.format'],
    ['a landline', { username: '02188776655' }, 'Auth.form.error.username.format'],
    ['another country', { username: '+447911123456' }, 'Auth.form.error.username.format'],
    ['zero-width space in the mobile', { username: '\u200B09121234567' }, 'Auth.form.error.username.invisible'],
    ['bidi override in the mobile', { username: '0912\u202E1234567' }, 'Auth.form.error.username.invisible'],
    ['NUL in the mobile', { username: '09121234567\u0000' }, 'Auth.form.error.username.invisible'],
    ['zero-width space in the e-mail', { email: 'a\u200B@example.com' }, 'Auth.form.error.email.invisible'],
    ['ESC in the e-mail', { email: 'a\u001b@example.com' }, 'Auth.form.error.email.invisible'],
    ['BOM in the e-mail', { email: '\uFEFFa@example.com' }, 'Auth.form.error.email.invisible'],
    ['bidi override in the name', { name: 'علی\u202Eرضا' }, 'Auth.form.error.name.invisible'],
    ['ESC colour sequence in the name', { name: 'a\u001b[31m' }, 'Auth.form.error.name.invisible'],
    ['zero-width space in the name', { name: 'سارا\u200B' }, 'Auth.form.error.name.invisible'],
    ['name of blanks', { name: '  \u3000 ' }, 'Auth.form.error.name.provide'],
    ['name of half-spaces only', { name: '\u200C\u200C' }, 'Auth.form.error.name.provide'],
    ['name of a Hangul filler', { name: '\u3164' }, 'Auth.form.error.name.invisible'],
  ];
  for (const [why, change, id] of refused) {
    test(`sign-up refused: ${why} → 400 ${id}`, async () => {
      assertFailure(await post(s.app, '/auth/local/register', form(change)), 400, id, why);
    });
  }

  // Each row uses a different number, as the stored forms must not collide: a repeat would be
  // refused as taken. They start with 0912, apart from the 0911 numbers that `form` hands out.
  const accepted: [string, string, string][] = [
    ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٨', '09121234568'],
    ['+98 with blanks', '+98 912 123 4569', '09121234569'],
    ['0098 with dashes', '0098-912-123-4570', '09121234570'],
    ['without the leading 0', '9121234571', '09121234571'],
  ];
  for (const [why, typed, stored] of accepted) {
    test(`sign-up accepts ${why} and stores ${stored}`, async () => {
      const r = await post(s.app, '/auth/local/register', form({ username: typed }));
      assert.equal(r.status, 200, JSON.stringify(r.body));
      assert.equal(r.body.user.username, stored);
    });
  }

  // Relies on the row with Persian digits above, which stored 09121234567 with the password from
  // `form`. Run alone, this test would find no such account.
  test('a number in another form is the same account: taken at sign-up, and it logs in', async () => {
    for (const typed of ['09121234567', '+989121234567', '۰۹۱۲ ۱۲۳ ۴۵۶۷']) {
      const r = await post(s.app, '/auth/local/register', form({ username: typed }));
      assertFailure(r, 400, 'Auth.form.error.username.taken', typed);
    }
    // The identifier is brought to the stored form at login as well; otherwise someone who signed
    // up with one spelling could not log in with another.
    const login = await post(s.app, '/auth/local', { identifier: '+98 912 123 4567', password: 'secret123' });
    assert.equal(login.status, 200);
    assert.equal(login.body.user.username, '09121234567');
  });

  test('a Persian name with half-spaces is kept as typed', async () => {
    // The blanks at both ends go, but the half-space inside the name stays, since removing it
    // would change the spelling.
    const r = await post(s.app, '/auth/local/register', form({ name: ' علی‌رضا ' }));
    assert.equal(r.status, 200);
    assert.equal(r.body.user.name, 'علی‌رضا');
  });

  test('contact text of blanks or invisible characters only → 400 with a Persian message', async () => {
    const { jwt } = await signUp(s.app, form({}));
    // Plain trimming is not enough for this list: JavaScript's `trim` removes blanks, line breaks
    // and U+3000, but leaves U+200B, U+200C and U+202E in place.
    for (const text of ['   ', '\n\t ', '\u200B', '\u200C\u200C', '\u202E', '\u3000']) {
      const r = await post(s.app, '/contacts', { text }, jwt);
      assertFailure(r, 400, 'resource.field.blank', JSON.stringify(text));
    }
    // Blanks around real text are no reason to refuse it.
    assert.equal((await post(s.app, '/contacts', { text: ' سلام\n' }, jwt)).status, 200);
  });
});

describe('attacks with tokens, paths and origins (these held; kept as regressions)', () => {
  let s: TestServer;
  let good: string;
  before(async () => {
    s = await startContent({ authLimits: ROOMY_LIMITS });
    good = await demoLogin(s.app);
  });
  after(() => s.close());

  // A function, because `good` is set only in the `before` hook; a table built in the describe
  // body would find it undefined. For the same reason the rows are looped over inside one test.
  const forged = (): [string, string][] => {
    const [h, p] = good.split('.');
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
    const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
    // The rows differ in what is wrong. Some have plausible claims with a bad or absent signature.
    // Others are signed with the real test secret, so the signature passes and the refusal must
    // come from the claims: an expiry one second in the past, an id without a user, a version that
    // does not match, or the id as a string.
    return [
      ['another secret', jwt.sign({ id: 1, v: 0 }, 'another-secret-that-is-long-enough-000000')],
      ['alg none', jwt.sign({ id: 1, v: 0 }, '', { algorithm: 'none' })],
      ['expired', jwt.sign({ id: 1, v: 0, exp: Math.floor(Date.now() / 1000) - 1 }, TEST_SECRET)],
      ['claims swapped under the old signature', `${h}.${b64({ ...claims, id: 2 })}.${good.split('.')[2]}`],
      ['header changed to none', `${b64({ alg: 'none', typ: 'JWT' })}.${p}.`],
      ['signature cut', good.split('.').slice(0, 2).join('.') + '.'],
      ['no such user', jwt.sign({ id: 999999, v: 0 }, TEST_SECRET)],
      ['old token version', jwt.sign({ id: 1, v: -1 }, TEST_SECRET)],
      ['claims of the wrong type', jwt.sign({ id: '1', v: 0 }, TEST_SECRET)],
      ['10 KB of junk', `${MARK}${'a'.repeat(10_000)}`],
    ];
  };

  test('forged and broken tokens → 401 Auth.token.invalid', async () => {
    // the good token is used first: known as good, it must not vouch for its altered copies
    const first = await call(s.app, { method: 'GET', url: '/users/me', headers: { authorization: `Bearer ${good}` } });
    assert.equal(first.status, 200);
    for (const [why, token] of forged()) {
      const r = await call(s.app, { method: 'GET', url: '/users/me', headers: { authorization: `Bearer ${token}` } });
      assertFailure(r, 401, 'Auth.token.invalid', why);
    }
    // The good token must still work after the refusals: rejecting altered copies may not spoil
    // the original.
    const ok = await call(s.app, { method: 'GET', url: '/users/me', headers: { authorization: `Bearer ${good}` } });
    assert.equal(ok.status, 200);
  });

  // An unknown symbol's day figures are an empty object by design; a path never reaches a file.
  const paths: [string, string, number, string | null][] = [
    ['dot segments in a symbol id', '/namads/dayinfo/..%2F..%2F..%2Fetc%2Fpasswd', 200, null],
    ['encoded NUL in a symbol id', '/namads/dayinfo/abc%00def', 200, null],
    ['path outside every route', '/../../etc/passwd', 404, 'route.notFound'],
    ['a resource id that is a path', '/namads/..%2Fusers', 404, 'resource.notFound'],
  ];
  // A null id marks the rows that expect 200 with an empty object. `%2F` keeps a slash encoded, so
  // the whole text arrives as one path parameter and is looked up as an id.
  for (const [why, url, status, id] of paths) {
    test(`traversal: ${why} → ${status} ${id ?? '{}'}`, async () => {
      const r = await call(s.app, { method: 'GET', url, headers: { authorization: `Bearer ${good}` } });
      if (id) assertFailure(r, status, id, why);
      else assert.deepEqual([r.status, r.body], [200, {}], why);
    });
  }

  test('CORS: only the app origins are allowed, also with credentials asked for', async () => {
    // The last origin begins with an allowed one, which a prefix comparison would let through. The
    // string 'null' is what browsers send for opaque origins such as sandboxed frames.
    const cases: [string, string | undefined][] = [
      ['http://localhost:8081', 'http://localhost:8081'],
      ['http://evil.example', undefined],
      ['null', undefined],
      ['http://localhost:8081.evil.example', undefined],
    ];
    for (const [origin, allowed] of cases) {
      const r = await s.app.inject({
        method: 'OPTIONS',
        url: '/users/me',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
      assert.equal(r.headers['access-control-allow-origin'], allowed, origin);
      // The header is absent for the allowed origin too: the API takes its token from the
      // `authorization` header, so browsers need not send cookies.
      assert.equal(r.headers['access-control-allow-credentials'], undefined, origin);
    }
  });
});
