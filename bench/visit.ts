// One visit to Home as the bench measures it (not a test): the time from the
// navigation to the tiles being seen, what came over the network, and the
// long tasks (over 50 ms) in the seconds after Home was drawn.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import type { BenchContext } from './run';

declare global {
  interface Window {
    __homeAt?: number;
    __longTasks?: { start: number; duration: number }[];
  }
}

/** The text both Home and the floor app's tiles show. */
const HOME_TEXT = 'لیست نمادها';
/** How long after Home the long tasks are counted. */
export const AFTER_HOME_MS = 3000;

/** A mobile network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const MOBILE = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

export type Visit = {
  /** navigation start to the tiles seen, in ms */
  ms: number;
  /** navigation start to the page's first text painted (the app's launch frame, the floor's Home), in ms */
  firstPaint: number;
  /** bytes over the network until Home (headers and bodies as sent), and of scripts alone */
  bytes: number;
  scriptBytes: number;
  /** the same in the AFTER_HOME_MS after Home (the screens fetched behind it) */
  laterBytes: number;
  laterScriptBytes: number;
  /** the durations of the long tasks that start within AFTER_HOME_MS after Home's tiles stand in the page (not the one drawing them), longest first */
  longTasks: number[];
};

/** Marks, in every page of `context`, when Home's text first stands in the page, and every long task. */
export async function markHome(context: BrowserContext): Promise<void> {
  // a string, not a function: the bundler that runs the bench renames functions through a helper the page lacks
  await context.addInitScript(`
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new MutationObserver(() => {
      if (window.__homeAt === undefined && document.body && document.body.textContent.includes(${JSON.stringify(HOME_TEXT)}))
        window.__homeAt = performance.now();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  `);
}

/** Counts the bytes each response brought over the network, and which were scripts. */
export async function countBytes(cdp: CDPSession) {
  await cdp.send('Network.enable');
  const scripts = new Set<string>();
  let bytes = 0;
  let scriptBytes = 0;
  cdp.on('Network.responseReceived', ({ requestId, type }) => {
    if (type === 'Script') scripts.add(requestId);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    bytes += encodedDataLength;
    if (scripts.has(requestId)) scriptBytes += encodedDataLength;
  });
  return {
    /** the bytes since the last take */
    take() {
      const got = { bytes, scriptBytes };
      bytes = 0;
      scriptBytes = 0;
      return got;
    },
  };
}

/**
 * Opens `url` in `page` (whose context went through markHome) and waits until
 * AFTER_HOME_MS after Home is drawn.
 */
export async function visitHome(page: Page, url: string, counter: Awaited<ReturnType<typeof countBytes>>) {
  counter.take();
  const start = Date.now();
  await page.goto(url);
  await page.getByText(HOME_TEXT, { exact: true }).first().waitFor();
  const ms = Date.now() - start;
  const toHome = counter.take();
  await page.waitForFunction(() => window.__homeAt !== undefined);
  const homeAt = await page.evaluate(() => window.__homeAt!);
  const firstPaint = await page.evaluate(() =>
    Math.round(performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN),
  );
  await page.waitForFunction((until) => performance.now() > until, homeAt + AFTER_HOME_MS, { polling: 100 });
  const tasks = await page.evaluate(() => window.__longTasks ?? []);
  const longTasks = tasks
    .filter((t) => t.start >= homeAt && t.start < homeAt + AFTER_HOME_MS)
    .map((t) => Math.round(t.duration))
    .sort((a, b) => b - a);
  const later = counter.take();
  return {
    ms,
    firstPaint,
    ...toHome,
    laterBytes: later.bytes,
    laterScriptBytes: later.scriptBytes,
    longTasks,
  } satisfies Visit;
}

/** CPU slowdown, network conditions (none: loopback as it is), and whether to visit a second time. */
export type Profile = { rate: number; network?: typeof MOBILE; repeat?: boolean };

/**
 * A first visit to `url` in a new browser profile at phone size, slowed to
 * `profile`, and when it asks, a repeat visit in the same one.
 */
export async function firstAndRepeat(ctx: BenchContext, url: string, profile: Profile) {
  // The network conditions slow the page's own requests only: a service worker's fetches (the app's, once
  // it has taken the page, fetch the deferred screens) would go at loopback speed and not be counted. Over
  // the network the page fetches everything itself, as the floor app (which has none) does; repeat visits
  // then come from the browser's cache, which keeps the same files for a year.
  const { page, context } = await ctx.harness.phone(ctx.browser, profile.network ? { serviceWorkers: 'block' } : {});
  try {
    await markHome(context);
    const cdp = await context.newCDPSession(page);
    const counter = await countBytes(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.rate });
    if (profile.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    const first = await visitHome(page, url, counter);
    const repeat = profile.repeat ? await visitHome(page, url, counter) : undefined;
    return { first, repeat };
  } finally {
    await context.close();
  }
}

/** `runs` pairs of visits, floor and app in turn (and a baseline build's, when it has an address). */
export async function floorAndApp(ctx: BenchContext, profile: Profile, runs: number, baseUrl?: string) {
  const floor: { first: Visit; repeat?: Visit }[] = [];
  const app: { first: Visit; repeat?: Visit }[] = [];
  const base: { first: Visit; repeat?: Visit }[] = [];
  for (let i = 0; i < runs; i++) {
    floor.push(await firstAndRepeat(ctx, ctx.floor.url, profile));
    if (baseUrl) base.push(await firstAndRepeat(ctx, baseUrl, profile));
    app.push(await firstAndRepeat(ctx, ctx.stack.webUrl, profile));
  }
  return { floor, app, base };
}

/** "median (lowest–highest)" of a figure over the runs, the median rounded to `digits` decimals. */
export function spread(values: number[], unit = '', digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const med = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return `${Number(med.toFixed(digits))}${unit} (${sorted[0]}–${sorted[sorted.length - 1]})`;
}
