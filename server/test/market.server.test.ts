/*
 * Runs the market resources on a test server and checks what they serve over HTTP: symbols,
 * indicators, signals, correlations, day figures and who may read them. The first suite logs in
 * once and loads the whole symbol list, which later tests use as the reference for nested records
 * and recomputed values. Day figures depend on a clock variable that tests move by hand, so a test
 * that reads them sets it first if the time matters. The last suite starts two servers of its own
 * and compares everything they seeded.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import contacts from '../src/resources/contacts';
import correlations from '../src/resources/market/correlations';
import indicators from '../src/resources/market/indicators';
import indicatorSignals from '../src/resources/market/indicatorSignals';
import { namadsResource } from '../src/resources/market/namads';
import { dailyReturns, pearson } from '../src/market/correlations';
import { SYMBOLS_WITHOUT_DAY_FIGURES } from '../src/market/dayinfo';
import { SIGNAL_BAND } from '../src/market/indicators';
import { resourceTables } from '../src/db';
import { call, demoLogin, get, startContent, type TestServer } from './helpers';

type Rec = Record<string, any>;
/**
 * Histories and signal lines travel as JSON text inside the record, not as arrays, so they need
 * this second parse after the body's own.
 */
const series = (text: string) => JSON.parse(text) as number[];

// Wednesday 2026-12-30, Tehran (UTC+03:30).
const TEHRAN_1000 = Date.parse('2026-12-30T06:30:00Z');
/**
 * Shared by every server built here, because the resource gets a function that reads this variable
 * at call time. Assigning it moves the time for a server already running. Nothing resets it
 * between tests.
 */
let clock = TEHRAN_1000;
const marketResources = () => [
  contacts,
  namadsResource({ now: () => new Date(clock) }),
  indicators,
  indicatorSignals,
  correlations,
];

