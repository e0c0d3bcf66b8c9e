// One visit to Home as the bench measures it (not a test): the time from the
// navigation to the tiles being seen, what came over the network, and the
// long tasks (over 50 ms) in the seconds after Home was drawn.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import type { BenchContext } from './run';

declare global {
  interface Window {
    __homeAt?: number;
    __homeFrameAt?: number;
    __homePaintAt?: number;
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
  /** navigation start to the tiles first painted uncovered, in ms (the page's own clock) */
  ms: number;
  /** navigation start to the driver's wait for the tiles ending, in ms (its clock: with its polling steps) */
  driverMs: number;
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

/**
 * Marks, in every page of `context`, when Home's text first stands in the
 * page, when it is first painted where nothing covers it, and every long task.
 *
 * The painted time is the figure: the driver's own wait for the text polls
 * the page 0, 20, 70, 170 and 270 ms after the load event and every 500 ms
 * after that, each poll a task of its own on the page's thread, so the driver
 * sees the tiles at one of those steps, not when they are drawn. Here the
 * text's element is registered for the browser's element timing as soon as
 * it stands in the page, and each frame until then checks that the text's
 * centre shows the text itself (no launch frame or other view over it); the
 * figure is the element's first paint as the browser reports it, or that
 * frame when the element was painted earlier under a cover.
 */
export async function markHome(context: BrowserContext): Promise<void> {
  // a string, not a function: the bundler that runs the bench renames functions through a helper the page lacks
  await context.addInitScript(`
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.identifier === 'home-text' && window.__homePaintAt === undefined) window.__homePaintAt = e.renderTime || e.startTime;
    }).observe({ type: 'element', buffered: true });
    const text = ${JSON.stringify(HOME_TEXT)};
    const holder = () => {
      const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walk.nextNode(); node; node = walk.nextNode())
        if (node.data.trim() === text) return node.parentElement;
      return null;
    };
    const shows = (el) => {
      if (!el || getComputedStyle(el).visibility === 'hidden') return false;
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2, y = r.top + r.height / 2;
      if (!r.width || !r.height || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
    };
    const frame = () => {
      const el = holder();
      if (el && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'home-text');
      if (shows(el)) window.__homeFrameAt = performance.now();
      else requestAnimationFrame(frame);
    };
    new MutationObserver(() => {
      if (window.__homeAt === undefined && document.body && document.body.textContent.includes(text)) {
        window.__homeAt = performance.now();
        // the next frame registers the element before it paints it
        requestAnimationFrame(frame);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  `);
}

/** When the tiles were first painted uncovered (see markHome), in ms from the navigation. */
export async function paintedAt(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__homeFrameAt !== undefined);
  // the element's paint is reported a moment after the frame; an element painted before it was uncovered reports none
  await page
    .waitForFunction(() => window.__homePaintAt! >= window.__homeFrameAt!, undefined, { timeout: 2000 })
    .catch(() => undefined);
  return page.evaluate(() => Math.round(Math.max(window.__homePaintAt ?? 0, window.__homeFrameAt!)));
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
  const driverMs = Date.now() - start;
  const toHome = counter.take();
  const ms = await paintedAt(page);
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
    driverMs,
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
