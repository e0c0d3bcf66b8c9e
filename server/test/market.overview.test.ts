/*
 * Runs the content and market servers in process on a clock the tests control, and checks the
 * answers the app would get for snapshots, large trades, symbol lists, indicator signals and the
 * index picture. A suite starts a server, logs in where the route needs it, sends requests and
 * compares the answers with each other or with figures recomputed from them. The clock is a
 * function read again at each use, so assigning a variable moves time for a running server. Two
 * servers started one after the other on the same data folder stand for a restart or for a second
 * day.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { readPng } from '../src/draw';
import contacts from '../src/resources/contacts';
import { bigMoniesResource, DEFAULT_MIN_TOTAL } from '../src/resources/market/bigMonies';
import indicators from '../src/resources/market/indicators';
import indicatorSignals from '../src/resources/market/indicatorSignals';
import { namadsResource } from '../src/resources/market/namads';
import { stocksResource } from '../src/resources/market/stocks';
import { buildMarketServer } from '../src/marketServer';
import { dateLabelDays, groupedFigure, hijriDay, indexChartSvg } from '../src/marketData/indexChart';
import { tradingDaysUpTo } from '../src/marketData/shakhes';
import { INDICATOR_SEEDS, SIGNAL_BAND } from '../src/market/indicators';
import { GOLDEN, marketSymbols, scoreOf } from '../src/market/marketDay';
import { withScale } from '../src/market/readable';
import { call, demoLogin, get, shownMessage, startContent, tempDir, type TestServer } from './helpers';

type Rec = Record<string, any>;

// Tehran is UTC+03:30; 2026-12-30 is a Wednesday.
const at = (iso: string) => Date.parse(iso);
/** The UTC instant of a Tehran wall-clock time. */
const tehran = (date: string, hhmm: string) => new Date(Date.parse(`${date}T${hhmm}:00+03:30`)).toISOString();

function overview(clock: () => number, recordEveryMs = 0) {
  // The clock is called each time the server asks for the time. A Date made once here would freeze
  // a server whose test moves the clock.
  const now = () => new Date(clock());
  return [contacts, namadsResource({ now }), bigMoniesResource({ now }), stocksResource({ now, recordEveryMs })];
}

async function serverAt(clock: () => number, dataDir?: string, recordEveryMs = 0) {
  // The data folder is passed only when a test needs to reuse it for a second server.
  const s = await startContent({ resources: overview(clock, recordEveryMs), ...(dataDir ? { dataDir } : {}) });
  return { s, jwt: await demoLogin(s.app) };
}

/**
 * Asks for the whole table, newest first, so a test sees duplicates and stray times as well as
 * missing ones.
 */
const snapshotTimes = async (s: TestServer, jwt: string) =>
  ((await get(s.app, '/stocks?_sort=createdAt:desc&_limit=-1', jwt)).body as Rec[]).map((r) => r.createdAt as string);

/** Every 5 minutes of a Tehran session from 09:00 to `last`, newest first. */
function marks(date: string, last: string): string[] {
  // Counts in minutes since midnight, both ends included: 09:00 to 10:05 gives 65 / 5 + 1 = 14
  // marks, and a full session to 12:30 gives 43.
  const [h, m] = last.split(':').map(Number);
  const out: string[] = [];
  for (let t = 9 * 60; t <= h * 60 + m; t += 5) {
    // The times are written as UTC text, as createdAt is, so they compare as plain strings: 09:00
    // in Tehran becomes 05:30 UTC on the same date.
    out.push(tehran(date, `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`));
  }
  // Built from the open onwards, then turned round to match the descending order of the request.
  return out.reverse();
}

