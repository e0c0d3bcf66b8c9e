/*
 * Runs the two lesson resources behind a real app and checks shape, access and search. The before
 * hook reads both full lists once, and later tests compare the server's answers with those lists.
 * One resource is open to everybody, the other needs the token from the demo login. Search results
 * are checked against a second, local filter over the same texts, which folds letters so that
 * Arabic and Persian spellings match.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import jsonwebtoken from 'jsonwebtoken';
import educations from '../src/resources/lessons/educations';
import technicalEdus from '../src/resources/lessons/technical-edus';
import { call, demoLogin, get, startContent, type TestServer } from './helpers';

// Arabic and Persian forms of yeh and kaf count as one letter in searches.
const fold = (text: string) => text.replace(/[يى]/g, 'ی').replace(/ك/g, 'ک').toLowerCase();
/**
 * Looks at the description alone, as the server's filter must, and keeps list order, so its result
 * can be compared with a response directly.
 */
const titlesContaining = (lessons: { title: string; description: string }[], text: string) =>
  lessons.filter((l) => fold(l.description).includes(fold(text))).map((l) => l.title);
/**
 * Encoding matters for typed text such as S&P 500: a bare & would end the parameter, and the
 * server would search for S.
 */
const search = (resource: string, text: string) => `/${resource}?description_contains=${encodeURIComponent(text)}`;

let s: TestServer;
let jwt: string;
let allBasics: { id: number; title: string; description: string }[];
let allTechnical: { id: number; title: string; description: string; images: unknown }[];

// The order counts: the login needs the running app, and the technical list needs the token.
before(async () => {
  s = await startContent({ resources: [educations, technicalEdus] });
  jwt = await demoLogin(s.app);
  allBasics = (await get(s.app, '/educations')).body;
  allTechnical = (await get(s.app, '/technical-edus', jwt)).body;
});
after(() => s.close());

describe('educations', () => {
  test('at least 12 lessons with exactly the lesson fields, in id order', () => {
    assert.ok(allBasics.length >= 12, `only ${allBasics.length} lessons`);
    for (const lesson of allBasics) {
      assert.deepEqual(Object.keys(lesson).sort(), ['createdAt', 'description', 'id', 'title', 'updatedAt']);
      assert.ok(lesson.title.trim() && lesson.description.length > 400, `thin lesson ${lesson.id}`);
    }
    const ids = allBasics.map((l) => l.id);
    // A copy is sorted because sort works in place; sorting ids itself would compare the array
    // with itself and pass in any order.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
    );
    // The search tests below identify lessons by title, which works only while titles are unique.
    assert.equal(new Set(allBasics.map((l) => l.title)).size, allBasics.length, 'duplicate titles');
  });

  test('texts use Persian yeh and kaf only, so that every search form finds them', () => {
    for (const lesson of allBasics) assert.doesNotMatch(lesson.title + lesson.description, /[يىك]/);
  });

  test('open to everyone: no header, an empty bearer and a bad token all get the list', async () => {
    // A bad token must not turn an open resource into a refusal, so the answer has to be the same
    // full list in all three cases.
    for (const authorization of [undefined, 'Bearer ', 'Bearer not-a-token']) {
      const r = await call(s.app, {
        method: 'GET',
        url: '/educations',
        headers: authorization ? { authorization } : {},
      });
      assert.equal(r.status, 200, `authorization ${authorization}`);
      assert.deepEqual(r.body, allBasics);
    }
  });
});

