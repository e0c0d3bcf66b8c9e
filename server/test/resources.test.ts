/*
 * Starts servers with small fixture resources and checks over HTTP what any declared resource
 * offers: filters, sorting and paging, the shape of records, who may read them, and what happens
 * when a data folder is opened again. Two groups share one server each, started in `before`. The
 * list tests read the same four seeded records, so a test that added or changed one would break
 * the expected lists of the others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import jwt from 'jsonwebtoken';
import { defineResource } from '../src/resources/define';
import { testResources, things, tags } from './fixtures';
import { demoLogin, get, shownMessage, signUp, startContent, TEST_SECRET, tempDir, type TestServer } from './helpers';

/**
 * Keeps the order of the answer, so comparing names checks both the filter and the sorting.
 */
const names = (body: { name: string }[]) => body.map((r) => r.name);

describe('resource layer: list queries', () => {
  let s: TestServer;
  before(async () => {
    s = await startContent({ resources: testResources });
  });
  after(() => s.close());

  // Each pair is a URL and the names it must return, in that order. For example, by ascending
  // count the records are کیک, Big Apple, ماهی, نیک, so `_start=1&_limit=2` skips the first and
  // gives Big Apple and ماهی. A limit of 0 means no records, not no limit.
  const cases: [string, string[]][] = [
    ['/things', ['کیک', 'Big Apple', 'نیک', 'ماهی']],
    ['/things?_sort=count:desc', ['نیک', 'ماهی', 'Big Apple', 'کیک']],
    ['/things?_sort=count:Desc', ['نیک', 'ماهی', 'Big Apple', 'کیک']],
    ['/things?_sort=when:ASC', ['کیک', 'Big Apple', 'نیک', 'ماهی']],
    ['/things?_sort=count:asc&_limit=2', ['کیک', 'Big Apple']],
    ['/things?_sort=count:asc&_limit=2&_start=1', ['Big Apple', 'ماهی']],
    ['/things?_limit=0', []],
    ['/things?count=2', ['Big Apple']],
    ['/things?count=2.5', ['ماهی']],
    ['/things?count_ne=2', ['کیک', 'نیک', 'ماهی']],
    ['/things?count_gte=2.5', ['نیک', 'ماهی']],
    ['/things?count_gt=2.5', ['نیک']],
    ['/things?count_lte=2', ['کیک', 'Big Apple']],
    ['/things?count_lt=2', ['کیک']],
    ['/things?count_gte=2&count_lt=3', ['Big Apple', 'ماهی']],
    ['/things?active=true', ['کیک', 'نیک']],
    ['/things?active=false', ['Big Apple', 'ماهی']],
    ['/things?when_gte=2024-03-01', ['نیک', 'ماهی']],
    ['/things?when_lt=2024-02-01T00:00:00.000Z', ['کیک']],
    ['/things?name=نیک', ['نیک']],
    ['/things?name_contains=apple', ['Big Apple']],
    ['/things?name_contains=BIG%20A', ['Big Apple']],
    ['/things?tag=1', ['کیک', 'ماهی']],
    ['/things?tag_ne=1', ['Big Apple', 'نیک']],
    ['/things?tag.code=B', ['Big Apple']],
    ['/things?tag.label_contains=alp', ['Big Apple']],
    ['/things?tag.id=1&_sort=count:desc', ['ماهی', 'کیک']],
    // ne keeps records whose value is missing (here: no related tag), sorted last when descending
    ['/things?_sort=tag.code:desc,count:asc&tag_ne=0&tag.code_ne=Z', ['Big Apple', 'کیک', 'ماهی', 'نیک']],
    ['/things?meta_contains=%22a%22', ['کیک']],
    ['/things/', ['کیک', 'Big Apple', 'نیک', 'ماهی']],
  ];
  // One test per URL, with the URL as its title, so a failure names the query.
  for (const [url, expected] of cases) {
    test(url, async () => {
      const r = await get(s.app, url);
      assert.equal(r.status, 200, JSON.stringify(r.body));
      assert.deepEqual(names(r.body), expected);
    });
  }

  test('yeh and kaf typed in either form match, both ways', async () => {
    const persian = 'کیک'; // U+06A9 U+06CC U+06A9
    // The same word written with Arabic kaf (U+0643) and Arabic yeh (U+064A), as some keyboards
    // produce it.
    const arabic = '\u0643\u064A\u0643';
    const maksura = '\u0646\u0649\u0643'; // نىك
    // The single yeh must find the three names that contain one, whichever form was typed or
    // stored.
    for (const [query, expected] of [
      [arabic, ['کیک']],
      [persian, ['کیک']],
      [maksura, ['نیک']],
      ['\u064A', ['کیک', 'نیک', 'ماهی']],
    ] as const) {
      const r = await get(s.app, `/things?name_contains=${encodeURIComponent(query)}`);
      assert.deepEqual(names(r.body), expected, query);
    }
    // The same folding has to work on a field of the related record: کتاب typed with an Arabic kaf
    // finds both things that carry that tag.
    const viaRelation = await get(
      s.app,
      `/things?tag.label_contains=${encodeURIComponent('\u0643\u062A\u0627\u0628')}`,
    );
    assert.deepEqual(names(viaRelation.body), ['کیک', 'ماهی']);
  });

  test('records carry typed values, the related record embedded, and no hidden field', async () => {
    const r = await get(s.app, '/things?_limit=2');
    const [cake, apple] = r.body;
    assert.equal(cake.id, 1);
    assert.equal(cake.active, true);
    assert.equal(apple.active, false);
    // JSON fields come back as parsed values, an object here and a list in the next record, not as
    // text.
    assert.deepEqual(cake.meta, { a: 1 });
    assert.deepEqual(apple.meta, [1, 2]);
    assert.equal(cake.when, '2024-01-01T00:00:00.000Z');
    assert.equal(cake.tag.label, 'کتاب');
    assert.equal(cake.tag.code, 'A');
    assert.equal(apple.tag.id, 2);
    // The key itself must be absent. A hidden field sent as null would still reveal that it
    // exists.
    assert.ok(!('secret' in cake));
    assert.match(cake.createdAt, /^\d{4}-\d\d-\d\dT/);
    const none = await get(s.app, '/things?name=نیک');
    // A record without a relation carries `tag` as null. The strict comparison would fail if the
    // key were left out.
    assert.equal(none.body[0].tag, null);
  });

  test('GET /<resource>/:id answers one record or 404', async () => {
    const one = await get(s.app, '/things/2');
    assert.equal(one.status, 200);
    assert.equal(one.body.name, 'Big Apple');
    assert.equal(one.body.tag.code, 'B');
    // An id that is unknown, not a number, zero or fractional gets the same 404. None of them
    // counts as a bad request.
    for (const url of ['/things/99', '/things/abc', '/things/0', '/things/1.5']) {
      const r = await get(s.app, url);
      assert.equal(r.status, 404, url);
      assert.ok(shownMessage(r), url);
    }
  });

  // Each of these must be refused and not skipped: a filter dropped in silence would return more
  // records than were asked for. The hidden field is refused like an unknown one, since filtering
  // on it would let its value be guessed. `1e999` reads as Infinity in JavaScript, and the last
  // start is beyond the integers a number holds exactly.
  const rejected: [string, string][] = [
    ['/things?nope=1', 'unknown field'],
    ['/things?secret=s1', 'hidden field'],
    ['/things?name_like=x', 'unknown operator'],
    ['/things?_where=1', 'unknown control parameter'],
    ['/things?tag.nope=1', 'unknown related field'],
    ['/things?name.code=1', 'dotted path through a non-relation'],
    ['/things?tag.code.x=1', 'path too deep'],
    ['/things?_sort=nope:asc', 'unknown sort field'],
    ['/things?_sort=count:sideways', 'bad direction'],
    ['/things?count=abc', 'non-numeric number'],
    ['/things?count_gte=1e999', 'infinite number'],
    ['/things?active=maybe', 'bad boolean'],
    ['/things?when_gte=someday', 'bad date'],
    ['/things?count_contains=1', 'contains on a number'],
    ['/things?active_gt=true', 'ordering on a boolean'],
    ['/things?_limit=x', 'bad limit'],
    ['/things?_start=-1', 'negative start'],
    ['/things?_start=100000000000000000000', 'start beyond integers'],
  ];
  for (const [url, why] of rejected) {
    test(`400 for ${why}: ${url}`, async () => {
      const r = await get(s.app, url);
      assert.equal(r.status, 400);
      assert.equal(r.body.statusCode, 400);
      assert.equal(typeof r.body.data[0].messages[0].id, 'string');
      assert.match(shownMessage(r), /[\u0600-\u06FF]/);
    });
  }

  test('injection attempts in values and field names stay harmless', async () => {
    // `%` and `_` are wildcards in SQL LIKE. Taken as such they would match all four names, so the
    // empty answer shows that they are compared as plain characters.
    for (const value of ["' OR 1=1 --", "x' OR '1'='1", '%', '_', '1); DROP TABLE res_things; --']) {
      const r = await get(s.app, `/things?name_contains=${encodeURIComponent(value)}`);
      assert.equal(r.status, 200, value);
      assert.deepEqual(r.body, [], value);
      const eq = await get(s.app, `/things?name=${encodeURIComponent(value)}`);
      assert.deepEqual(eq.body, [], value);
    }
    // A value can be bound as a parameter, but a column name cannot. These keys must therefore
    // fail the lookup of declared fields and give 400.
    for (const key of ['name) OR 1=1 --', 'name"_contains', '"name"', 'name;DROP TABLE res_things']) {
      const r = await get(s.app, `/things?${encodeURIComponent(key)}=x`);
      assert.equal(r.status, 400, key);
    }
    const sort = await get(s.app, `/things?_sort=${encodeURIComponent('count; DROP TABLE res_things')}`);
    assert.equal(sort.status, 400);
    // The table is still there with its four records after all the attempts.
    const all = await get(s.app, '/things');
    assert.equal(all.body.length, 4);
  });
});