describe('snapshot recorder', () => {
  // Thursday and Friday have no session, and before 09:00 today's has not begun. In these cases
  // the last finished session is expected in full.
  const cases: [string, string, string[]][] = [
    ['at 09:00 on a Saturday: the opening snapshot', tehran('2026-12-26', '09:00'), marks('2026-12-26', '09:00')],
    [
      'at 10:07 on a Wednesday: every 5 minutes since the open',
      tehran('2026-12-30', '10:07'),
      marks('2026-12-30', '10:05'),
    ],
    ['at 12:30 exactly: the closing snapshot too', tehran('2026-12-30', '12:30'), marks('2026-12-30', '12:30')],
    ['at 12:45: the session ended at 12:30', tehran('2026-12-30', '12:45'), marks('2026-12-30', '12:30')],
    ['at 08:59, before the open: the day before', tehran('2026-12-30', '08:59'), marks('2026-12-29', '12:30')],
    ['on Thursday: Wednesday', tehran('2026-12-31', '10:00'), marks('2026-12-30', '12:30')],
    ['on Friday night: Wednesday', tehran('2027-01-01', '23:00'), marks('2026-12-30', '12:30')],
  ];
  for (const [what, now, expected] of cases) {
    test(`fills in on start ${what}`, async () => {
      const { s, jwt } = await serverAt(() => at(now));
      try {
        // The complete list is compared, so a first start must record one session and nothing from
        // the days before it.
        assert.deepEqual(await snapshotTimes(s, jwt), expected);
      } finally {
        await s.close();
      }
    });
  }

  test('a restart fills in only what is missing and keeps earlier days, so 50 snapshots span two days', async () => {
    const dataDir = tempDir();
    // At 11:02 the last mark passed is 11:00, so Tuesday holds 120 / 5 + 1 = 25 snapshots.
    let clock = at(tehran('2026-12-29', '11:02'));
    const first = await serverAt(() => clock, dataDir);
    const tuesday = await snapshotTimes(first.s, first.jwt);
    await first.s.app.close(); // keeps the data folder

    clock = at(tehran('2026-12-30', '10:00'));
    const second = await serverAt(() => clock, dataDir);
    try {
      const wednesday = marks('2026-12-30', '10:00');
      // Tuesday's list is unchanged: the marks after 11:00, when no server was running, are not
      // filled in on the next day.
      assert.deepEqual(await snapshotTimes(second.s, second.jwt), [...wednesday, ...tuesday]);
      assert.equal(tuesday.length, 25);
      const latest50 = (await get(second.s.app, '/stocks?_sort=createdAt:desc&_limit=50', second.jwt)).body as Rec[];
      // 13 marks of Wednesday and 25 of Tuesday make 38, fewer than the 50 asked for.
      assert.equal(latest50.length, 38);
      // Cutting the UTC text to its date gives the Tehran date here, because a session runs from
      // 05:30 to 09:00 UTC.
      assert.deepEqual(
        [...new Set(latest50.map((r) => r.createdAt.slice(0, 10)))],
        ['2026-12-30', '2026-12-29'].map((d) => tehran(d, '09:00').slice(0, 10)),
      );
    } finally {
      await second.s.close();
    }
  });

  test('while it runs it records each 5-minute mark once, and nothing between marks', async () => {
    let clock = at(tehran('2026-12-30', '09:12'));
    const { s, jwt } = await serverAt(() => clock, undefined, 10);
    try {
      // The start fills in 09:00, 09:05 and 09:10.
      assert.equal((await snapshotTimes(s, jwt)).length, 3);
      clock = at(tehran('2026-12-30', '09:14'));
      // 60 ms leaves time for several rounds at 10 ms each, and none of them may add a row while
      // the clock is between marks.
      await new Promise((r) => setTimeout(r, 60));
      assert.equal((await snapshotTimes(s, jwt)).length, 3);
      clock = at(tehran('2026-12-30', '09:15'));
      // a round on PostgreSQL takes longer than the 10 ms between rounds: wait for the mark
      for (let waited = 0; (await snapshotTimes(s, jwt)).length < 4 && waited < 10_000; waited += 20) {
        await new Promise((r) => setTimeout(r, 20));
      }
      // The wait ends at four rows or after about ten seconds of sleeping. Comparing the whole
      // list then shows a missing mark, a repeated one or a wrong time.
      assert.deepEqual(await snapshotTimes(s, jwt), marks('2026-12-30', '09:15'));
    } finally {
      await s.close();
    }
  });

  test('snapshots are the same for the same clock, and agree with the symbols\u2019 day figures', async () => {
    const now = at(tehran('2026-12-30', '10:30'));
    const a = await serverAt(() => now);
    const b = await serverAt(() => now);
    try {
      // Row ids are left out of the comparison, since they belong to each server's own table.
      const strip = (rows: Rec[]) => rows.map(({ id: _, ...rest }) => rest);
      const rowsA = (await get(a.s.app, '/stocks?_sort=createdAt:desc', a.jwt)).body as Rec[];
      assert.deepEqual(strip(rowsA), strip((await get(b.s.app, '/stocks?_sort=createdAt:desc', b.jwt)).body));

      // The newest snapshot counts the symbols that rise and fall in their own day figures.
      const namads = (await get(a.s.app, '/namads?_limit=-1', a.jwt)).body as Rec[];
      let up = 0;
      let down = 0;
      for (const n of namads) {
        const d = (await get(a.s.app, `/namads/dayinfo/${n.namad_id}`, a.jwt)).body as Rec;
        // A symbol without a last price has not traded, so it counts as neither rising nor
        // falling.
        if (d.last_price === undefined) continue;
        if (d.last_price > d.yesterday_price) up++;
        if (d.last_price < d.yesterday_price) down++;
      }
      assert.deepEqual([rowsA[0].lastp, rowsA[0].lastn], [up, down]);

      // Its large buys and sells are the large trades detected so far that day.
      const trades = (await get(a.s.app, '/big-monies?total_gte=0&_limit=-1', a.jwt)).body as Rec[];
      // The total_gte=0 in the request lifts the default minimum, so small trades are counted too,
      // as the snapshot counts them.
      assert.equal(rowsA[0].bigbuy, trades.filter((t) => t.buy).length);
      assert.equal(rowsA[0].bigsell, trades.filter((t) => !t.buy).length);
      // Without this, two empty sides would agree at 0 and prove nothing.
      assert.ok(rowsA[0].bigbuy + rowsA[0].bigsell > 0);
    } finally {
      await a.s.close();
      await b.s.close();
    }
  });

  test('is for signed-in users only', async () => {
    const { s } = await serverAt(() => at(tehran('2026-12-30', '10:00')));
    try {
      assert.equal((await get(s.app, '/stocks?_sort=createdAt:desc&_limit=50', '')).status, 403);
    } finally {
      await s.close();
    }
  });
});

