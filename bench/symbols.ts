// Symbol screen figures (not a test), run by bench/run.ts:
//   tap on a list row → both charts of the symbol drawn;
//   tap on a period tab → the price chart redrawn.
// Times are taken inside the page, from the pointer going down to the first
// frame painted after the change, and reported as medians.
import type { Page } from 'playwright-core';

import { median, RUNS, throttle, type BenchContext } from './run';

declare global {
  interface Window {
    __tap?: number;
    __drawn?: number;
  }
}

/**
 * Marks when the pointer goes down (or `start`, another event, fires), and
 * when `ready()` first holds after it, at the next painted frame.
 */
export async function watch(page: Page, ready: string, start = 'pointerdown') {
  await page.evaluate(
    ([readySource, startEvent]) => {
      const test = new Function(`return (${readySource})();`) as () => boolean;
      window.__tap = undefined;
      window.__drawn = undefined;
      document.addEventListener(startEvent, () => (window.__tap = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (window.__tap === undefined || !test()) return;
        observer.disconnect();
        requestAnimationFrame(() => (window.__drawn = performance.now()));
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    },
    [ready, start] as const,
  );
}

export async function elapsed(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__drawn !== undefined, undefined, { timeout: 30000 });
  return page.evaluate(() => window.__drawn! - window.__tap!);
}

// both charts' lines on the screen in front (screens below stay in the page, hidden)
const CHARTS_DRAWN = `() => {
  const shown = (el) => el.getBoundingClientRect().width > 0;
  return [...document.querySelectorAll('[data-testid="price-line"]')].some(shown)
    && [...document.querySelectorAll('[data-testid="sarane-line"]')].filter(shown).length >= 2;
}`;

const priceLine = (page: Page) => page.locator('[data-testid="price-line"]').filter({ visible: true }).first();

async function figures(ctx: BenchContext, rate: number) {
  const { page, context } = await ctx.harness.phone(ctx.browser);
  try {
    await ctx.harness.openHome(page, ctx.stack.webUrl);
    await ctx.harness.logIn(page);
    await page.getByText('لیست نمادها', { exact: true }).click();
    // the badge's "<" stands between left-to-right marks, which exact matching keeps
    const row = page.getByText('\u200E<\u200E', { exact: true }).first();
    await row.waitFor();
    await throttle(page, rate);

    const open: number[] = [];
    const tabs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await watch(page, CHARTS_DRAWN);
      await row.click();
      open.push(await elapsed(page));

      for (const label of ['هفتگی', 'سالیانه']) {
        const before = await priceLine(page).getAttribute('d');
        await watch(
          page,
          `() => [...document.querySelectorAll('[data-testid="price-line"]')]
            .some((el) => el.getBoundingClientRect().width > 0 && el.getAttribute('d') !== ${JSON.stringify(before)})`,
        );
        await page.getByText(label, { exact: true }).filter({ visible: true }).click();
        tabs.push(await elapsed(page));
      }
      await page.goBack();
      await row.waitFor();
    }
    return { open: median(open), tab: median(tabs) };
  } finally {
    await context.close();
  }
}

export async function benchSymbols(ctx: BenchContext): Promise<void> {
  for (const rate of [1, 4]) {
    const { open, tab } = await figures(ctx, rate);
    const ms = (n: number) => `${n.toFixed(1)} ms`;
    console.log(`symbol row tap to both charts drawn, CPU ×${rate}: median ${ms(open)} of ${RUNS}`);
    console.log(`period tab tap to price chart redrawn, CPU ×${rate}: median ${ms(tab)} of ${RUNS * 2}`);
  }
}
