// Symbol screen figures (not a test), run by bench/run.ts, with the servers'
// seeded 300 days of history and again with 3,000 (HISTORY_DAYS):
//   tap on a list row → both charts of the symbol drawn;
//   tap on a period tab → the price chart redrawn.
// Times are taken inside the page, from the pointer going down to the first
// frame painted after the change, and reported as medians.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { buildBaseline } from './baseline';
import { candleFrames } from './candles';
import { serveFloor } from './floor';
import { jsSizes, median, ratio, RUNS, throttle, type BenchContext } from './run';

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

const CANDLES_DRAWN = `() => [...document.querySelectorAll('[data-testid="candle-rises"]')]
  .some((el) => el.getBoundingClientRect().width > 0 && el.getAttribute('d'))`;

const priceLine = (page: Page) => page.locator('[data-testid="price-line"]').filter({ visible: true }).first();

/** A phone signed in on `url`'s symbol list, throttled to `rate`. */
async function listPage(ctx: BenchContext, url: string, rate: number) {
  const { page, context } = await ctx.harness.phone(ctx.browser);
  await ctx.harness.openHome(page, url);
  await ctx.harness.logIn(page);
  await page.getByText('لیست نمادها', { exact: true }).click();
  // the badge's "<" stands between left-to-right marks, which exact matching keeps
  const row = page.getByText('\u200E<\u200E', { exact: true }).first();
  await row.waitFor();
  await throttle(page, rate);
  return { page, context, row };
}

type ListPage = Awaited<ReturnType<typeof listPage>>;

/** One symbol open (to both charts drawn) and the two period taps, back on the list after. */
async function openAndTabs({ page, row }: ListPage, open: number[], tabs: number[]) {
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

/**
 * The symbol figures of this build, and of the baseline build at `baseUrl`
 * when there is one, runs alternating between the two; then this build's
 * symbol open with candles chosen.
 */
async function figures(ctx: BenchContext, rate: number, baseUrl?: string) {
  const app = await listPage(ctx, ctx.stack.webUrl, rate);
  const base = baseUrl ? await listPage(ctx, baseUrl, rate) : null;
  try {
    const open: number[] = [];
    const tabs: number[] = [];
    const baseOpen: number[] = [];
    const baseTabs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await openAndTabs(app, open, tabs);
      if (base) await openAndTabs(base, baseOpen, baseTabs);
    }
    // the same with candles chosen (remembered on the device): the chunk is in after the first
    const { page, row } = app;
    await row.click();
    await page.getByText('شمعی', { exact: true }).filter({ visible: true }).click();
    await page.locator('[data-testid="candle-rises"]').first().waitFor();
    await page.goBack();
    await row.waitFor();
    const candles: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await watch(page, CANDLES_DRAWN);
      await row.click();
      candles.push(await elapsed(page));
      await page.goBack();
      await row.waitFor();
    }
    return {
      open: median(open),
      tab: median(tabs),
      candles: median(candles),
      base: base ? { open: median(baseOpen), tab: median(baseTabs) } : null,
    };
  } finally {
    await app.context.close();
    await base?.context.close();
  }
}

/**
 * Stops the bench's servers and starts them again in a process of their own
 * (the seeded catalogue is made once per process) on the same ports, which
 * the web build points at, seeding `days` of history into a fresh data folder.
 */
async function restartWithHistory(ctx: BenchContext, days: number, alsoFrom: string[] = []): Promise<void> {
  await ctx.stack.close();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-bench-'));
  const { content, market, web } = ctx.ports;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      HISTORY_DAYS: String(days),
      DATA_DIR: dataDir,
      WEB_DIR: ctx.webDir,
      CONTENT_PORT: String(content),
      MARKET_PORT: String(market),
      PORT: String(web),
      CORS_ORIGIN: [`http://127.0.0.1:${web}`, ...alsoFrom].join(','),
    },
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('Demo login:')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the servers with ${days} days stopped (exit ${code})`)));
  });
  ctx.stack = {
    webUrl: `http://127.0.0.1:${web}/`,
    contentUrl: `http://127.0.0.1:${content}/`,
    marketUrl: `http://127.0.0.1:${market}/`,
    async close() {
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function benchSymbols(ctx: BenchContext): Promise<void> {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  type Figures = Awaited<ReturnType<typeof figures>>;
  const byDays = new Map<number, Map<number, Figures>>();
  // another commit's build, served beside this one against the same servers
  const baseline = buildBaseline(ctx.stack.contentUrl, ctx.stack.marketUrl);
  const baseServer = baseline ? await serveFloor(baseline.webDir) : null;
  if (baseline) {
    const [base, app] = [jsSizes(baseline.webDir).start, jsSizes(ctx.webDir).start];
    console.log(
      `start JavaScript, gzip -9: ${baseline.ref} ${base.gzip} B (${base.files} file(s)), this build ${app.gzip} B (${app.files} file(s)), ratio ${ratio(app.gzip, base.gzip)}`,
    );
  }
  try {
    for (const days of [300, 3000]) {
      if (days !== 300 || baseServer)
        await restartWithHistory(ctx, days, baseServer ? [baseServer.url.replace(/\/$/, '')] : []);
      const byRate = new Map<number, Figures>();
      for (const rate of [1, 4]) {
        const f = await figures(ctx, rate, baseServer?.url);
        byRate.set(rate, f);
        console.log(`symbol row tap to both charts drawn, ${days} days, CPU ×${rate}: median ${ms(f.open)} of ${RUNS}`);
        console.log(
          `period tab tap to price chart redrawn, ${days} days, CPU ×${rate}: median ${ms(f.tab)} of ${RUNS * 2}`,
        );
        if (f.base)
          console.log(
            `  the same on ${baseline!.ref.slice(0, 10)}, runs alternating: symbol open ${ms(f.base.open)} (ratio ${ratio(f.open, f.base.open)}), period tab ${ms(f.base.tab)} (ratio ${ratio(f.tab, f.base.tab)})`,
          );
        console.log(
          `symbol row tap to both charts drawn with candles chosen, ${days} days, CPU ×${rate}: median ${ms(f.candles)} of ${RUNS} (line ${ms(f.open)}, ratio ${ratio(f.candles, f.open)})`,
        );
        if (days === 3000) {
          const c = await candleFrames(ctx, rate);
          console.log(
            `candle chart over 3,000 days, CPU ×${rate}, medians of ${RUNS}: mouse pan ${c.pan.fps.toFixed(1)} fps (longest frame ${ms(c.pan.longest)}), ctrl+wheel zoom ${c.zoom.fps.toFixed(1)} fps (longest frame ${ms(c.zoom.longest)})`,
          );
        }
      }
      byDays.set(days, byRate);
    }
  } finally {
    await baseServer?.close();
    baseline?.close();
  }
  for (const rate of [1, 4]) {
    const [short, long] = [byDays.get(300)!.get(rate)!, byDays.get(3000)!.get(rate)!];
    console.log(
      `3,000 days against 300, CPU ×${rate}: symbol open ratio ${ratio(long.open, short.open)}, period tab ratio ${ratio(long.tab, short.tab)}`,
    );
  }
}