describe('big-monies', () => {
  let s: TestServer;
  let jwt: string;
  let all: Rec[];
  // Two sessions recorded: Tuesday's, then Wednesday's up to 11:00.
  const dataDir = tempDir();

  // The first server starts after Tuesday's close and records that session. It must be closed
  // before the second opens the same folder and adds Wednesday's trades up to 11:00.
  before(async () => {
    const tue = await serverAt(() => at(tehran('2026-12-29', '13:00')), dataDir);
    await tue.s.app.close();
    ({ s, jwt } = await serverAt(() => at(tehran('2026-12-30', '11:00')), dataDir));
    // This unfiltered list is the reference for the suite: the tests below select from it in
    // memory and expect the server to select the same.
    all = (await get(s.app, '/big-monies?_sort=createdAt:desc&total_gte=0&_limit=-1', jwt)).body;
  });
  after(() => s.close());

  // The status is checked here with the body as the message, so a refused filter shows its reason
  // instead of failing later on a missing array.
  const list = async (suffix: string) => {
    const r = await get(s.app, `/big-monies?_sort=createdAt:desc${suffix}`, jwt);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    return r.body as Rec[];
  };

  test('records carry the fields the app reads, the symbol as its id and name only', () => {
    assert.ok(all.length > 20);
    for (const t of all) {
      assert.deepEqual(Object.keys(t.namad).sort(), ['namad_id', 'name']);
      for (const f of ['price', 'percent', 'avg', 'count', 'total', 'vol_perc', 'sahm_perc']) {
        assert.equal(typeof t[f], 'number', f);
      }
      assert.equal(typeof t.buy, 'boolean');
      assert.equal(typeof t.hoghughi, 'boolean');
      assert.ok(t.avg > 0 && t.count >= 1 && t.vol_perc > 0 && t.sahm_perc > 0);
    }
    // Both client types and both sides must occur, otherwise the filters on them would have
    // nothing to leave out.
    assert.ok(all.some((t) => t.hoghughi) && all.some((t) => !t.hoghughi));
    assert.ok(all.some((t) => t.buy) && all.some((t) => !t.buy));
    const days = new Set(all.map((t) => t.createdAt.slice(0, 10)));
    assert.equal(days.size, 2);
  });

  // Suffixes exactly as the app's filter sheet builds them.
  const filters: [string, string, (t: Rec) => boolean][] = [
    ['"show all"', '&avg_gte=1&count_gte=1&vol_perc_gte=0.00001&sahm_perc_gte=0.000001', () => true],
    ['a typed per-capita', '&avg_gte=2.5', (t) => t.avg >= 2.5],
    ['per-capita and head count', '&avg_gte=300&count_gte=2', (t) => t.avg >= 300 && t.count >= 2],
    ['a volume ratio', '&vol_perc_gte=1.5', (t) => t.vol_perc >= 1.5],
    ['a share of the company', '&sahm_perc_gte=0.002', (t) => t.sahm_perc >= 0.002],
    ['a total', '&total_gte=1500', (t) => t.total >= 1500],
    ['legal entities', '&hoghughi=true', (t) => t.hoghughi],
    ['buys only', '&buy=true', (t) => t.buy],
    ['sells only', '&buy=false', (t) => !t.buy],
    [
      'all of them at once',
      '&avg_gte=10&count_gte=1&vol_perc_gte=0.1&sahm_perc_gte=0.0001&total_gte=100&hoghughi=true&buy=false',
      (t) => t.avg >= 10 && t.vol_perc >= 0.1 && t.sahm_perc >= 0.0001 && t.total >= 100 && t.hoghughi && !t.buy,
    ],
  ];
  // Each suffix is paired with the same condition in code. Comparing the ids in sequence checks
  // the order as well as the selection. The combined case leaves count out of its condition
  // because each record has a count of at least 1.
  for (const [what, suffix, keep] of filters) {
    test(`filters by ${what}, newest first`, async () => {
      const got = await list(suffix);
      assert.deepEqual(
        got.map((t) => t.id),
        all.filter(keep).map((t) => t.id),
      );
    });
  }

  test('some filters select a part only, so the table above shows each filter at work', async () => {
    // The result must be neither empty nor the whole list, since in either case a filter that did
    // nothing useful could still match its condition.
    for (const suffix of ['&avg_gte=300&count_gte=2', '&hoghughi=true', '&buy=true', '&total_gte=1500']) {
      const n = (await list(suffix)).length;
      assert.ok(n > 0 && n < all.length, suffix);
    }
  });

  test(`without a filter: the latest session's trades of at least ${DEFAULT_MIN_TOTAL}M`, async () => {
    const got = await list('');
    // Both times are UTC text of the same form, so comparing them as strings compares the
    // instants. Tehran's midnight is 20:30 UTC on the day before.
    const expected = all.filter((t) => t.createdAt >= tehran('2026-12-30', '00:00') && t.total >= DEFAULT_MIN_TOTAL);
    assert.ok(expected.length > 0);
    assert.deepEqual(
      got.map((t) => t.id),
      expected.map((t) => t.id),
    );
    // Paging is no filter: the default selection still applies.
    assert.deepEqual(
      (await list('&_limit=2')).map((t) => t.id),
      expected.slice(0, 2).map((t) => t.id),
    );
  });

  // Some of these would slip through a plain number conversion: an empty text becomes 0 and 1e999
  // becomes Infinity.
  const bad: [string, string][] = [
    ['a text where a number is compared', '&avg_gte=abc'],
    ['an empty threshold', '&count_gte='],
    ['a number too large', '&total_gte=1e999'],
    ['two decimal points', '&vol_perc_gte=1.2.3'],
    ['a side that is not true or false', '&buy=maybe'],
    ['a client type that is not true or false', '&hoghughi=2'],
    ['an unknown field', '&foo_gte=1'],
  ];
  for (const [what, suffix] of bad) {
    test(`answers 400 in the error shape for ${what}`, async () => {
      const r = await get(s.app, `/big-monies?_sort=createdAt:desc${suffix}`, jwt);
      assert.equal(r.status, 400);
      assert.equal(r.body.statusCode, 400);
      // The message the app shows must contain Persian letters, so a bare English error from the
      // framework would not pass.
      assert.ok(/[\u0600-\u06FF]/.test(shownMessage(r)));
    });
  }

  test("each symbol's record carries its large trades of the last five sessions, newest first", async () => {
    const namads = (await get(s.app, '/namads?_limit=-1', jwt)).body as Rec[];
    // The symbols must include some without large trades and some with several, so that both the
    // empty list and the ordering are exercised.
    assert.ok(namads.some((n) => n.big_monies.length === 0));
    assert.ok(namads.some((n) => n.big_monies.length > 1));
    const sessions = new Set<string>();
    for (const n of namads) {
      const times = (n.big_monies as Rec[]).map((t) => t.createdAt as string);
      // Times in this form sort by age when sorted as text. The copy matters because sort changes
      // the array it is called on.
      assert.deepEqual(times, [...times].sort().reverse());
      for (const t of n.big_monies as Rec[]) {
        assert.deepEqual(Object.keys(t).sort(), ['avg', 'buy', 'count', 'createdAt', 'hoghughi', 'percent', 'price']);
        // Here the client type is 0 or 1, while the large-money list gives true or false, so the
        // listed trades are converted before the two are compared.
        assert.ok([0, 1].includes(t.hoghughi));
        assert.ok(t.createdAt <= tehran('2026-12-30', '11:00'));
        sessions.add(t.createdAt.slice(0, 10));
      }
      // The ones recorded here are the same trades the large-money list holds.
      const listed = all
        .filter((t) => t.namad.namad_id === n.namad_id)
        .map(({ createdAt, price, percent, avg, count, buy, hoghughi }) => ({
          createdAt,
          price,
          percent,
          avg,
          count,
          buy,
          hoghughi: hoghughi ? 1 : 0,
        }));
      // Only trades from Tuesday on are compared, because the shared folder recorded just those
      // two sessions. The symbol records reach back three sessions further.
      assert.deepEqual(
        (n.big_monies as Rec[]).filter((t) => t.createdAt >= tehran('2026-12-29', '00:00')),
        listed,
        n.name,
      );
    }
    // Counted over all symbols together, as a single symbol need not have a large trade in each
    // session.
    assert.equal(sessions.size, 5);
  });

  test('is for signed-in users only', async () => {
    assert.equal((await get(s.app, '/big-monies?_sort=createdAt:desc', '')).status, 403);
    assert.equal((await get(s.app, '/big-monies?_sort=createdAt:desc', 'forged')).status, 401);
  });
});

