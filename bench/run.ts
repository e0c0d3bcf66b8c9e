// Speed and size figures of the web app against the local servers (not a test),
// side by side with the floor app (bench/floor/: a blank Expo web app with the
// same navigator, fonts and 13 tile texts), runs alternating, medians.
//   npm run bench
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';

import type { Page } from 'playwright-core';

import { buildWeb } from '../scripts/buildWeb';
import { findChromium } from '../scripts/chromium';
import { holdPorts } from '../scripts/ports';
import { buildFloor, serveFloor } from './floor';

export const RUNS = Number(process.env.BENCH_RUNS || 9);
/**
 * The modules whose `bench…` functions add their figures after the sizes: the
 * start on loopback and over a phone's network, market status and large money,
 * top lists, funds, practice trading, the symbol screen (last: it restarts the servers with a
 * longer history).
 */
const FIGURE_MODULES = ['start.ts', 'network.ts', 'market.ts', 'lists.ts', 'funds.ts', 'practice.ts', 'symbols.ts'];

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
  const floorDir = fs.mkdtempSync(path.resolve('artifacts/bench-floor-'));
  buildWeb(webDir, `http://127.0.0.1:${content}/`, `http://127.0.0.1:${market}/`);
  buildFloor(floorDir);
  Object.assign(process.env, {
    CHROMIUM_PATH: findChromium(),
    E2E_CONTENT_PORT: String(content),
    E2E_MARKET_PORT: String(market),
    E2E_WEB_PORT: String(web),
    E2E_WEB_DIR: webDir,
  });
  const harness = await import('../e2e/harness');
  // top lists of 100 rows for the chip benchmark, and 100 funds for the sort; every other resource as served.
  // Replaced by the symbol figures when they restart it with a longer history.
  const { longListResources } = await import('./fixtures');
  let stack: { webUrl: string; contentUrl: string; marketUrl: string; close(): Promise<void> } =
    await harness.startStack(held.release, { resources: longListResources(), etfCount: 100 });
  const floor = await serveFloor(floorDir);
  const browser = await harness.launchBrowser();
  return {
    harness,
    get stack() {
      return stack;
    },
    set stack(next) {
      stack = next;
    },
    ports: { content, market, web },
    floor,
    browser,
    webDir,
    floorDir,
  };
}

/** The JavaScript that index.html loads before the app can draw, and all of it. */
export function jsSizes(webDir: string) {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  walk(webDir);
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const start = new Set([...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => path.join(webDir, m[1])));
  const sum = (list: string[]) => {
    let raw = 0;
    let gzip = 0;
    let br = 0;
    for (const f of list) {
      const data = fs.readFileSync(f);
      raw += data.length;
      gzip += zlib.gzipSync(data, { level: 9 }).length;
      // as the web server sends it: the build's Brotli copy
      br += fs.existsSync(`${f}.br`) ? fs.statSync(`${f}.br`).size : data.length;
    }
    return { files: list.length, raw, gzip, br };
  };
  return { start: sum(files.filter((f) => start.has(f))), all: sum(files) };
}

export const ratio = (a: number, b: number) => (a / b).toFixed(2);

/**
 * `npm run bench` measures everything; `npm run bench -- market symbols` only
 * those areas' modules (`start`: the navigation to Home's tiles on loopback,
 * `network`: the same over a phone's network).
 */
async function main() {
  const only = parseArgs({ allowPositionals: true }).positionals;
  const ctx = await setUp();
  try {
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    const app = jsSizes(ctx.webDir);
    const floor = jsSizes(ctx.floorDir);
    console.log(
      `start JavaScript, gzip -9: floor ${floor.start.gzip} B, app ${app.start.gzip} B (${app.start.files} file(s)), ratio ${ratio(app.start.gzip, floor.start.gzip)}; as sent (Brotli): floor ${floor.start.br} B, app ${app.start.br} B, ratio ${ratio(app.start.br, floor.start.br)}`,
    );
    console.log(
      `all JavaScript: floor ${kb(floor.all.raw)} raw / ${kb(floor.all.gzip)} gzip / ${kb(floor.all.br)} Brotli; app ${app.all.files} file(s), ${kb(app.all.raw)} raw / ${kb(app.all.gzip)} gzip / ${kb(app.all.br)} Brotli`,
    );
    // further figures, one module per area; bench/server.ts is a load test run by itself
    for (const file of FIGURE_MODULES.filter((f) => !only.length || only.includes(path.basename(f, '.ts')))) {
      const mod = await import(path.join(__dirname, file));
      for (const [name, fn] of Object.entries(mod)) {
        if (name.startsWith('bench') && typeof fn === 'function') await (fn as (c: BenchContext) => Promise<void>)(ctx);
      }
    }
  } finally {
    await ctx.browser.close();
    await ctx.floor.close();
    await ctx.stack.close();
    fs.rmSync(ctx.webDir, { recursive: true, force: true });
    fs.rmSync(ctx.floorDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((err: Error) => {
    console.error(err.message);
    process.exit(1);
  });
}