describe('resource layer: access rules', () => {
  let s: TestServer;
  before(async () => {
    s = await startContent({ resources: testResources });
  });
  after(() => s.close());

  // Leaves the header out when `authorization` is undefined, which is a different request from one
  // with an empty header. Both appear in the table below.
  const raw = (url: string, authorization?: string) =>
    s.app.inject({ method: 'GET', url, headers: authorization === undefined ? {} : { authorization } });

  test('a user resource needs a valid token: 403 without one, 401 with a bad one', async () => {
    const good = await demoLogin(s.app);
    // Each of these tokens breaks one thing: signed with another secret, expired a minute ago, not
    // signed at all, or properly signed but without the `id` and `v` claims.
    const forged = jwt.sign({ id: 1, v: 0 }, 'another-secret-that-is-long-enough-000000');
    const expired = jwt.sign({ id: 1, v: 0, exp: Math.floor(Date.now() / 1000) - 60 }, TEST_SECRET);
    const noneAlg = jwt.sign({ id: 1, v: 0 }, '', { algorithm: 'none' });
    const wrongClaims = jwt.sign({ sub: 'x' }, TEST_SECRET);
    // The line between the two statuses is whether there is a token to judge: nothing after
    // `Bearer` is 403, anything that fails the check is 401. A good token under the `Basic` scheme
    // is also 401.
    const table: [string | undefined, number][] = [
      [undefined, 403],
      ['', 403],
      ['Bearer ', 403],
      ['Bearer', 403],
      ['Bearer abc.def', 401],
      [`Bearer ${forged}`, 401],
      [`Bearer ${expired}`, 401],
      [`Bearer ${noneAlg}`, 401],
      [`Bearer ${wrongClaims}`, 401],
      [`Basic ${good}`, 401],
      [`Bearer ${good}`, 200],
    ];
    for (const [header, status] of table) {
      // The list, the single record and the count are separate routes, and each has to apply the
      // same rule.
      for (const url of ['/notes', '/notes/1', '/notes/count/all']) {
        const r = await raw(url, header);
        assert.equal(r.statusCode, status, `${url} with ${header}`);
        if (status !== 200) assert.ok(JSON.parse(r.body).data[0].messages[0].message);
      }
    }
    assert.deepEqual(JSON.parse((await raw('/notes/count/all', `Bearer ${good}`)).body), { count: 1 });
  });

  test('a token whose user no longer exists is refused with 401', async () => {
    const { jwt: token, user } = await signUp(s.app, { username: '09121111111', email: 'gone@example.com' });
    assert.equal((await raw('/notes', `Bearer ${token}`)).statusCode, 200);
    // The user is deleted straight in the database. The token stays correctly signed and
    // unexpired, so the 401 can only come from looking the user up on the request.
    const db = s.openDb();
    await db.deleteFrom('users').where('id', '=', user.id).execute();
    await db.destroy();
    assert.equal((await raw('/notes', `Bearer ${token}`)).statusCode, 401);
  });

  test('a relation that embeds some fields neither shows nor filters on the others', async () => {
    const r = await get(s.app, '/pins');
    assert.equal(r.status, 200);
    // The exact comparison fails if another field of the note slips into the answer.
    assert.deepEqual(r.body[0].note, { id: 1 });
    assert.equal((await get(s.app, '/pins?note.id=1')).body.length, 1);
    // Filtering or sorting by a field that is not embedded would give away its content through
    // which records match or their order, so both are refused.
    assert.equal((await get(s.app, '/pins?note.body_contains=members')).status, 400);
    assert.equal((await get(s.app, '/pins?_sort=note.body:asc')).status, 400);
  });

  test('an open resource ignores the token, good or bad', async () => {
    // A stale token left in a browser must not lock its owner out of open data.
    for (const header of [undefined, 'Bearer ', 'Bearer junk']) {
      assert.equal((await raw('/things', header)).statusCode, 200, String(header));
    }
  });
});