/** A list's figure as a number again: "12.5 میلیارد سهم" is 12.5e9, "12,340 ریال" 12340. */
function amount(value: unknown): number {
  if (typeof value === 'number') return value;
  const [figure, ...words] = String(value).split(' ');
  const scale = { هزار: 1e3, میلیون: 1e6, میلیارد: 1e9 } as Record<string, number>;
  // Scale words multiply and other words, such as the unit, count as 1, so "1.25 هزار میلیارد
  // ریال" becomes 1.25 × 1e3 × 1e9 = 1.25e12. Only the digits shown come back, so close amounts
  // can turn out equal.
  return words.reduce((x, w) => x * (scale[w] ?? 1), Number(figure.replace(/,/g, '')));
}

describe('symbol lists', () => {
  let s: TestServer;
  let jwt: string;

  before(async () => ({ s, jwt } = await serverAt(() => at(tehran('2026-12-29', '11:00')))));
  after(() => s.close());

  test('the golden filter, with or without the trailing slash, lists symbols that pass its criteria', async () => {
    const a = await get(s.app, '/stocks/filter/', jwt);
    const b = await get(s.app, '/stocks/filter', jwt);
    assert.equal(a.status, 200);
    // Both forms of the address must give the same rows in the same order.
    assert.deepEqual(a.body, b.body);
    assert.ok(a.body.length > 0);
    const names = new Set(marketSymbols().map((m) => m.namad_id));
    for (const r of a.body as Rec[]) {
      // The keys are not sorted first, so their order is part of what is checked. The last three
      // come in addition to the fields goldenFilter itself returns.
      assert.deepEqual(Object.keys(r), [
        'id',
        'Namad',
        'Last',
        'Darsad',
        'c0',
        'c1',
        'c2',
        'why',
        'lesson',
        'lesson_title',
      ]);
      assert.ok(names.has(r.id));
      // Dropping the two-letter tag leaves the number: "bp1.4" becomes 1.4.
      const [sb, bp, vr] = (r.c0 as string).split('-').map((f) => Number(f.slice(2)));
      const cr = Number((r.c1 as string).split('-')[0].slice(2));
      // The figures in the texts are rounded for display. The 0.005, half of the second decimal,
      // leaves room for that where the filter judged the unrounded figure.
      assert.ok(sb >= GOLDEN.minBuyPerCapita && bp >= GOLDEN.minGodrat - 0.005 && vr >= GOLDEN.minVolumeRatio - 0.005);
      assert.ok(cr <= GOLDEN.maxCorrection + 0.005);
    }
  });

  test('the top-list catalogue names at least six lists, each of which ranks its rows', async () => {
    const catalogue = (await get(s.app, '/stocks/topN', jwt)).body as Rec[];
    assert.ok(catalogue.length >= 6);
    for (const { route, desc } of catalogue) {
      assert.equal(typeof desc, 'string');
      const r = await get(s.app, `/stocks/topN/${encodeURIComponent(route)}`, jwt);
      assert.equal(r.status, 200);
      assert.ok(r.body.length > 0, route);
      for (const row of r.body as Rec[]) assert.deepEqual(Object.keys(row), ['id', 'name', 'percent', 'value']);
      // amounts come as texts with their scale and unit, ratios as numbers
      const values = (r.body as Rec[]).map((row) => amount(row.value));
      // Losers show a price as their value, so they are checked by percent with the sign turned: a
      // fall of 3 then ranks above one of 0.5.
      const ranked = route === 'losers' ? (r.body as Rec[]).map((row) => -row.percent) : values;
      // Gainers are likewise ranked by percent. The other lists rank by the value they show.
      const basis = route === 'gainers' ? (r.body as Rec[]).map((row) => row.percent) : ranked;
      assert.ok(
        basis.every((v, i) => i === 0 || v <= basis[i - 1]),
        `${route}: ${basis.join(' ')}`,
      );
    }
  });

  test('the top lists rank the same day the symbols trade', async () => {
    const [top] = (await get(s.app, '/stocks/topN/volume', jwt)).body as Rec[];
    const d = (await get(s.app, `/namads/dayinfo/${top.id}`, jwt)).body;
    assert.equal(top.value, withScale(d.volume, 'سهم'));
    // The change is worked out from the symbol's own prices and kept to two decimals: 1,045
    // against 1,000 gives 4.5.
    assert.equal(top.percent, Math.round((d.last_price / d.yesterday_price - 1) * 10000) / 100);
  });

  test('an unknown list answers 404 in the error shape', async () => {
    const r = await get(s.app, '/stocks/topN/nope', jwt);
    assert.equal(r.status, 404);
    assert.ok(shownMessage(r));
  });

  // Bad paging, repeated and unknown parameters, an unknown list name and an encoded slash.
  // Whether each is ignored or refused is left open; it just must not become a server error.
  const odd = [
    '/stocks/filter/?_limit=abc',
    '/stocks/filter?x=1&x=2',
    '/stocks/topN?_sort=nope',
    '/stocks/topN/volume?_limit=-5&avg_gte=abc',
    '/stocks/topN/%D9%81%D9%88',
    '/stocks/topN/..%2Fnamads',
  ];
  for (const url of odd) {
    test(`never answers 500: ${url}`, async () => {
      const r = await get(s.app, url, jwt);
      assert.ok(r.status < 500, `${r.status}`);
    });
  }

  test('are for signed-in users only', async () => {
    for (const url of ['/stocks/filter/', '/stocks/topN', '/stocks/topN/volume']) {
      assert.equal((await get(s.app, url, '')).status, 403, url);
    }
  });
});

