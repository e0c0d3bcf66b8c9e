// Practice trading figures (not a test), run by bench/run.ts:
//   matching: the per-tick time of matching the whole book of open practice
//   orders, at 250, 500 and 1,000 members placing 10 orders each (it should
//   grow in line with the orders);
//   the portfolio screen: a tap on Home's "تمرین معامله" to the account with
//   its ten positions and chart drawn, side by side with a tap on
//   "پورتفو پیشنهادی" to the suggested portfolio's holdings drawn.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { migrate, openDatabase, transaction, type DB } from '../server/src/db';
import { tehranInstant } from '../server/src/market/clock';
import { listedSymbols, rulesOf } from '../server/src/practice/market';
import { PracticeStore } from '../server/src/practice/store';
import { matchMinute } from '../server/src/practice/ticks';
import { median, ratio, RUNS, throttle, type BenchContext } from './run';
import { elapsed, watch } from './symbols';

/**
 * Orders are placed and ticks matched on this one fixed day, so the matching figures do not depend
 * on the day the bench is run.
 */
const DATE = '2026-12-20';
/**
 * Minutes count from 09:00 Tehran time: `at(10)` is 09:10.
 */
const at = (minute: number) => new Date(tehranInstant(DATE, 9 * 60 + minute));

/** A database of `members` accounts with 10 open orders each, placed at minute 10 of the session. */
async function book(members: number): Promise<{ db: DB; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-match-'));
  const db = openDatabase(dir);
  await migrate(db);
  // The store's clock stands still at minute 10, so that every order predates the first minute
  // matched, 11, however long the filling of the book takes.
  const store = new PracticeStore(db, () => at(10));
  const symbols = [...listedSymbols().values()].filter((s) => s.symbol);
  for (let m = 0; m < members; m++) {
    const stamp = new Date().toISOString();
    await db
      .insertInto('users')
      .values({
        username: `0912${String(m).padStart(7, '0')}`,
        email: `m${m}@bench.local`,
        name: 'bench',
        password_hash: 'x',
        created_at: stamp,
        updated_at: stamp,
      })
      .execute();
    // Member `m` is addressed as user id `m + 1` here and in `place`: this counts on ids running
    // from 1 in the order of insertion, so the users must go in one at a time.
    await store.open(m + 1);
    for (let o = 0; o < 10; o++) {
      // Members take consecutive runs of ten symbols, wrapping at the end of the list: with 300
      // symbols, member 1 gets 10 to 19 and member 30 starts again at 0.
      const s = symbols[(m * 10 + o) % symbols.length];
      const { band } = rulesOf(s.symbol, at(10));
      // mostly limit buys near the lower band, which stay in the book; every fifth at market, which fills
      const limit = o % 5 !== 0;
      await store.place(m + 1, {
        namad_id: s.namad_id,
        side: 'buy',
        type: limit ? 'limit' : 'market',
        quantity: 10,
        ...(limit ? { price: band.low } : {}),
        client_key: `bench-${m}-${o}`,
      });
    }
  }
  // The caller owns both: it has to close the database and remove the folder.
  return { db, dir };
}

/**
 * Each size gets a book of its own, matched over RUNS consecutive minutes (11 to 19 when RUNS is
 * 9). The minutes share that book, so each starts from what the one before left. The time includes
 * the transaction's commit.
 */
