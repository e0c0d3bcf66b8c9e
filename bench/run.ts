// Speed and size figures of the web app against the local servers (not a test).
//   npm run bench
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Page } from 'playwright-core';

import { buildWeb } from '../scripts/buildWeb';
import { findChromium } from '../scripts/chromium';
import { holdPorts } from '../scripts/ports';

export const RUNS = Number(process.env.BENCH_RUNS || 7);

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Slows the page's CPU by `rate` (1 = no throttling). */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export type BenchContext = Awaited<ReturnType<typeof setUp>>;

async function setUp() {
  const held = await holdPorts(3);
  const [content, market, web] = held.ports;
  fs.mkdirSync('artifacts', { recursive: true });
  const webDir = fs.mkdtempSync(path.resolve('artifacts/bench-web-'));
  buildWeb(webDir, `http://127.0.0.1:${content}/`, `http://127.0.0.1:${market}/`);
  Object.assign(process.env, {
    CHROMIUM_PATH: findChromium(),
    E2E_CONTENT_PORT: String(content),
    E2E_MARKET_PORT: String(market),
    E2E_WEB_PORT: String(web),
    E2E_WEB_DIR: webDir,
  });
  const harness = await import('../e2e/harness');
  // top lists of 100 rows for the chip benchmark, and 100 funds for the sort; every other resource as served
  const { longListResources } = await import('./fixtures');
  const stack = await harness.startStack(held.release, { resources: longListResources(), etfCount: 100 });
  const browser = await harness.launchBrowser();
  return { harness, stack, browser, webDir };
}

function jsSizes(webDir: string) {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  walk(webDir);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const data = fs.readFileSync(f);
    raw += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

async function homeTiles(ctx: BenchContext, rate: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, context } = await ctx.harness.phone(ctx.browser);
    await throttle(page, rate);
    const start = Date.now();
    await ctx.harness.openHome(page, ctx.stack.webUrl);
    times.push(Date.now() - start);
    await context.close();
  }
  return median(times);
}

/** `npm run bench` measures everything; `npm run bench -- market symbols` only those areas' modules. */
async function main() {
  const only = process.argv.slice(2);
  const ctx = await setUp();
  try {
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    const size = jsSizes(ctx.webDir);
    console.log(`web build JavaScript: ${size.files} file(s), ${kb(size.raw)} raw, ${kb(size.gzip)} gzip`);
    for (const rate of only.length ? [] : [1, 4]) {
      console.log(`navigation to Home tiles, CPU ×${rate}: median ${await homeTiles(ctx, rate)} ms of ${RUNS}`);
    }
    // further figures, one module per area: symbols.ts (symbol screen), market.ts (market status, large money)
    const areas = fs
      .readdirSync(__dirname)
      .filter((f) => f !== 'run.ts' && f.endsWith('.ts'))
      .filter((f) => !only.length || only.includes(path.basename(f, '.ts')));
    for (const file of areas) {
      const mod = await import(path.join(__dirname, file));
      for (const [name, fn] of Object.entries(mod)) {
        if (name.startsWith('bench') && typeof fn === 'function') await (fn as (c: BenchContext) => Promise<void>)(ctx);
      }
    }
  } finally {
    await ctx.browser.close();
    await ctx.stack.close();
    fs.rmSync(ctx.webDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((err: Error) => {
    console.error(err.message);
    process.exit(1);
  });
}