describe('indicator signals of the day', () => {
  test("follow today's prices: each signalled symbol's price stands near its line, on the right side", async () => {
    const clock = at(tehran('2026-12-30', '10:30'));
    const now = () => new Date(clock);
    // The server is started directly because the indicator resources are not among those overview
    // puts together. The three market resources still share one clock.
    const s = await startContent({
      resources: [
        contacts,
        namadsResource({ now }),
        indicators,
        indicatorSignals,
        bigMoniesResource({ now }),
        stocksResource({ now, recordEveryMs: 0 }),
      ],
    });
    try {
      const jwt = await demoLogin(s.app);
      const inds = (await get(s.app, '/indicators', jwt)).body as Rec[];
      // Records are looked up by symbol id, so the fallback below needs no further request.
      const records = new Map(
        ((await get(s.app, '/namads?_limit=-1', jwt)).body as Rec[]).map((n) => [n.namad_id as string, n]),
      );
      // A symbol can be signalled by several indicators, so its price is asked for once and kept.
      const prices = new Map<string, number>();
      const priceOf = async (namadId: string) => {
        if (!prices.has(namadId)) {
          // A halted symbol stands at its last close.
          const day = (await get(s.app, `/namads/dayinfo/${namadId}`, jwt)).body;
          prices.set(namadId, day.last_price ?? JSON.parse(records.get(namadId)!.close_history).at(-1));
        }
        return prices.get(namadId)!;
      };
      const counts: number[] = [];
      for (const ind of inds) {
        const seed = INDICATOR_SEEDS.find((x) => x.name === ind.name)!;
        const signals = (await get(s.app, `/indicatorSignals?indicator=${ind.id}&_limit=-1`, jwt)).body as Rec[];
        counts.push(signals.length);
        for (const sig of signals) {
          assert.equal(sig.createdAt, tehran('2026-12-30', '10:30'));
          const price = await priceOf(sig.namad.namad_id);
          const line = JSON.parse(sig.value) as number[];
          // The sign makes the right side positive for both kinds. With a price of 1,000 and a
          // line at 980 the gap is 0.02 for a support and −0.02 for a resistance, which fails.
          const gap = ((ind.support ? 1 : -1) * (price - line[0])) / price;
          // An indicator's own band takes precedence, and SIGNAL_BAND applies where it has none.
          assert.ok(gap >= 0 && gap <= (seed.band ?? SIGNAL_BAND), `${ind.name} for ${sig.namad.name}: ${gap}`);
        }
      }
      // Supports and resistances must each have at least one indicator with three or more signals.
      // The index i fits both arrays because counts was filled in the order of inds.
      for (const support of [true, false]) {
        assert.ok(
          inds.some((ind, i) => ind.support === support && counts[i] >= 3),
          `support ${support}`,
        );
      }
      // as many as stand near each line: the lists differ in length
      assert.ok(new Set(counts).size >= 4, counts.join(','));
    } finally {
      await s.close();
    }
  });
});

