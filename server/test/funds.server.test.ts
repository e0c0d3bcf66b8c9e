/*
 * Checks the fund, offering and portfolio endpoints of one content server through the figures they
 * serve, recomputing derived values from the histories in the same answers. The outer before
 * starts the server, logs in and loads the symbol catalogue; the nested hooks then fetch the lists
 * their own tests share. The tests write nothing, so those lists stay valid throughout. Funds and
 * offerings are read without a token, while portfolios and the catalogue are asked for with the
 * demo member's.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import contacts from '../src/resources/contacts';
import arzeAvallies from '../src/resources/funds/arze-avallies';
import etfs from '../src/resources/funds/etfs';
import portfolios from '../src/resources/funds/portfolios';
import namads from '../src/resources/market/namads';
import { backtest, ekhtelafOf } from '../src/market/funds/analysis';
import { TRADING_DAYS } from '../src/market/history';
import { call, demoLogin, get, startContent, type TestServer } from './helpers';

type Rec = Record<string, any>;
const numbers = (text: string) => JSON.parse(text) as number[];
/** How the fund screen reads a composition text. */
const parseAsApp = (text: string) => JSON.parse(text.replace(/'/g, '"'));
/**
 * Sums one-decimal shares as whole tenths, so that floating-point error cannot spoil an exact
 * comparison: 33.3, 33.3 and 33.4 give 333 + 333 + 334 = 1000, which stands for 100 %.
 */
const tenths = (xs: number[]) => xs.reduce((s, x) => s + Math.round(x * 10), 0);
/** The app's first-yeh, first-kaf swap before a search is sent. */
const toPersian = (text: string) => text.replace('\u06CC', '\u064A').replace('\u06A9', '\u0643');
const round2 = (x: number) => Math.round(x * 100) / 100;

describe('funds, offerings and portfolios', () => {
  let s: TestServer;
  let jwt: string;
  let catalogue: Rec[];
  // Reads the catalogue when called, so it may be defined before the hook below has filled it.
  const symbolOf = (namadId: string) => catalogue.find((n) => n.namad_id === namadId);

  before(async () => {
    s = await startContent({ resources: [contacts, namads, etfs, arzeAvallies, portfolios] });
    jwt = await demoLogin(s.app);
    // Offerings and holdings are looked up in this list, so it is asked for without a page limit;
    // a symbol left off a shorter page would look unknown.
    catalogue = (await get(s.app, '/namads?_limit=-1', jwt)).body;
  });
  after(() => s.close());

  describe('etfs', () => {
    let funds: Rec[];
    // Runs after the outer before, so the server is already up.
    before(async () => {
      // The app sends no Authorization header at all without a token.
      const r = await get(s.app, '/etfs');
      assert.equal(r.status, 200);
      funds = r.body;
    });

    test('open to everyone, with or without a token', async () => {
      // A token must change nothing in the answer, neither fields nor order.
      assert.deepEqual((await get(s.app, '/etfs', jwt)).body, funds);
    });

    test('at least 12 funds carrying every field the fund screens read', () => {
      assert.ok(funds.length >= 12);
      assert.equal(new Set(funds.map((f) => f.name)).size, funds.length);
      const numeric = ['last_price', 'nav', 'ekhtelaf', 'score', 'year', 'sixmonth', 'threemonth', 'month', 'week'];
      for (const f of funds) {
        for (const k of [...numeric, 'buy_at_per', 'sell_at_per', 'buy_price', 'sell_price']) {
          assert.equal(typeof f[k], 'number', `${f.name} ${k}`);
          assert.ok(Number.isFinite(f[k]));
        }
        for (const k of ['name', 'desc', 'strategy_desc', 'nav_history', 'last_history', 'portfo']) {
          assert.equal(typeof f[k], 'string', `${f.name} ${k}`);
        }
        assert.match(f.desc, /[\u0600-\u06FF]/);
        // Scores go in half steps: 3.5 doubles to 7 and passes, 3.3 doubles to 6.6 and fails.
        assert.ok(f.score >= 1 && f.score <= 5 && Number.isInteger(f.score * 2), `${f.name} score ${f.score}`);
      }
    });

    test('histories run oldest first to the figures sent, and the gap follows from them', () => {
      for (const f of funds) {
        const prices = numbers(f.last_history);
        const navs = numbers(f.nav_history);
        assert.equal(prices.length, TRADING_DAYS);
        assert.equal(navs.length, TRADING_DAYS);
        assert.ok([...prices, ...navs].every((x) => Number.isInteger(x) && x > 0));
        assert.equal(f.last_price, prices[prices.length - 1]);
        assert.equal(f.nav, navs[navs.length - 1]);
        // Positive: the price lies that many percent below NAV.
        assert.equal(f.ekhtelaf, round2((100 * (f.nav - f.last_price)) / f.nav), f.name);
        // The served gap is already rounded, so a price so close below NAV that the gap rounds to
        // 0 would fail here.
        assert.equal(Math.sign(f.ekhtelaf) === 1, f.last_price < f.nav, f.name);
      }
      // Without funds on both sides of NAV, the sign check above would have tried one direction
      // only.
      assert.ok(funds.some((f) => f.ekhtelaf < 0) && funds.some((f) => f.ekhtelaf > 0));
    });

    test('returns are the changes of the served price history over 240, 120, 60, 20 and 5 sessions', () => {
      const periods: [string, number][] = [
        ['year', 240],
        ['sixmonth', 120],
        ['threemonth', 60],
        ['month', 20],
        ['week', 5],
      ];
      for (const f of funds) {
        const p = numbers(f.last_history);
        for (const [key, days] of periods) {
          // at(-1 - days) is the price that many sessions before the last, so the week compares
          // at(-1) with at(-6) and the year needs 241 prices. A rise from 10000 to 10500 gives 5.
          assert.equal(f[key], round2(100 * (p.at(-1)! / p.at(-1 - days)! - 1)), `${f.name} ${key}`);
        }
      }
    });

    test('the strategy outcome is a re-run of the rule over the served histories; fixed-income funds run none', () => {
      const without = funds.filter((f) => f.strategy_desc === '');
      // Both filters keep the served order, so the two name lists can be compared as they are.
      assert.deepEqual(
        without.map((f) => f.name),
        funds.filter((f) => f.kind === 'fixed').map((f) => f.name),
      );
      for (const f of funds) {
        if (f.strategy_desc === '') {
          // With no strategy both prices are 0, and the loop goes on before backtest is reached.
          assert.deepEqual([f.buy_price, f.sell_price], [0, 0]);
          continue;
        }
        assert.match(f.strategy_desc, /روز معاملاتی/);
        const prices = numbers(f.last_history);
        const navs = numbers(f.nav_history);
        // The thresholds come from the answer too, so a client holding this record alone can reach
        // the same prices.
        const r = backtest(prices, navs, f.buy_at_per, f.sell_at_per);
        assert.deepEqual([f.buy_price, f.sell_price], [r.buy_price, r.sell_price], f.name);
        // The checks below need at least one trade; a strategy fund that never bought would fail
        // here with an error.
        const last = r.trades.at(-1)!;
        // The last purchase must lie at least buy_at_per percent below that day's NAV: at a NAV of
        // 10000 and 2 percent, no higher than 9800. The 1e-9 absorbs floating-point error in the
        // product.
        assert.ok(last.buyPrice <= navs[last.buyDay] * (1 - f.buy_at_per / 100) + 1e-9);
        // A sell price of 0 means the last purchase is still held, so there is no sale day to
        // check against.
        if (f.sell_price !== 0) assert.ok(f.sell_price >= navs[last.sellDay!] * (1 + f.sell_at_per / 100) - 1e-9);
      }
      // Both outcomes have to occur in the data; otherwise one branch of the loop above would pass
      // without being tried.
      assert.ok(
        funds.some((f) => f.strategy_desc && f.sell_price === 0),
        'a fund still holding',
      );
      assert.ok(
        funds.some((f) => f.sell_price > 0),
        'a fund that sold',
      );
    });

    test("compositions parse by the app's rule; industries and asset kinds each add up to 100", () => {
      for (const f of funds) {
        // The app turns each single quote into a double one, so an apostrophe inside a name would
        // make this parse throw.
        const c = parseAsApp(f.portfo);
        // Comparing key lists fixes their order as well as their names.
        assert.deepEqual(Object.keys(c), ['sanat', 'tarkib']);
        for (const part of [c.sanat, c.tarkib]) {
          assert.ok(part.length >= 1);
          for (const e of part) {
            assert.equal(typeof e.name, 'string');
            assert.equal(typeof e.percent, 'number');
            assert.ok(e.percent > 0);
          }
          assert.equal(tenths(part.map((e: Rec) => e.percent)), 1000, f.name);
        }
      }
    });

    test('the gap is the one the fund list shows for the sent figures', () => {
      // An earlier test spells the formula out; this one ties the served figure to the shared
      // function, so the two cannot drift apart.
      for (const f of funds) assert.equal(f.ekhtelaf, ekhtelafOf(f.last_price, f.nav));
    });
  });

  describe('arze-avallies', () => {
    let all: Rec[];
    before(async () => {
      const r = await get(s.app, '/arze-avallies?_sort=createdAt:desc');
      assert.equal(r.status, 200);
      all = r.body;
    });

    test('at least 6 offerings, newest first, each of a catalogue symbol embedded by id and name only', () => {
      assert.ok(all.length >= 6);
      const created = all.map((a) => a.createdAt);
      // ISO timestamps of one format sort as text in time order, so a plain string sort is enough.
      assert.deepEqual(created, [...created].sort().reverse());
      // With equal times the order among them would be open, and newest first would not settle the
      // list.
      assert.equal(new Set(created).size, created.length);
      for (const a of all) {
        assert.deepEqual(Object.keys(a.namad), ['namad_id', 'name']);
        // An id not in the catalogue gives undefined here and fails as a plain mismatch.
        assert.equal(symbolOf(a.namad.namad_id)?.name, a.namad.name);
        assert.ok(Number.isInteger(a.max_item) && a.max_item > 0);
        assert.ok(Number.isInteger(a.max_price) && a.max_price > 0 && a.max_price % 10 === 0);
        assert.match(a.desc, /[\u0600-\u06FF]/);
        assert.ok(a.description.includes(a.namad.name));
        // What the app's date reading takes: a four-digit year, month and day.
        assert.match(a.date, /^\d{4}-\d{2}-\d{2}T/);
      }
    });

    test('the open list hands out none of the members-only histories', async () => {
      // Searching the whole answer as text finds the field at whatever depth it might be nested.
      assert.ok(!JSON.stringify(all).includes('close_history'));
      // Leaving the field out is not enough: a filter on it would still tell its contents by which
      // rows match, so the query itself is refused.
      assert.equal((await get(s.app, '/arze-avallies?namad.close_history_contains=1')).status, 400);
    });

    test('search by the symbol name, Persian and Arabic yeh and kaf alike', async () => {
      // Without such a letter the app's swap would leave the name unchanged, and the first two
      // cases below would be the same request.
      const withKaf = all.find((a) => /[\u06CC\u06A9]/.test(a.namad.name));
      assert.ok(withKaf, 'an offered name with a Persian yeh or kaf');
      const name: string = withKaf.namad.name;
      const expected = all.filter((a) => a.namad.name.includes(name)).map((a) => a.id);
      // The expected ids come from the unfiltered list. The swap touches the first yeh and the
      // first kaf only, so a name with two yehs goes out with both forms mixed, and the server has
      // to match that as well.
      const cases: [string, string, number[]][] = [
        ['as the app sends it', toPersian(name), expected],
        ['as typed', name, expected],
        [
          'a fragment',
          toPersian(name.slice(0, 2)),
          all.filter((a) => a.namad.name.includes(name.slice(0, 2))).map((a) => a.id),
        ],
        ['no match', 'zz', []],
      ];
      for (const [label, text, ids] of cases) {
        const r = await get(s.app, `/arze-avallies?namad.name_contains=${encodeURIComponent(text)}`);
        assert.equal(r.status, 200, label);
        // The request names no order, so both sides are sorted. The default sort compares ids as
        // text, which does no harm as it is the same on both sides.
        assert.deepEqual(r.body.map((a: Rec) => a.id).sort(), [...ids].sort(), label);
      }
    });
  });

  describe('portfolios', () => {
    const NEWEST = '/portfolios?_sort=createdAt:desc&_limit=1';

    test('members only: 403 without a token or with an empty one, 401 with a bad one', async () => {
      const cases: [string, Record<string, string>, number][] = [
        ['no header', {}, 403],
        ['empty bearer', { authorization: 'Bearer ' }, 403],
        ['forged', { authorization: 'Bearer abc.def.ghi' }, 401],
      ];
      for (const [label, headers, status] of cases) {
        assert.equal((await call(s.app, { method: 'GET', url: NEWEST, headers })).status, status, label);
      }
    });

    test('several records; the app’s query answers the newest alone', async () => {
      const every = (await get(s.app, '/portfolios', jwt)).body as Rec[];
      assert.ok(every.length >= 3);
      const r = await get(s.app, NEWEST, jwt);
      assert.equal(r.status, 200);
      assert.equal(r.body.length, 1);
      // Finds the newest without relying on the server's sorting, which is what is being tested.
      const newest = every.reduce((a, b) => (b.createdAt > a.createdAt ? b : a));
      assert.deepEqual(r.body[0], newest);
      assert.equal(new Set(every.map((p) => p.data)).size, every.length, 'each publication differs');
    });

    test('the newest holds info, industries and 8 to 15 catalogue symbols, each share adding up to 100', async () => {
      const data = JSON.parse((await get(s.app, NEWEST, jwt)).body[0].data);
      assert.deepEqual(Object.keys(data), ['info', 'indust', 'portfo']);
      // Each row is an object with a single key, the label, whose value is the figure; the lookups
      // below rely on that.
      for (const r of [...data.info, ...data.indust]) assert.equal(Object.keys(r).length, 1);
      assert.ok(data.info.some((r: Rec) => 'بازده مورد انتظار سالانه' in r));
      assert.deepEqual(
        data.info.find((r: Rec) => 'تعداد نمادها' in r),
        { 'تعداد نمادها': data.portfo.length },
      );

      const holdings = data.portfo as Rec[];
      assert.ok(holdings.length >= 8 && holdings.length <= 15);
      assert.equal(new Set(holdings.map((h) => h.id)).size, holdings.length);
      for (const h of holdings) {
        assert.deepEqual(Object.keys(h), ['id', 'name', 'price', 'group', 'p/e', 'portfo_per']);
        const symbol = symbolOf(h.id);
        assert.equal(symbol?.name, h.name);
        // Published after the last session: priced at its close.
        assert.equal(h.price, numbers(symbol!.close_history).at(-1));
        assert.ok(h['p/e'] > 0);
        assert.ok(h.portfo_per > 0);
      }
      // Holds exactly, not roughly: the shares have to be rounded so that their tenths still make
      // 1000.
      assert.equal(tenths(holdings.map((h) => h.portfo_per)), 1000);

      const perGroup = new Map<string, number>();
      // Adds up in whole tenths: holdings of 12.5 and 8.3 in one group make 208, to match an
      // industry share of 20.8.
      for (const h of holdings) perGroup.set(h.group, (perGroup.get(h.group) ?? 0) + Math.round(h.portfo_per * 10));
      // Equal counts catch a group that has holdings but no industry row; a row without holdings
      // meets undefined in the loop below and fails there.
      assert.ok([...perGroup.values()].length === data.indust.length);
      for (const r of data.indust) {
        const [group, share] = Object.entries(r)[0] as [string, number];
        assert.equal(Math.round(share * 10), perGroup.get(group), group);
      }
      assert.equal(tenths(data.indust.map((r: Rec) => Object.values(r)[0] as number)), 1000);
      // No group may supply more than three holdings, which keeps the portfolio spread out.
      for (const group of perGroup.keys()) assert.ok(holdings.filter((h) => h.group === group).length <= 3, group);
    });
  });
});
