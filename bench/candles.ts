// Candle chart figures (not a test), run by bench/symbols.ts against the
// servers with 3,000 days of history: frames per second while a mouse drag
// pans the chart and while ctrl + wheel zooms it, counted in the page with
// requestAnimationFrame, and the longest frame.
import type { Page } from 'playwright-core';

import { median, RUNS, throttle, type BenchContext } from './run';

declare global {
  interface Window {
    __frames?: number[];
    __counting?: boolean;
  }
}

export type FrameFigures = { fps: number; longest: number };

// a text, not a function: the page has none of the helpers the bench's compiler adds to named functions
const COUNT_FRAMES = `(() => {
  window.__frames = [];
  window.__counting = true;
  const tick = (t) => {
    if (!window.__counting) return;
    window.__frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function startCounting(page: Page) {
  await page.evaluate(COUNT_FRAMES);
}

/**
 * Frames per second as a 60 Hz screen shows them: the share of its refresh
 * slots that got a new frame (headless Chromium may draw more often, one
 * frame per input event), and the longest time between two frames.
 */
async function stopCounting(page: Page): Promise<FrameFigures> {
  const t = await page.evaluate(() => {
    window.__counting = false;
    return window.__frames!;
  });
  const slot = 1000 / 60;
  const slots = new Set(t.map((x) => Math.floor(x / slot)));
  let longest = 0;
  for (let i = 1; i < t.length; i++) longest = Math.max(longest, t[i] - t[i - 1]);
  const span = t[t.length - 1] - t[0];
  return { fps: Math.min(60, ((slots.size - 1) * 1000) / span), longest };
}

const CANDLES = '[data-testid="candle-rises"]';

/** One pan: the mouse drags across the chart and back, in small steps. */
async function pan(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  for (let k = 0; k < 3; k++) {
    await page.mouse.move(box.x + box.width - 40, y, { steps: 40 });
    await page.mouse.move(box.x + 40, y, { steps: 40 });
  }
  await page.mouse.up();
}

/** One zoom: ctrl + wheel out to the whole history and back in. */
async function zoom(page: Page, box: { x: number; y: number; width: number; height: number }) {
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.keyboard.down('Control');
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 40);
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -40);
  await page.keyboard.up('Control');
}

/** Pan and zoom frame rates on a symbol's candle chart, medians of RUNS gestures each. */
export async function candleFrames(ctx: BenchContext, rate: number) {
  const { page, context } = await ctx.harness.phone(ctx.browser);
  try {
    await ctx.harness.openHome(page, ctx.stack.webUrl);
    await ctx.harness.logIn(page);
    await page.getByText('لیست نمادها', { exact: true }).click();
    await page.getByText('\u200E<\u200E', { exact: true }).first().click();
    await page.getByText('شمعی', { exact: true }).filter({ visible: true }).click();
    await page.locator(CANDLES).first().waitFor();
    const surface = page.locator('[data-testid="candle-surface"]').filter({ visible: true });
    await surface.scrollIntoViewIfNeeded();
    const box = (await surface.boundingBox())!;
    await throttle(page, rate);
    const pans: FrameFigures[] = [];
    const zooms: FrameFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      await startCounting(page);
      await pan(page, box);
      pans.push(await stopCounting(page));
      await startCounting(page);
      await zoom(page, box);
      zooms.push(await stopCounting(page));
    }
    const sum = (list: FrameFigures[]) => ({
      fps: median(list.map((f) => f.fps)),
      longest: median(list.map((f) => f.longest)),
    });
    return { pan: sum(pans), zoom: sum(zooms) };
  } finally {
    await context.close();
  }
}