describe('shakhes', () => {
  const now = at(tehran('2026-12-30', '10:30'));
  // One server on a fixed clock serves the whole suite. The tests that need a second server or a
  // moving clock build their own.
  const market = buildMarketServer({ dataDir: tempDir(), now: () => new Date(now) });
  after(() => market.close());

  test('draws the index as a 5:4 PNG and scores the same day the snapshots record', async () => {
    const r = await call(market, { method: 'GET', url: '/shakhes/' });
    assert.equal(r.status, 200);
    const png = Buffer.from(r.body.img, 'base64');
    assert.equal(png.subarray(1, 4).toString(), 'PNG');
    // A PNG's header holds the width at byte 16 and the height at byte 20, both big-endian, so the
    // ratio can be read without decoding the picture.
    assert.equal(png.readUInt32BE(16) / png.readUInt32BE(20), 1.25);
    assert.equal(r.body.img, png.toString('base64')); // plain base64, no prefix
    // the value axis at the right is labelled: grey digits drawn with the bundled font
    const { width, height, pixels } = readPng(png);
    // Counts darker pixels by their red channel in a strip along the right edge. A pixel takes
    // four bytes, so the one at x, y starts at (y × width + x) × 4.
    let ink = 0;
    for (let y = 0; y < height; y++)
      for (let x = width - 70; x < width - 4; x++) if (pixels[(y * width + x) * 4] < 200) ink++;
    assert.ok(ink > 100, `axis ink ${ink}`);
    const { today_score, indicator_max, indicator_min } = r.body;
    assert.ok(
      -10 <= indicator_min && indicator_min <= today_score && today_score <= indicator_max && indicator_max <= 10,
    );

    // A content server on the same clock records its own snapshot. Scoring that one must give the
    // figure the picture's answer carries, so the two servers cannot disagree about the day.
    const { s, jwt } = await serverAt(() => now);
    try {
      const [latest] = (await get(s.app, '/stocks?_sort=createdAt:desc&_limit=1', jwt)).body as Rec[];
      assert.equal(latest.createdAt, tehran('2026-12-30', '10:30'));
      assert.equal(today_score, scoreOf(latest as any, marketSymbols().length));
    } finally {
      await s.close();
    }
  });

  // The picture has width × ratio by height × ratio pixels: 390 × 312 at ratio 3 gives 1170 × 936.
  // Without a query it is 500 × 400.
  for (const [query, width, height] of [
    ['', 500, 400],
    ['?width=390&height=312&ratio=1', 390, 312],
    ['?width=390&height=312&ratio=3', 1170, 936],
    ['?width=390&height=312&ratio=2', 780, 624],
    ['?width=1000&height=800&ratio=3', 3000, 2400],
    ['?width=120&height=96&ratio=1', 120, 96],
  ] as const) {
    test(`draws the picture for its frame: ${query || 'no query'} → ${width} × ${height} pixels`, async () => {
      const r = await call(market, { method: 'GET', url: `/shakhes/${query}` });
      assert.equal(r.status, 200);
      const png = readPng(Buffer.from(r.body.img, 'base64'));
      assert.deepEqual([png.width, png.height], [width, height]);
      // drawn, not scaled up: the line is two units thick, so at 3 pixels per unit a column of the line holds 6
      if (query.endsWith('ratio=3') && width === 1170) {
        let thickest = 0;
        // Samples every 37th column and stops 240 pixels, or 80 units, before the right edge,
        // which keeps the value labels out of the measurement.
        for (let x = 60; x < png.width - 240; x += 37) {
          let run = 0;
          for (let y = 0; y < png.height; y++) {
            const [red, green, blue] = [0, 1, 2].map((c) => png.pixels[(y * png.width + x) * 4 + c]);
            // the rising line's green (#23C552) or the falling line's red (#F84F31)
            const inked = (green > 150 && red < 90 && blue < 120) || (red > 200 && green < 110 && blue < 90);
            // Counts touching line-coloured pixels down the column and starts again at the first
            // other pixel, so separate marks are not added together.
            run = inked ? run + 1 : 0;
            thickest = Math.max(thickest, run);
          }
        }
        // One pixel less than the full 6 is accepted, as a blended edge pixel may miss the colour
        // test.
        assert.ok(thickest >= 5, `the line is ${thickest} pixels thick`);
      }
    });
  }

  for (const [theme, ground] of [
    ['light', [255, 255, 255]],
    ['dark', [0x1e, 0x1e, 0x1e]],
    ['contrast', [0, 0, 0]],
  ] as const) {
    test(`draws the picture in the app's ${theme} theme: its ground and the same day's scores`, async () => {
      const plain = await call(market, { method: 'GET', url: '/shakhes/?width=390&height=312' });
      const r = await call(market, { method: 'GET', url: `/shakhes/?width=390&height=312&theme=${theme}` });
      assert.equal(r.status, 200);
      const { width, pixels } = readPng(Buffer.from(r.body.img, 'base64'));
      // the top left corner is the picture's ground
      assert.deepEqual([...pixels.subarray(0, 3)], ground);
      assert.ok(width > 0);
      assert.equal(r.body.today_score, plain.body.today_score);
      // Naming the light theme must give exactly the picture drawn without a theme, while the
      // others must differ from it.
      if (theme === 'light') assert.equal(r.body.img, plain.body.img, 'light is the picture without a theme');
      else assert.notEqual(r.body.img, plain.body.img);
    });
  }

  // An empty theme is refused although leaving the parameter out is allowed, and names are
  // case-sensitive.
  for (const theme of ['sepia', '', 'Dark']) {
    test(`refuses a theme of no name it knows: "${theme}"`, async () => {
      const r = await call(market, { method: 'GET', url: `/shakhes/?theme=${theme}` });
      assert.equal(r.status, 400);
      assert.match(shownMessage(r), /پوسته باید یکی از/);
    });
  }

  // A width of 1000 and a ratio of 3 are accepted above, so 1001 and 4 lie outside. As a number
  // 3e2 would be 300, a fitting width, so it is the notation that is refused. An empty ratio does
  // not fall back to a default.
  for (const query of [
    'width=50',
    'width=1001',
    'height=10',
    'ratio=0.5',
    'ratio=4',
    'ratio=abc',
    'width=-390',
    'width=3e2',
    'ratio=',
  ]) {
    test(`refuses a frame out of bounds: ${query}`, async () => {
      const r = await call(market, { method: 'GET', url: `/shakhes/?${query}` });
      assert.equal(r.status, 400);
      assert.match(shownMessage(r), /باید عددی از/);
    });
  }

  test('labels the values in grouped Persian figures and the days in the Solar Hijri calendar', () => {
    assert.equal(groupedFigure(1234567), '۱٬۲۳۴٬۵۶۷');
    assert.equal(groupedFigure(999), '۹۹۹');
    assert.equal(hijriDay('2026-12-16'), '۲۵ آذر');
    assert.equal(hijriDay('2026-03-21'), '۱ فروردین');
    const dates = tradingDaysUpTo('2026-12-23', 61);
    assert.equal(dates.length, 61);
    assert.equal(dates[60], '2026-12-23');
    // trading days only, oldest first: no Friday (Tehran's weekend) among them
    assert.ok(dates.every((d, i) => i === 0 || d > dates[i - 1]));
    // Noon UTC keeps the weekday that of the written date, and 5 is Friday.
    assert.ok(dates.every((d) => new Date(`${d}T12:00:00Z`).getUTCDay() !== 5));
    // The values climb evenly from 1,000,000 to 1,060,000, so the axis is expected to carry a
    // round label of the form 1,0x0,000.
    const values = dates.map((_, i) => 1_000_000 + i * 1000);
    const svg = indexChartSvg(values, dates, { width: 390, height: 312 });
    assert.match(svg, />۱٬۰[۰-۹]۰٬۰۰۰</);
    // 2026-12-23, the last of the dates, is 2 Dey, so this finds the label of the newest day.
    assert.match(svg, />۲ دی</);
    // a label for every 90 units or so of the plot, the newest day always among them
    assert.deepEqual(dateLabelDays(61, 306), [0, 30, 60]);
    // With more room than days, each day is labelled once.
    assert.deepEqual(dateLabelDays(5, 1000), [0, 1, 2, 3, 4]);
    // A plot too narrow for even one spacing still labels the newest day.
    assert.deepEqual(dateLabelDays(61, 50), [60]);
  });

  test('is open, and the same clock gives the same answer', async () => {
    // A token that the signed-in routes answer with 401 makes no difference here, nor does the
    // missing trailing slash.
    const a = await call(market, { method: 'GET', url: '/shakhes', headers: { authorization: 'Bearer forged' } });
    // The second server has a data folder of its own, so equal answers must come from the clock
    // and not from stored state.
    const other = buildMarketServer({ dataDir: tempDir(), now: () => new Date(now) });
    const b = await call(other, { method: 'GET', url: '/shakhes/' });
    await other.close();
    assert.equal(a.status, 200);
    assert.deepEqual(a.body, b.body);
  });

  test("keeps a frame's answer for the minute: its ETag is 304 until the next minute, compressed as asked", async () => {
    let clock = at(tehran('2026-12-30', '10:30'));
    const m = buildMarketServer({ dataDir: tempDir(), now: () => new Date(clock) });
    const ask = (query: string, headers: Record<string, string> = {}) =>
      call(m, { method: 'GET', url: `/shakhes/?${query}`, headers });
    try {
      const first = await ask('width=390&height=312');
      const etag = String(first.headers!.etag);
      assert.ok(etag);
      // Sending the tag back within the same minute must give 304 with an empty body, so the
      // client keeps the picture it has.
      const repeat = await ask('width=390&height=312', { 'if-none-match': etag });
      assert.equal(repeat.status, 304);
      assert.equal(repeat.body, '');
      // each frame and theme is its own answer
      const dark = await ask('width=390&height=312&theme=dark', { 'if-none-match': etag });
      // The light picture's tag is sent with the dark request. A tag that ignored the theme would
      // answer 304 here and leave the wrong picture on screen.
      assert.equal(dark.status, 200);
      assert.notEqual(dark.body.img, first.body.img);
      // the same bytes, compressed, for a browser that takes brotli
      const br = await m.inject({
        method: 'GET',
        url: '/shakhes/?width=390&height=312',
        headers: { 'accept-encoding': 'br' },
      });
      assert.equal(br.headers['content-encoding'], 'br');
      // The raw bytes are unpacked and parsed, so compression must not change the answer.
      assert.deepEqual(JSON.parse(zlib.brotliDecompressSync(br.rawPayload).toString()), first.body);
      // a minute on, the session moved: a new picture and score
      clock += 60_000;
      // The old tag is sent again after the clock has moved one minute. It must no longer match,
      // and the picture itself must have changed, not just its tag.
      const later = await ask('width=390&height=312', { 'if-none-match': etag });
      assert.equal(later.status, 200);
      assert.notEqual(later.headers!.etag, etag);
      assert.notEqual(later.body.img, first.body.img);
    } finally {
      await m.close();
    }
  });
});