describe('technical-edus', () => {
  test('at least 8 lessons, each with 1 to 3 pictures under /uploads/ as an array of objects', () => {
    assert.ok(allTechnical.length >= 8, `only ${allTechnical.length} lessons`);
    const pictureIds = new Set<number>();
    for (const lesson of allTechnical) {
      assert.deepEqual(Object.keys(lesson).sort(), ['createdAt', 'description', 'id', 'images', 'title', 'updatedAt']);
      // A JSON string here would mean that the stored text was passed on unparsed.
      assert.ok(Array.isArray(lesson.images), `images of ${lesson.id} is ${typeof lesson.images}`);
      const images = lesson.images as { id: unknown; url: unknown }[];
      assert.ok(images.length >= 1 && images.length <= 3, `lesson ${lesson.id} has ${images.length} pictures`);
      for (const image of images) {
        assert.deepEqual(Object.keys(image).sort(), ['id', 'url']);
        assert.equal(typeof image.id, 'number');
        assert.match(String(image.url), /^\/uploads\/[a-z0-9-]+\.png$/);
        pictureIds.add(image.id as number);
      }
    }
    const total = allTechnical.reduce((n, l) => n + (l.images as unknown[]).length, 0);
    // The set holds each id once, so equal sizes mean that no picture id is shared, neither within
    // a lesson nor between two.
    assert.equal(pictureIds.size, total, 'picture ids repeat');
    const ids = allTechnical.map((l) => l.id);
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
    );
  });

  test('a single lesson by id answers images parsed too', async () => {
    const r = await get(s.app, `/technical-edus/${allTechnical[0].id}`, jwt);
    assert.equal(r.status, 200);
    // Compared with the list entry as a whole, so the single-record route cannot parse or shape
    // its fields differently.
    assert.deepEqual(r.body, allTechnical[0]);
  });

  // Well formed and not expired, so the signature is the one thing wrong with it.
  const forged = jsonwebtoken.sign({ id: 1 }, 'another-secret-that-is-long-enough-0123', { expiresIn: '1h' });
  // Missing or empty credentials answer 403, while a token that was sent but does not verify
  // answers 401.
  const refusals: [string, Record<string, string>, number][] = [
    ['no header', {}, 403],
    ['an empty bearer', { authorization: 'Bearer ' }, 403],
    ['a malformed token', { authorization: 'Bearer abc.def' }, 401],
    ['a token signed with another key', { authorization: `Bearer ${forged}` }, 401],
  ];
  for (const [what, headers, status] of refusals) {
    test(`${what} is refused with ${status}, for the list and for a search`, async () => {
      for (const url of ['/technical-edus', search('technical-edus', 'روند'), `/technical-edus/1`]) {
        const r = await call(s.app, { method: 'GET', url, headers });
        assert.equal(r.status, status, url);
        // The status alone would not show a body that still carries records; images is a field
        // that each technical lesson has.
        assert.ok(!JSON.stringify(r.body).includes('images'), 'a refusal leaked lessons');
      }
    });
  }
});

describe('description_contains', () => {
  // The typed text is sought in descriptions, while mustFind is the title of a lesson that has to
  // be among the results.
  const cases: [resource: 'educations' | 'technical-edus', typed: string, mustFind: string][] = [
    ['educations', 'كارمزد', 'کارمزد معاملات'], // Arabic kaf
    ['educations', 'ميانگين وزني', 'حجم مبنا چیست؟'], // Arabic yeh, and a space
    ['educations', 'حجم مبنا', 'حجم مبنا چیست؟'],
    ['educations', 'S&P 500', 'صندوق‌های سرمایه‌گذاری و ETF'],
    ['technical-edus', 'Head & Shoulders', 'الگوی سر و شانه'],
    ['technical-edus', 'خط گردن', 'سقف دوقلو و کف دوقلو'],
    ['technical-edus', 'ميانگين متحرك', 'میانگین متحرک و تقاطع میانگین‌ها'], // both Arabic forms
  ];
  for (const [resource, typed, mustFind] of cases) {
    test(`${resource}: «${typed}» finds exactly the lessons whose text holds it`, async () => {
      // Chosen inside the test because the loop runs while tests are being registered, before the
      // hook has filled either list.
      const lessons = resource === 'educations' ? allBasics : allTechnical;
      const r = await get(s.app, search(resource, typed), resource === 'educations' ? undefined : jwt);
      assert.equal(r.status, 200);
      const found = (r.body as { title: string }[]).map((l) => l.title);
      assert.ok(found.includes(mustFind), `«${mustFind}» missing from ${JSON.stringify(found)}`);
      // Equality covers order as well as content, so extra, missing or reordered lessons fail.
      assert.deepEqual(found, titlesContaining(lessons, typed));
      // Without this, a filter that was ignored could pass for a text that occurs in each lesson.
      assert.ok(found.length < lessons.length, 'the search did not narrow the list');
    });
  }

  test('titles are not searched, and no match is an empty list', async () => {
    // Finds a title that no description contains; searching for it must give nothing, which proves
    // that titles stay out of the search.
    const titleOnly = allBasics.map((l) => l.title).find((t) => titlesContaining(allBasics, t).length === 0);
    assert.ok(titleOnly, 'every title also appears in some text');
    for (const text of [titleOnly, 'واژه‌ای که در هیچ درسی نیست']) {
      const r = await get(s.app, search('educations', text));
      assert.equal(r.status, 200);
      assert.deepEqual(r.body, []);
    }
  });
});
