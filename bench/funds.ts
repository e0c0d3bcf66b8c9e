// Fund screen figures (not a test), run by bench/run.ts against 100 funds:
//   a sort choice on the fund list → the sorted list shown, less the list's fixed 100 ms pause;
//   a tap on the yearly period button of a fund → its chart redrawn with 240 points.
// Times are taken inside the page, from the choice (or the pointer going down)
// to the first frame painted after the change, and reported as medians.
import type { Page } from 'playwright-core';

import { median, RUNS, throttle, type BenchContext } from './run';
import { elapsed, watch } from './symbols';

type Fund = { name: string; score: number; week: number };

/** The pause the list keeps between emptying itself and showing the sorted funds. */
const SORT_PAUSE_MS = 100;

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** A stable descending sort, as the list sorts from the order on show (many funds tie on the score). */
const sortBy = (funds: Fund[], key: keyof Fund) => [...funds].sort((a, b) => Number(b[key]) - Number(a[key]));

// the list was emptied since the choice, and its first card now names `top`
const sortedShown = (top: string) => `() => {
  const cards = [...document.querySelectorAll('[data-testid="score-dots"]')].filter((el) => el.getBoundingClientRect().width > 0);
  if (!cards.length) { window.__emptied = true; return false; }
  if (!window.__emptied) return false;
  const links = [...document.querySelectorAll('[data-testid="fund-name"]')].filter((el) => el.getBoundingClientRect().width > 0);
  return links.length > 0 && links[0].textContent === ${JSON.stringify(top)};
}`;

async function figures(ctx: BenchContext, rate: number) {
  const res = await fetch(`${ctx.stack.contentUrl}etfs`);
  const funds = (await res.json()) as Fund[];
  if (funds.length < 100) throw new Error(`the bench stack serves ${funds.length} funds, not 100`);
  const { page, context } = await ctx.harness.phone(ctx.browser);
  try {
    await ctx.harness.openHome(page, ctx.stack.webUrl);
    await page.getByText('صندوق ETF', { exact: true }).click();
    let shown = sortBy(funds, 'score');
    await visible(page, shown[0].name).first().waitFor();
    await throttle(page, rate);

    const picker = page.locator('select');
    const sorts: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      for (const key of ['week', 'score'] as const) {
        await page.evaluate(() => ((window as { __emptied?: boolean }).__emptied = false));
        shown = sortBy(shown, key);
        await watch(page, sortedShown(shown[0].name), 'change');
        await picker.selectOption(key);
        sorts.push((await elapsed(page)) - SORT_PAUSE_MS);
      }
    }

    await visible(page, shown[0].name).first().click();
    const line = page.getByTestId('fund-price-line').filter({ visible: true });
    await line.waitFor();
    const periods: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await visible(page, 'هفتگی').click();
      await page.waitForFunction(() => {
        const el = [...document.querySelectorAll('[data-testid="fund-price-line"]')].find(
          (e) => e.getBoundingClientRect().width > 0,
        );
        return (el?.getAttribute('d')?.match(/L/g)?.length ?? 0) === 4;
      });
      await watch(
        page,
        `() => [...document.querySelectorAll('[data-testid="fund-price-line"]')]
          .some((el) => el.getBoundingClientRect().width > 0 && (el.getAttribute('d').match(/L/g) || []).length === 239)`,
      );
      await visible(page, 'سالیانه').click();
      periods.push(await elapsed(page));
    }
    return { sort: median(sorts), period: median(periods) };
  } finally {
    await context.close();
  }
}

export async function benchFunds(ctx: BenchContext): Promise<void> {
  for (const rate of [1, 4]) {
    const { sort, period } = await figures(ctx, rate);
    const ms = (n: number) => `${n.toFixed(1)} ms`;
    console.log(
      `fund sort choice to 100 funds shown (less the 100 ms pause), CPU ×${rate}: median ${ms(sort)} of ${RUNS * 2}`,
    );
    console.log(`fund period tap to chart redrawn (240 points), CPU ×${rate}: median ${ms(period)} of ${RUNS}`);
  }
}