describe('market resources', () => {
  let s: TestServer;
  let jwt: string;
  let all: Rec[];
  // The non-null assertion only quiets the compiler: a name that isn't in the list gives
  // undefined, and the caller fails on its first property access.
  const byName = (name: string) => all.find((n) => n.name === name)!;

  // The order matters: the login needs the running app, and the full list needs the token. The
  // limit of -1 asks for the whole list instead of one page.
  before(async () => {
    s = await startContent({ resources: marketResources() });
    jwt = await demoLogin(s.app);
    all = (await get(s.app, '/namads?_limit=-1', jwt)).body;
  });
  after(() => s.close());

  test('the catalogue holds symbols with exactly the fields the app reads', async () => {
    assert.ok(all.length >= 300);
    for (const n of all) {
      // Comparing key arrays makes the order count as well, so adding, dropping or moving a field
      // fails here.
      assert.deepEqual(Object.keys(n), [
        'id',
        'namad_id',
        'name',
        'market',
        'industry',
        'shares',
        'float',
        'market_value',
        'close_history',
        'open_history',
        'high_history',
        'low_history',
        'adjustments',
        'volume',
        'sarane_kharid',
        'sarane_forush',
        'big_monies',
        'createdAt',
        'updatedAt',
      ]);
      for (const f of [
        'close_history',
        'open_history',
        'high_history',
        'low_history',
        'volume',
        'sarane_kharid',
        'sarane_forush',
      ]) {
        assert.equal(typeof n[f], 'string');
        assert.equal(series(n[f]).length, 300, `${n.name} ${f}`);
      }
      assert.ok(Array.isArray(n.big_monies));
    }
  });

  test('the newest 15 come sorted by update time', async () => {
    const r = await get(s.app, '/namads?_sort=updatedAt:Desc&_limit=15', jwt);
    assert.equal(r.status, 200);
    // The copy keeps the shared list in its served order. The sort is stable, so symbols with
    // equal update times stay in list order, and the server must break such ties the same way.
    const expected = [...all].sort((a, b) => b.updatedAt.localeCompare(a.updatedAt)).slice(0, 15);
    assert.deepEqual(
      r.body.map((n: Rec) => n.name),
      expected.map((n) => n.name),
    );
  });

  test('a symbol is found by its identifier, and an unknown one gives an empty list', async () => {
    const target = all[10];
    const r = await get(s.app, `/namads?namad_id=${target.namad_id}`, jwt);
    assert.deepEqual(r.body, [target]);
    assert.deepEqual((await get(s.app, '/namads?namad_id=123', jwt)).body, []);
  });

  // What the app sends after swapping the first Persian yeh and kaf for the Arabic forms.
  const searches: [string, string, string[]][] = [
    ['Persian kaf', 'کگ', ['کگل', 'کگهر']],
    ['Arabic kaf', 'كگ', ['کگل', 'کگهر']],
    ['Persian yeh', 'شیر', ['شیراز', 'شیران', 'کپشیر']],
    ['Arabic yeh', 'شير', ['شیراز', 'شیران', 'کپشیر']],
    ['both swapped, second yeh Persian', 'كيمیا', ['کیمیا']],
    ['both as typed', 'کیمیا', ['کیمیا']],
    ['a middle fragment', 'ساپ', ['خساپا', 'وساپا', 'ولساپا']],
    ['no match', 'zz', []],
  ];
  for (const [label, text, expected] of searches) {
    test(`name search: ${label}`, async () => {
      const r = await get(s.app, `/namads?name_contains=${encodeURIComponent(text)}&_limit=15`, jwt);
      assert.equal(r.status, 200);
      // Both sides are sorted because the search promises a set of names here, not an order.
      assert.deepEqual(r.body.map((n: Rec) => n.name).sort(), [...expected].sort());
    });
  }

  test('indicators are split by the support flag', async () => {
    const yes = (await get(s.app, '/indicators?support=true', jwt)).body as Rec[];
    const no = (await get(s.app, '/indicators?support=false', jwt)).body as Rec[];
    // every passes on an empty list, so both halves must first be shown to hold something.
    assert.ok(yes.length > 0 && no.length > 0);
    assert.ok(yes.every((i) => i.support === true) && no.every((i) => i.support === false));
    for (const i of [...yes, ...no])
      assert.deepEqual(Object.keys(i), ['id', 'name', 'support', 'lesson', 'lesson_title', 'createdAt', 'updatedAt']);
  });

  test('signals nest their symbol and indicator, lines newest first on the right side of the price', async () => {
    const inds = (await get(s.app, '/indicators', jwt)).body as Rec[];
    // One list size per indicator, for the spread check after the loop: sizes 2, 2, 3, 3 would
    // fail it, while 0, 1, 2, 3 would pass.
    const counts: number[] = [];
    for (const ind of inds) {
      const signals = (await get(s.app, `/indicatorSignals?indicator=${ind.id}`, jwt)).body as Rec[];
      counts.push(signals.length);
      for (const sig of signals) {
        assert.deepEqual(Object.keys(sig), ['id', 'namad', 'indicator', 'value', 'why', 'createdAt', 'updatedAt']);
        // The indicator is nested whole, while the symbol is cut down to three fields, which keeps
        // its histories out of the signal.
        assert.deepEqual(sig.indicator, ind);
        const symbol = all.find((n) => n.id === sig.namad.id)!;
        assert.deepEqual(sig.namad, { id: symbol.id, namad_id: symbol.namad_id, name: symbol.name });
        // The two series run in opposite directions: the line has its newest value at index 0, the
        // closes have theirs at the end.
        const line = series(sig.value);
        const closes = series(symbol.close_history);
        assert.equal(line.length, closes.length);
        // the line stands near the price: within the signal's reach of today's price, which is within the band of the close
        const latest = closes[closes.length - 1];
        assert.ok(Math.abs(line[0] / latest - 1) <= SIGNAL_BAND + 0.075, `${ind.name} for ${symbol.name}`);
      }
    }
    // Every list is as long as the market makes it: the sizes differ.
    assert.ok(new Set(counts).size >= 4 && counts.some((n) => n >= 3), counts.join(','));
  });

  test("a symbol's signals are selected by its record id", async () => {
    const sample = (await get(s.app, '/indicatorSignals?_limit=1', jwt)).body[0];
    const r = await get(s.app, `/indicatorSignals?namad=${sample.namad.id}`, jwt);
    assert.ok(r.body.length >= 1);
    assert.ok(r.body.every((sig: Rec) => sig.namad.id === sample.namad.id));
  });

  test("correlations of a symbol match the Pearson correlation of the served histories' returns", async () => {
    const target = byName('فولاد');
    // Sent without the token on purpose, since correlations are open to everyone.
    const r = await get(s.app, `/correlations?namad.namad_id=${target.namad_id}`);
    assert.equal(r.status, 200);
    assert.equal(r.body.filter((c: Rec) => c.positive).length, 4);
    assert.equal(r.body.filter((c: Rec) => !c.positive).length, 4);
    const own = dailyReturns(series(target.close_history));
    const strengths: number[] = [];
    for (const c of r.body as Rec[]) {
      assert.deepEqual(Object.keys(c), ['id', 'namad', 'relevant', 'percent', 'positive', 'createdAt', 'updatedAt']);
      assert.deepEqual(c.namad, { id: target.id, namad_id: target.namad_id, name: target.name });
      const other = all.find((n) => n.namad_id === c.relevant.namad_id)!;
      assert.deepEqual(c.relevant, { id: other.id, namad_id: other.namad_id, name: other.name });
      const rho = pearson(own, dailyReturns(series(other.close_history)));
      assert.equal(c.positive, rho > 0);
      // The sign lives in positive and the size in percent: a correlation of -0.634 is served as
      // 63 with positive false. The unrounded value is kept for the ranking below, where rounding
      // could hide a stronger symbol.
      assert.equal(c.percent, Math.round(Math.abs(rho) * 100));
      strengths.push(rho);
    }
    // No other symbol correlates more strongly on either side than the ones listed.
    const weakestPositive = Math.min(...strengths.filter((x) => x > 0));
    // The weakest negative is the one nearest zero, hence the maximum. With listed values 0.8,
    // 0.6, -0.5 and -0.3, an unlisted symbol must fall between -0.3 and 0.6. The counts of four a
    // side above keep both lists from being empty, which would give infinite bounds.
    const weakestNegative = Math.max(...strengths.filter((x) => x < 0));
    const listed = new Set((r.body as Rec[]).map((c) => c.relevant.namad_id));
    for (const n of all) {
      // The target has to be skipped, as a series correlates with itself at 1 and would beat every
      // listed symbol.
      if (n.id === target.id || listed.has(n.namad_id)) continue;
      const rho = pearson(own, dailyReturns(series(n.close_history)));
      assert.ok(rho <= weakestPositive && rho >= weakestNegative, n.name);
    }
  });

  test('the open correlations never hand out the members-only histories', async () => {
    const r = await get(s.app, '/correlations?_limit=-1');
    // four a side (fewer negative ones where a symbol's returns have fewer), up to a page's most
    assert.ok(r.body.length >= Math.min(1000, all.length * 7), `${r.body.length} for ${all.length}`);
    // Searching the whole body as text finds the field at any nesting depth.
    assert.ok(!JSON.stringify(r.body).includes('close_history'));
    // Rows matched by a filter on a hidden field would reveal its content even if the field is
    // never served, so the request must be refused, not answered.
    const probe = await get(s.app, `/correlations?namad.close_history_contains=1`);
    assert.equal(probe.status, 400);
  });

  describe('day figures', () => {
    // An unknown symbol must also answer 200, with an empty object as its body. The identifier is
    // encoded because some tests pass a space or a Persian letter.
    const figures = async (namadId: string) => {
      const r = await get(s.app, `/namads/dayinfo/${encodeURIComponent(namadId)}`, jwt);
      assert.equal(r.status, 200);
      return r.body as Rec;
    };

    test('move with the clock during the session and stay within a minute', async () => {
      const id = byName('فولاد').namad_id;
      // The three readings fall at 10:00:10, 10:00:40 and 10:01:10, so the first two share a
      // minute and the third starts the next.
      clock = TEHRAN_1000 + 10_000;
      const first = await figures(id);
      clock = TEHRAN_1000 + 40_000; // a 30-second refresh within the same minute
      assert.deepEqual(await figures(id), first);
      clock = TEHRAN_1000 + 70_000;
      const next = await figures(id);
      assert.notDeepEqual(next, first);
      assert.ok(next.volume > first.volume);
      assert.equal(first.yesterday_price, series(byName('فولاد').close_history).at(-1));
    });

    test('follow the symbol’s series when the stored record changes', async () => {
      const symbol = byName('فولاد');
      // The clock is held still so that any change in the figures can come only from the stored
      // history.
      clock = TEHRAN_1000;
      const before = await figures(symbol.namad_id);
      const closes = series(symbol.close_history);
      const db = s.openDb();
      // Writes straight to the table, past the HTTP layer, so the day figures have to pick up the
      // new series by themselves.
      const store = (history: number[]) =>
        resourceTables(db)
          .updateTable('res_namads')
          .set({ close_history: JSON.stringify(history) })
          .where('namad_id', '=', symbol.namad_id)
          .execute();
      try {
        // Only the last close changes and the length stays the same, so noticing a change by the
        // number of entries would not be enough.
        await store([...closes.slice(0, -1), closes.at(-1)! + 100]);
        assert.equal((await figures(symbol.namad_id)).yesterday_price, closes.at(-1)! + 100);
        await store(closes);
        assert.deepEqual(await figures(symbol.namad_id), before);
      } finally {
        // Restores the history even when an assertion above fails, because other tests compare the
        // server with the list loaded at the start. After a success it just writes the same value
        // again.
        await store(closes);
        await db.destroy();
      }
    });

    test("outside the session show the last close's figures", async () => {
      const id = byName('شپنا').namad_id;
      clock = Date.parse('2026-12-30T09:00:00Z'); // 12:30, the close
      const close = await figures(id);
      // This is 11:30 in Tehran, an hour that falls within the session on a trading day, so the
      // day itself must be what closes the market.
      clock = Date.parse('2026-12-31T08:00:00Z'); // Thursday
      assert.deepEqual(await figures(id), close);
    });

    test('are empty for the symbols without figures, which still have their history', async () => {
      clock = TEHRAN_1000;
      assert.equal(SYMBOLS_WITHOUT_DAY_FIGURES.length, 3);
      for (const name of SYMBOLS_WITHOUT_DAY_FIGURES) {
        const n = byName(name);
        assert.ok(n, name);
        assert.deepEqual(await figures(n.namad_id), {});
        assert.equal(series(n.close_history).length, 300);
      }
    });

    test('are empty for an unknown symbol, whose lookup then finds nothing', async () => {
      for (const id of ['1', 'x y', 'ن']) {
        assert.deepEqual(await figures(id), {});
        assert.deepEqual((await get(s.app, `/namads?namad_id=${encodeURIComponent(id)}`, jwt)).body, []);
      }
    });
  });

  describe('access', () => {
    const cases: [string, boolean][] = [
      ['/namads?_sort=updatedAt:Desc&_limit=15', false],
      ['/namads?name_contains=%DA%A9&_limit=15', false],
      ['/namads?namad_id=1', false],
      ['/namads/dayinfo/1', false],
      ['/indicators?support=true', false],
      ['/indicatorSignals?indicator=1', false],
      ['/indicatorSignals?namad=1', false],
      ['/correlations?namad.namad_id=1', true],
    ];
    // The two numbers are the status for a members' route and for an open one. An empty bearer
    // counts as no login and gives 403, while an unreadable token gives 401. An open route answers
    // 200 even with a bad token.
    const headers: [string, string | undefined, number, number][] = [
      ['no header', undefined, 403, 200],
      ['an empty bearer', 'Bearer ', 403, 200],
      ['a bad token', 'Bearer not.a.token', 401, 200],
    ];
    for (const [url, open] of cases) {
      test(`${url} is ${open ? 'open' : 'for members'}`, async () => {
        for (const [label, authorization, closedStatus, openStatus] of headers) {
          const r = await call(s.app, {
            method: 'GET',
            url,
            headers: authorization === undefined ? {} : { authorization },
          });
          assert.equal(r.status, open ? openStatus : closedStatus, label);
        }
        // A valid token gives 200 on every route, including those whose identifier may match
        // nothing.
        assert.equal((await get(s.app, url, jwt)).status, 200);
      });
    }
  });
});

