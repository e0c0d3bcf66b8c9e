// Market screens' figures (not a test), run by bench/run.ts:
//   tap on "وضعیت بازار" → all six charts drawn, 50 snapshots each;
//   reload of a large-money list of 500 trades → the list redrawn;
//   scrolling those 500 rows → long tasks and the longest frame on the page.
// The answers are the servers' own, widened to those sizes on the way in.
// Times are medians, from the pointer going down to the next painted frame.
import type { Page, Route } from 'playwright-core';

import { median, RUNS, throttle, type BenchContext } from './run';
import { elapsed, watch } from './symbols';

const SNAPSHOTS = 50;
const TRADES = 500;

/** The server's answer with its records repeated up to `n`, each changed by `vary`. */
async function widened(route: Route, n: number, vary: (record: Record<string, unknown>, i: number) => object) {
  const response = await route.fetch();
  const records = (await response.json()) as Record<string, unknown>[];
  if (!records.length) throw new Error(`no records to widen at ${route.request().url()}`);
  const json = Array.from({ length: n }, (_, i) => ({
    ...records[i % records.length],
    ...vary(records[i % records.length], i),
  }));
  await route.fulfill({ response, json });
}

// all six charts on the screen in front, each with a drawn line
const SIX_DRAWN = `() => [...document.querySelectorAll('[data-testid="trend-chart"]')]
  .filter((el) => el.getBoundingClientRect().width > 0)
  .filter((el) => [...el.querySelectorAll('[data-testid="trend-line"]')].some((p) => (p.getAttribute('d') || '').length > 0))
  .length === 6`;

async function stockFigures(ctx: BenchContext, rate: number): Promise<number> {
  const { page, context } = await ctx.harness.phone(ctx.browser);
  try {
    await page.route('**/stocks?**', (route) =>
      // 50 snapshots a minute apart, all of the newest day
      widened(route, SNAPSHOTS, (r, i) => ({
        createdAt: new Date(Date.parse(String(r.createdAt)) - i * 60000).toISOString(),
        buy: Number(r.buy) - i * 7,
        lastp: (Number(r.lastp) + i) % 40,
      })),
    );
    await ctx.harness.openHome(page, ctx.stack.webUrl);
    await ctx.harness.logIn(page);
    await throttle(page, rate);
    const tile = page.getByText('وضعیت بازار', { exact: true });
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await watch(page, SIX_DRAWN);
      await tile.click();
      times.push(await elapsed(page));
      await page.goBack();
      await tile.waitFor();
    }
    return median(times);
  } finally {
    await context.close();
  }
}

async function bigMoneyFigures(ctx: BenchContext, rate: number) {
  const { page, context } = await ctx.harness.phone(ctx.browser);
  try {
    let round = 0;
    // every answer 500 trades long, their prices marking which answer it is
    await page.route('**/big-monies?**', (route) =>
      widened(route, TRADES, (_, i) => ({ id: i + 1, price: 900000 + round })),
    );
    await ctx.harness.openHome(page, ctx.stack.webUrl);
    await ctx.harness.logIn(page);
    await page.getByText('پول درشت', { exact: true }).click();
    await page.getByText('900000', { exact: true }).first().waitFor();
    const rendered = await page.getByText('900000', { exact: true }).count();
    await throttle(page, rate);

    // the browser has no pull gesture: the sheet's apply button runs the same reload
    const reloads: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.getByText('فیلتر', { exact: true }).click();
      const apply = page.getByText('اعمال فیلتر', { exact: true });
      await apply.waitFor();
      round++;
      await watch(
        page,
        `() => [...document.querySelectorAll('div')].some((d) => d.textContent === '${900000 + round}')`,
      );
      await apply.click();
      reloads.push(await elapsed(page));
    }

    const scroll = await scrolling(page);
    return { reload: median(reloads), rendered, ...scroll };
  } finally {
    await context.close();
  }
}

/** Scrolls the list to its end by wheel; long tasks (over 50 ms) and the longest gap between frames meanwhile. */
async function scrolling(page: Page) {
  // a text, not a function: the TypeScript runner's name helpers do not exist in the page
  await page.evaluate(`(() => {
    window.__long = 0;
    window.__gap = 0;
    window.__frames = true;
    new PerformanceObserver((list) => (window.__long += list.getEntries().length)).observe({ entryTypes: ['longtask'] });
    let last = performance.now();
    function frame(t) {
      window.__gap = Math.max(window.__gap, t - last);
      last = t;
      if (window.__frames) requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })()`);
  await page.mouse.move(195, 400);
  // a quick fling's pace, about 6000 px a second, from the first row to the last
  for (let i = 0; i < 500; i++) {
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(16);
  }
  return page.evaluate(`(() => {
    window.__frames = false;
    return { longTasks: window.__long, longestFrame: window.__gap };
  })()`) as Promise<{ longTasks: number; longestFrame: number }>;
}

export async function benchMarket(ctx: BenchContext): Promise<void> {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  for (const rate of [1, 4]) {
    console.log(
      `market tile tap to six charts drawn (${SNAPSHOTS} points), CPU ×${rate}: median ${ms(await stockFigures(ctx, rate))} of ${RUNS}`,
    );
  }
  for (const rate of [1, 4]) {
    const f = await bigMoneyFigures(ctx, rate);
    console.log(
      `large-money reload of ${TRADES} trades to list redrawn, CPU ×${rate}: median ${ms(f.reload)} of ${RUNS}; ` +
        `${f.rendered} of ${TRADES} rows rendered at first; scrolling all: ${f.longTasks} long tasks, longest frame ${ms(f.longestFrame)}`,
    );
  }
}
