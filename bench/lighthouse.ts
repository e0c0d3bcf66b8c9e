// Lighthouse figures (not a test, not part of `npm run bench`): Home as a
// cold navigation, three runs alternating with the floor app (bench/floor/,
// built and served the same way) and with the app built without its launch
// frame (whose largest paint is then Home's tile caption, not the frame's
// tagline: when Home itself paints under the same simulation), and the way from Home to a symbol screen as a
// user flow, on Lighthouse's mobile profile with simulated throttling, against
// the built app and servers started here. Lighthouse is not one of the
// project's dependencies; install it beside, once:
//   npm install --prefix /tmp/lh lighthouse@12
//   LIGHTHOUSE_DIR=/tmp/lh/node_modules CHROME_PATH=/usr/bin/chromium npx tsx bench/lighthouse.ts
// LIGHTHOUSE_OUT=<folder> keeps each run's whole report there as JSON.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildWeb } from '../scripts/buildWeb';
import { holdPorts } from '../scripts/ports';
import { buildFloor, serveFloor } from './floor';
import { spread } from './visit';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS || 3);

// the loader's own import(), not one the TypeScript compiler turns into require()
const load = new Function('url', 'return import(url)') as (url: string) => Promise<any>;

function fromLighthouseDir(name: string, file: string): string {
  const dir = process.env.LIGHTHOUSE_DIR;
  if (!dir) throw new Error('set LIGHTHOUSE_DIR to the node_modules folder Lighthouse is installed in');
  return pathToFileURL(path.join(dir, name, file)).href;
}

type Figures = { score: number; fcp: number; lcp: number; tbt: number; si: number; cls: number };

function figuresOf(lhr: any): Figures {
  const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
  return {
    score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    tbt: ms('total-blocking-time'),
    si: ms('speed-index'),
    cls: Number((lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3)),
  };
}