describe('market seeding', () => {
  // Gathers all four resources plus the first symbol's day figures into one object, so that a
  // single comparison covers a whole server.
  const snapshot = async (app: FastifyInstance) => {
    const jwt = await demoLogin(app);
    const out: Rec = {};
    for (const name of ['namads', 'indicators', 'indicatorSignals', 'correlations']) {
      out[name] = (await get(app, `/${name}?_limit=-1`, jwt)).body;
    }
    const first = out.namads[0];
    out.dayinfo = (await get(app, `/namads/dayinfo/${first.namad_id}`, jwt)).body;
    return out;
  };

  test('two fresh data folders hold identical records', async () => {
    // Both servers read this one fixed time, 10:02:03, so their day figures can be compared
    // although they are requested one after the other.
    clock = TEHRAN_1000 + 123_000;
    const a = await startContent({ resources: marketResources() });
    const b = await startContent({ resources: marketResources() });
    try {
      const [x, y] = [await snapshot(a.app), await snapshot(b.app)];
      // Two empty seeds would also be equal, so the derived lists must hold records before the
      // comparison means anything.
      assert.ok(x.indicatorSignals.length > 0 && x.correlations.length > 0);
      // The records include ids and both timestamps, so seeding must not take these from the real
      // time or from unseeded randomness.
      assert.deepEqual(x, y);
    } finally {
      await a.close();
      await b.close();
    }
  });
});
