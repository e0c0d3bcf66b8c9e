import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium';
import { startAll, type Started } from '../server/src/index';

export const PHONE = { width: 390, height: 844 };
export const SCREENSHOTS = path.resolve('artifacts/screenshots');

export type Stack = Started & { dataDir: string; webUrl: string };

function env(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

/** Both servers and the built web app, on the ports the build points at, with a fresh data folder. */
export async function startStack(): Promise<Stack> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-e2e-'));
  const webPort = Number(env('E2E_WEB_PORT'));
  const started = await startAll({
    dataDir,
    webDir: env('E2E_WEB_DIR'),
    contentPort: Number(env('E2E_CONTENT_PORT')),
    marketPort: Number(env('E2E_MARKET_PORT')),
    webPort,
    corsOrigins: [`http://127.0.0.1:${webPort}`],
    logger: false,
  });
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

/** A new browser profile at phone size; page errors fail the test that reads `errors`. */
export async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // the app's users read Tehran time
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors };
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

/** Signs in through the login sheet and waits for the signed-in layout. */
export async function logIn(page: Page, username = DEMO.username, password = DEMO.password): Promise<void> {
  await page.getByText('ورود', { exact: true }).first().click();
  await page.getByPlaceholder('شماره موبایل').fill(username);
  await page.getByPlaceholder('رمز عبور').fill(password);
  await page.getByText('ورود', { exact: true }).last().click();
  await page.getByText('پروفایل', { exact: true }).waitFor();
}

/** The newest recovery code written to the outbox of `dataDir`. */
export function latestOutboxCode(dataDir: string): string {
  const outbox = path.join(dataDir, 'outbox');
  const files = fs
    .readdirSync(outbox)
    .filter((f) => f.endsWith('.eml'))
    .sort();
  if (!files.length) throw new Error('no mail in the outbox');
  const mail = fs.readFileSync(path.join(outbox, files[files.length - 1]), 'utf8');
  const decoded = decodeMail(mail);
  const code = decoded.match(/\b(\d{4}-\d{4}-\d{4})\b/);
  if (!code) throw new Error('no code in the newest mail');
  return code[1];
}

function decodeMail(raw: string): string {
  // bodies may be quoted-printable or base64; the code (digits and dashes) survives the former
  const parts = [raw];
  for (const m of raw.matchAll(/\r?\n\r?\n([A-Za-z0-9+/=\r\n]{16,})(?:\r?\n--|$)/g)) {
    try {
      parts.push(Buffer.from(m[1].replace(/\s+/g, ''), 'base64').toString('utf8'));
    } catch {
      // not base64
    }
  }
  return parts.join('\n').replace(/=\r?\n/g, '');
}