async function main() {
  const { default: lighthouse, startFlow } = await load(fromLighthouseDir('lighthouse', 'core/index.js'));
  const puppeteer = (await load(fromLighthouseDir('puppeteer-core', 'lib/esm/puppeteer/puppeteer-core.js'))).default;
  const held = await holdPorts(3);
  const [content, market, web] = held.ports;
  fs.mkdirSync('artifacts', { recursive: true });
  const webDir = fs.mkdtempSync(path.resolve('artifacts/lighthouse-web-'));
  buildWeb(webDir, `http://127.0.0.1:${content}/`, `http://127.0.0.1:${market}/`);
  const floorDir = fs.mkdtempSync(path.resolve('artifacts/lighthouse-floor-'));
  buildFloor(floorDir);
  const floor = await serveFloor(floorDir);
  const bareDir = fs.mkdtempSync(path.resolve('artifacts/lighthouse-bare-'));
  buildWeb(bareDir, `http://127.0.0.1:${content}/`, `http://127.0.0.1:${market}/`, { launch: false });
  const bare = await serveFloor(bareDir);
  Object.assign(process.env, {
    E2E_CONTENT_PORT: String(content),
    E2E_MARKET_PORT: String(market),
    E2E_WEB_PORT: String(web),
    E2E_WEB_DIR: webDir,
  });
  const harness = await import('../e2e/harness');
  const stack = await harness.startStack(held.release);
  const browser = await puppeteer.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    headless: true,
    // the sandbox cannot start as root
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const flags = { onlyCategories: ['performance'], output: 'json', logLevel: 'error' };
    const home: Figures[] = [];
    const floorHome: Figures[] = [];
    const bareHome: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      for (const [name, url, runs] of [
        ['floor', floor.url, floorHome],
        ['home', stack.webUrl, home],
        ['home without the launch frame', bare.url, bareHome],
      ] as const) {
        const page = await browser.newPage();
        const result = await lighthouse(url, flags, undefined, page);
        runs.push(figuresOf(result.lhr));
        console.log(`  ${name} run ${i + 1}: ${whatPaintsLast(result.lhr)}`);
        keep(`${name}-${i + 1}`, result.lhr);
        await page.close();
      }
    }
    report('Home, cold navigation', home);
    report('the floor app, cold navigation', floorHome);
    report('Home without the launch frame, cold navigation', bareHome);

    // Home, signed in, then the symbol list and one symbol to both charts drawn
    const token = await harness.demoToken(stack);
    const list = await fetch(`${stack.contentUrl}namads?_sort=updatedAt:Desc&_limit=15`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const [symbol] = (await list.json()) as { name: string }[];
    const flowFigures: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      // a profile of its own: signed out, nothing cached
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      const flow = await startFlow(page, { flags });
      await flow.navigate(stack.webUrl);
      await page.locator('::-p-text(ورود)').click();
      await page.locator('input[placeholder="شماره موبایل"]').fill(harness.DEMO.username);
      await page.locator('input[placeholder="رمز عبور"]').fill(harness.DEMO.password);
      const buttons = await page.$$('::-p-text(ورود)');
      await buttons[buttons.length - 1].click();
      await page.locator('::-p-text(پروفایل)').wait();
      await flow.startTimespan({ name: 'Home to a symbol' });
      await page.locator('::-p-text(لیست نمادها)').click();
      await page.locator(`::-p-text(${symbol.name})`).click();
      await page.waitForSelector('[data-testid="price-line"]', { visible: true });
      await flow.endTimespan();
      const steps = (await flow.createFlowResult()).steps as { lhr: any }[];
      const span = steps[steps.length - 1].lhr;
      keep(`flow-${i + 1}`, span);
      flowFigures.push(figuresOf(span));
      const inp = span.audits['interaction-to-next-paint']?.numericValue;
      console.log(
        `  flow run ${i + 1}: performance ${flowFigures[i].score}, TBT ${flowFigures[i].tbt} ms, INP ${Math.round(inp)} ms, CLS ${flowFigures[i].cls}`,
      );
      await context.close();
    }
    report('Home to a symbol (timespan)', flowFigures);
  } finally {
    await browser.close();
    await stack.close();
    await floor.close();
    await bare.close();
    fs.rmSync(webDir, { recursive: true, force: true });
    fs.rmSync(bareDir, { recursive: true, force: true });
    fs.rmSync(floorDir, { recursive: true, force: true });
  }
}

/** Writes a run's report to LIGHTHOUSE_OUT, when set. */
function keep(name: string, lhr: unknown) {
  const dir = process.env.LIGHTHOUSE_OUT;
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(lhr));
}

/**
 * What the largest paint was and what held it: the element, the phases
 * Lighthouse splits its time into, the main thread's time by kind before it,
 * and the scripts that ran longest.
 */
function whatPaintsLast(lhr: any): string {
  const items = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const element = items[0]?.items?.[0]?.node;
  const phases = (items[1]?.items ?? []).map((p: any) => `${p.phase} ${Math.round(p.timing)} ms`).join(', ');
  const work = (lhr.audits['mainthread-work-breakdown']?.details?.items ?? [])
    .map((w: any) => `${w.groupLabel} ${Math.round(w.duration)}`)
    .join(', ');
  const scripts = (lhr.audits['bootup-time']?.details?.items ?? [])
    .slice(0, 3)
    .map((b: any) => `${String(b.url).split('/').pop()} ${Math.round(b.scripting)}+${Math.round(b.scriptParseCompile)}`)
    .join(', ');
  return `LCP element ${element?.selector ?? '?'} ("${String(element?.nodeLabel ?? '').slice(0, 30)}"); ${phases}; main thread ms: ${work}; scripts (run+compile ms): ${scripts}`;
}

function report(what: string, runs: Figures[]) {
  const of = (key: keyof Figures) =>
    spread(
      runs.map((r) => r[key]),
      '',
      key === 'cls' ? 3 : 0,
    );
  console.log(
    `${what}, median (lowest–highest) of ${runs.length}: performance ${of('score')}, FCP ${of('fcp')} ms, LCP ${of('lcp')} ms, TBT ${of('tbt')} ms, speed index ${of('si')} ms, CLS ${of('cls')}`,
  );
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