describe('resource layer: data folder lifecycle', () => {
  test('seeds once, and a field added later appears on an existing data folder', async () => {
    const dataDir = tempDir();
    const first = await startContent({ dataDir, resources: [tags, things] });
    // Closes only the app; the folder is used again by the second start.
    await first.app.close();

    // The same resource with one more field, as after an upgrade. Its name is unchanged, so it
    // meets the table that the first start filled.
    const thingsV2 = defineResource({
      ...things,
      fields: { ...things.fields, colour: { type: 'text', default: 'red' } },
    });
    const again = await startContent({ dataDir, resources: [tags, thingsV2] });
    // The stored records have no colour, and `_ne` keeps records whose value is missing, so all
    // four come back. A second seeding would make eight.
    const r = await get(again.app, '/things?colour_ne=blue');
    assert.equal(r.status, 200);
    assert.equal(r.body.length, 4, 'seed must not run twice');
    // The default is not written into records that existed before the field did.
    assert.equal(r.body[0].colour, null);
    await again.close();
  });

  test('declaration mistakes fail at start', () => {
    // In order: a space in the name, a hyphen in a field name, the reserved `id`, a relation
    // without a target, an owner on an open resource, an owner field that is not a number, and an
    // owner field that the sender could fill in.
    const bad = [
      { name: 'bad name', access: 'open', fields: {} },
      { name: 'x', access: 'open', fields: { 'a-b': { type: 'text' } } },
      { name: 'x', access: 'open', fields: { id: { type: 'number' } } },
      { name: 'x', access: 'open', fields: { r: { type: 'relation' } } },
      { name: 'x', access: 'open', owner: 'u', fields: { u: { type: 'number' } } },
      { name: 'x', access: 'user', owner: 'u', fields: { u: { type: 'text' } } },
      { name: 'x', access: 'user', owner: 'u', fields: { u: { type: 'number' } }, create: { fields: ['u'] } },
    ];
    // `defineResource` itself throws, so no server is needed. The cast gets these past the type
    // checker, which would reject some of them first.
    for (const def of bad) assert.throws(() => defineResource(def as never), JSON.stringify(def));
  });
});