export async function matchingFigures(): Promise<void> {
  const rows: { members: number; orders: number; ms: number }[] = [];
  for (const members of [250, 500, 1000]) {
    const { db, dir } = await book(members);
    try {
      const times: number[] = [];
      for (let minute = 11; minute < 11 + RUNS; minute++) {
        const t0 = performance.now();
        await transaction(db, (tx) => matchMinute(tx, DATE, minute));
        times.push(performance.now() - t0);
      }
      rows.push({ members, orders: members * 10, ms: median(times) });
    } finally {
      // Closed first, so that no database file is still open when its folder is removed.
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  // Milliseconds over orders, times 1,000, gives µs per order: 5 ms for 2,500 orders is 2.0 µs.
  for (const r of rows) {
    console.log(
      `practice matching per tick, ${r.members} members × 10 orders (${r.orders} in the book): median ${r.ms.toFixed(1)} ms of ${RUNS}, ${((r.ms / r.orders) * 1000).toFixed(1)} µs per order`,
    );
  }
  // Relies on the order of the sizes above: `rows[0]` is 250 members and `rows[2]` 1,000, so 2.5
  // ms against 10 ms prints 4.00.
  console.log(`practice matching, 10,000 orders against 2,500: ratio ${ratio(rows[2].ms, rows[0].ms)} (linear: 4)`);
}

/**
 * Playwright refuses to click when a locator matches several elements, so copies of the text that
 * are in the page but not shown are filtered out.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Source of a function that runs in the page. An element under `display: none` has zero width, so
 * a hidden copy does not count; two visible positions and one visible chart are enough.
 */
const PRACTICE_DRAWN = `() => {
  const shown = (el) => el.getBoundingClientRect().width > 0;
  return [...document.querySelectorAll('[data-testid="practice-position"]')].filter(shown).length >= 2
    && [...document.querySelectorAll('[data-testid="practice-chart"]')].some(shown);
}`;
const PORTFOLIO_DRAWN = `() => [...document.querySelectorAll('[data-testid="weight-bar"]')].some((el) => el.getBoundingClientRect().width > 0)`;

/** The demo member's account with ten positions bought a week before, and ten standing orders. */
async function seedAccount(ctx: BenchContext): Promise<void> {
  const content = ctx.stack.contentUrl;
  const login = await fetch(`${content}auth/local`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: '09120000000', password: 'venaro1234' }),
  });
  const { jwt, user } = (await login.json()) as { jwt: string; user: { id: number } };
  const auth = { 'content-type': 'application/json', authorization: `Bearer ${jwt}` };
  // The account has to exist before the database step below, which looks it up by user and throws
  // if there is none.
  await fetch(`${content}practice/account`, { method: 'POST', headers: auth, body: '{}' });
  const symbols = [...listedSymbols().values()].filter((s) => s.symbol).slice(0, 10);
  for (const [i, s] of symbols.entries()) {
    await fetch(`${content}practice/orders`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({
        namad_id: s.namad_id,
        side: 'buy',
        type: 'market',
        quantity: 10,
        client_key: `bench-view-${i}`,
      }),
    });
  }
  // Opened beside the running server, because the start date and the positions' cost are written
  // straight into the tables.
  const db = openDatabase((ctx.stack as { dataDir?: string }).dataDir!);
  try {
    const account = await db
      .selectFrom('practice_accounts')
      .select('id')
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow();
    const weekAgo = new Date(Date.now() - 7 * 86_400_000).toISOString();
    await db.updateTable('practice_accounts').set({ started_at: weekAgo }).where('id', '=', account.id).execute();
    for (const s of symbols) {
      // Cost is taken at the symbol's last close: 100 shares at 2,500 cost 250,000.
      const price = s.symbol!.closes[s.symbol!.closes.length - 1];
      // Where the account already holds the symbol, for instance from an order above that filled,
      // the conflict leaves that row as it is.
      await db
        .insertInto('practice_positions')
        .values({ account_id: account.id, namad_id: s.namad_id, quantity: 100, cost: 100 * price, realised: 0 })
        .onConflict((c) => c.doNothing())
        .execute();
    }
  } finally {
    await db.destroy();
  }
}

/**
 * Both screens are timed in one page, alternately, so that a drift in the machine's speed touches
 * both alike. The lists keep the order of the taps, which the caller needs to report the first
 * ones.
 */
async function screenFigures(ctx: BenchContext, rate: number) {
  const { page, context } = await ctx.harness.phone(ctx.browser);
  try {
    await ctx.harness.openHome(page, ctx.stack.webUrl);
    await ctx.harness.logIn(page);
    // Slowed only after Home is open and the login done, so those run at full speed.
    await throttle(page, rate);
    const times = { practice: [] as number[], portfolio: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      for (const [key, tile, ready] of [
        ['portfolio', 'پورتفو پیشنهادی', PORTFOLIO_DRAWN],
        ['practice', 'تمرین معامله', PRACTICE_DRAWN],
      ] as const) {
        // The watch has to be in place before the click, or a screen that draws quickly could be
        // ready before anything looks for it.
        await watch(page, ready);
        await visible(page, tile).click();
        times[key].push(await elapsed(page));
        await page.goBack();
        // The next round taps only once Home's tile is showing again.
        await visible(page, tile).waitFor();
      }
    }
    return times;
  } finally {
    await context.close();
  }
}

/**
 * bench/run.ts calls the exports whose names start with `bench`, so this one is picked up by its
 * name, while `matchingFigures` is run from here alone. The account is seeded once, before both
 * CPU rates, since the practice screen counts as drawn only when it shows positions.
 */
export async function benchPractice(ctx: BenchContext): Promise<void> {
  await matchingFigures();
  await seedAccount(ctx);
  // median (lowest–highest); the first tap of all is also the first after the servers started
  const spread = (v: number[]) =>
    `${median(v).toFixed(1)} ms (${Math.min(...v).toFixed(1)}–${Math.max(...v).toFixed(1)})`;
  for (const rate of [1, 4]) {
    const t = await screenFigures(ctx, rate);
    console.log(
      `tap to the screen drawn, CPU ×${rate}, median (lowest–highest) of ${RUNS}: suggested portfolio ${spread(t.portfolio)}, practice account (10 positions, chart) ${spread(t.practice)}, ratio ${ratio(median(t.practice), median(t.portfolio))}${rate === 1 ? `; first taps ${t.portfolio[0].toFixed(1)} and ${t.practice[0].toFixed(1)} ms` : ''}`,
    );
  }
}
