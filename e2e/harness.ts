import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { after, afterEach, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium';
import { listOutbox, startAll, type Started, type StartOptions } from '../server/src/index';

export const PHONE = { width: 390, height: 844 };
export const SCREENSHOTS = path.resolve('artifacts/screenshots');

export type Stack = Started & { dataDir: string; webUrl: string };

/** What a browser test needs of the stack that the runner started for its file. */
export type StackInfo = Pick<Stack, 'contentUrl' | 'marketUrl' | 'webUrl' | 'dataDir'>;

function env(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

/**
 * Both servers and the built web app, on the ports the build points at, with a
 * fresh data folder. `release` lets go of the ports held for them, right
 * before they are bound; `extra` adds server settings (the benchmarks' fund count).
 */
export async function startStack(
  release: () => Promise<void> = async () => undefined,
  extra: Pick<StartOptions, 'resources' | 'etfCount'> = {},
): Promise<Stack> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-e2e-'));
  const webPort = Number(env('E2E_WEB_PORT'));
  const options = {
    dataDir,
    webDir: env('E2E_WEB_DIR'),
    contentPort: Number(env('E2E_CONTENT_PORT')),
    marketPort: Number(env('E2E_MARKET_PORT')),
    webPort,
    corsOrigins: [`http://127.0.0.1:${webPort}`],
    logger: false,
    ...extra,
  };
  await release();
  const started = await startAll(options);
  if (!started.webUrl) throw new Error('the web build was not found');
  return {
    ...started,
    webUrl: started.webUrl,
    dataDir,
    close: async () => {
      await started.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

export type Phone = { context: BrowserContext; page: Page; errors: string[] };

/** A new browser profile at phone size; page errors fail the test that reads `errors`. */
export async function phone(browser: Browser, options: BrowserContextOptions = {}): Promise<Phone> {
  // the app's users read Tehran time
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    ...options,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors };
}

/**
 * The set-up of a browser test file: the stack the runner started for it, one
 * browser for its tests, and phone profiles that are closed after each test.
 */
export function useStack(): {
  stack: StackInfo;
  readonly browser: Browser;
  phone(options?: BrowserContextOptions): Promise<Phone>;
} {
  const stack = JSON.parse(env('E2E_STACK')) as StackInfo;
  let browser: Browser | undefined;
  const open: BrowserContext[] = [];
  before(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(open.splice(0).map((c) => c.close()));
  });
  after(async () => {
    await browser?.close();
  });
  const running = () => {
    if (!browser) throw new Error('the browser is not running yet');
    return browser;
  };
  return {
    stack,
    get browser() {
      return running();
    },
    async phone(options) {
      const made = await phone(running(), options);
      open.push(made.context);
      return made;
    },
  };
}

/** Checks `condition` until it holds, or fails with `what` after `timeoutMs`. */
export async function eventually(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await condition()) return;
    if (Date.now() > deadline) throw new Error(`still not so after ${timeoutMs} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

let accounts = 0;

/** A new account made straight through the API, of the test's own: its mobile number, e-mail and password. */
export async function newAccount(
  stack: StackInfo,
  password = 'secret123',
): Promise<{ mobile: string; email: string; password: string }> {
  const n = `${String(Date.now()).slice(-5)}${String(++accounts).padStart(2, '0')}`;
  const account = { mobile: `0937${n}`, email: `u${n}@example.ir`, password };
  const res = await fetch(`${stack.contentUrl}auth/local/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.mobile, email: account.email, name: 'کاربر آزمون', password }),
  });
  if (res.status !== 200) throw new Error(`sign-up failed: ${res.status} ${await res.text()}`);
  return account;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  // let sheets finish sliding or fading in
  await page.waitForTimeout(400);
  const file = path.join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Opens the app and waits for Home's tiles. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('لیست نمادها', { exact: true }).waitFor();
}

export const DEMO = { username: '09120000000', password: 'venaro1234', email: 'demo@venaro.local' };

/** The demo user's bearer token, signed in straight through the API. */
export async function demoToken(stack: StackInfo): Promise<string> {
  const res = await fetch(`${stack.contentUrl}auth/local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: DEMO.username, password: DEMO.password }),
  });
  return ((await res.json()) as { jwt: string }).jwt;
}

/** A GET of the content server's `path` that must answer 200; the bearer header only when a token is given. */
export async function getJson<T>(stack: StackInfo, path: string, token = ''): Promise<T> {
  const res = await fetch(stack.contentUrl + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  assert.equal(res.status, 200, path);
  return (await res.json()) as T;
}

/**
 * The content server read as the demo user, for what a test file expects to
 * see: it signs in once before the file's tests, then `api(path)` is
 * `getJson` with that token.
 */
export function useDemoApi(stack: StackInfo): <T>(path: string) => Promise<T> {
  let token = '';
  before(async () => {
    token = await demoToken(stack);
  });
  return <T>(path: string) => getJson<T>(stack, path, token);
}

/** Signs in through the login sheet and waits for the signed-in layout. */
export async function logIn(page: Page, username = DEMO.username, password = DEMO.password): Promise<void> {
  await page.getByText('ورود', { exact: true }).first().click();
  await page.getByPlaceholder('شماره موبایل').fill(username);
  await page.getByPlaceholder('رمز عبور').fill(password);
  await page.getByText('ورود', { exact: true }).last().click();
  await page.getByText('پروفایل', { exact: true }).waitFor();
}

/** The newest recovery code kept in the outbox of `dataDir`. */
export function latestOutboxCode(dataDir: string): string {
  const mails = listOutbox(dataDir);
  if (!mails.length) throw new Error('no mail in the outbox');
  const code = /\b(\d{4}-\d{4}-\d{4})\b/.exec(mails[mails.length - 1].text);
  if (!code) throw new Error('no code in the newest mail');
  return code[1];
}
