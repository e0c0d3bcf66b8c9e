/*
 * Checks the explanations that tie market data to lessons, first on the tables and functions
 * themselves and then through the HTTP routes. `LESSON_LINKS` maps a key to a lesson title, so the
 * first group tests it both ways: no key or title is unknown, and no indicator or top list lacks a
 * link. The middle groups cover the one-line reasons and the day's examples, and the last one
 * starts a server with a fixed clock and follows the same links over the wire.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LESSON_LINKS, lessonOf, rsiWhy, signalWhy, topWhy, type ExplainKey } from '../src/analysis/explain';
import { EXAMPLES_PER_LESSON, todayInMarket } from '../src/analysis/today';
import { INDICATOR_SEEDS } from '../src/market/indicators';
import { marketSymbols, TOP_LISTS } from '../src/market/marketDay';
import { TECHNICAL_EDUS } from '../src/seed/lessons/technical';
import { demoLogin, get, startContent, type TestServer } from './helpers';

describe('the indicator ↔ lesson link table', () => {
  it('has no dangling link: every key is an indicator, a list or a known measure, every lesson exists', () => {
    // Top lists share the key space with indicators, so they carry the prefix `top:` before their
    // route. The four plain names are measures that belong to neither table.
    const known = new Set<string>([
      ...INDICATOR_SEEDS.map((s) => s.key),
      ...TOP_LISTS.map((l) => `top:${l.route}`),
      'rsi',
      'volume',
      'breakout',
      'golden',
    ]);
    // Links refer to lessons by title, so renaming a lesson without its link fails here.
    const titles = new Set(TECHNICAL_EDUS.map((l) => l.title));
    for (const [key, title] of Object.entries(LESSON_LINKS)) {
      assert.ok(known.has(key), `unknown key ${key}`);
      assert.ok(titles.has(title), `${key} links to a lesson that is not there: ${title}`);
    }
  });

  it('links every indicator and every top list, and explains every list', () => {
    for (const s of INDICATOR_SEEDS) assert.ok(lessonOf(s.key), s.key);
    for (const l of TOP_LISTS) {
      assert.ok(lessonOf(`top:${l.route}` as ExplainKey), l.route);
      assert.ok(topWhy(l.route), l.route);
    }
  });
});

describe('why lines', () => {
  // The distance is a share of the current price: from 1,000 to a ceiling of 1,030 is 30 / 1,000 =
  // 3.0%, where dividing by the ceiling would give 2.9%. For the floor, 21 / 1,000 gives 2.1%.
  const cases: [string, string][] = [
    [
      signalWhy({ name: 'کف کانال 60 روزه', support: true }, 1000, 979),
      'قیمت ۲٫۱٪ بالای کف کانال 60 روزه است: حمایت نزدیک',
    ],
    [
      signalWhy({ name: 'سقف کانال 60 روزه', support: false }, 1000, 1030),
      'قیمت ۳٫۰٪ زیر سقف کانال 60 روزه است: مقاومت نزدیک',
    ],
    [rsiWhy(25)!, 'RSI ۱۴ روزه زیر ۳۰ رفت: اشباع فروش'],
    [rsiWhy(81)!, 'RSI ۱۴ روزه بالای ۷۰ رفت: اشباع خرید'],
  ];
  for (const [got, want] of cases) it(want, () => assert.equal(got, want));
  it('RSI between 30 and 70 explains nothing', () => assert.equal(rsiWhy(50), null));
});

describe('today in the market', () => {
  // Computed once while the tests are being registered, and shared by the checks below that only
  // read it.
  const lessons = todayInMarket('2026-12-20', 60);
  const ids = new Set(marketSymbols().map((s) => s.namad_id));

  it('gives the linked lessons up to three examples of today, each a trading symbol with its line', () => {
    assert.ok(lessons.length >= 3);
    for (const l of lessons) {
      // `lesson` counts from 1 in the order of `TECHNICAL_EDUS`, hence the minus one: lesson 1 is
      // at index 0. Reordering that list changes the numbers.
      assert.equal(l.title, TECHNICAL_EDUS[l.lesson - 1].title);
      assert.ok(l.examples.length <= EXAMPLES_PER_LESSON);
      // A set drops repeats, so equal sizes mean no symbol is used twice within a lesson.
      assert.equal(new Set(l.examples.map((e) => e.namad_id)).size, l.examples.length);
      for (const e of l.examples) assert.ok(ids.has(e.namad_id) && e.why.length > 0, JSON.stringify(e));
    }
    assert.ok(lessons.some((l) => l.examples.length >= 2));
  });

  it('moves with the session', () => {
    // Both arguments differ, so this shows only that the result follows its inputs, not which of
    // the two moved it.
    assert.notDeepEqual(todayInMarket('2026-12-20', 5), todayInMarket('2026-12-21', 200));
  });
});

describe('on the wire', () => {
  let server: TestServer;
  let jwt: string;
  before(async () => {
    // The fixed clock puts the server at 10:00 market time, whatever the hour of the test run.
    server = await startContent({ now: () => new Date('2026-12-20T10:00:00+03:30') });
    jwt = await demoLogin(server.app);
  });
  after(() => server.close());

  it('links each indicator to a stored lesson of that title, and each signal says why', async () => {
    const indicators = (await get(server.app, '/indicators?support=true', jwt)).body;
    for (const i of indicators) {
      // `lesson` is used directly as the record id in the path, so the stored ids must agree with
      // the numbering behind the links.
      const lesson = (await get(server.app, `/technical-edus/${i.lesson}`, jwt)).body;
      assert.equal(lesson.title, i.lesson_title);
    }
    const signals = (await get(server.app, `/indicatorSignals?indicator=${indicators[0].id}`, jwt)).body;
    for (const s of signals) assert.match(s.why, /٪ (بالای|زیر) /);
  });

  it('answers the lessons of today to members only', async () => {
    // Without a token the answer is 403, not an empty list.
    assert.equal((await get(server.app, '/technical-edus/today')).status, 403);
    const r = await get(server.app, '/technical-edus/today', jwt);
    assert.equal(r.status, 200);
    assert.ok(r.body.length > 0);
    // The route must return as many links as the table has keys; one that could not be resolved to
    // a lesson and was dropped would show here.
    assert.equal((await get(server.app, '/lesson-links', jwt)).body.length, Object.keys(LESSON_LINKS).length);
  });

  it('explains the golden filter rows and the top lists', async () => {
    for (const row of (await get(server.app, '/stocks/filter', jwt)).body) {
      assert.match(row.why, /قدرت خریدار/);
      assert.ok(row.lesson > 0);
    }
    for (const list of (await get(server.app, '/stocks/topN', jwt)).body) assert.ok(list.why && list.lesson > 0);
  });
});
