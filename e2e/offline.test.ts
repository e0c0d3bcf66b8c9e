/*
 * Tests in a browser that the web app can be installed, that it opens without a network, and that
 * a reload can bring in a changed worker. The two worker tests start with openControlled, because
 * a page that no worker controls yet gets nothing from the worker's caches. The offline test must
 * visit the lessons while connected, since only what was seen before can show afterwards. The
 * update test edits the served folder itself and restores it at the end, as the same build serves
 * the other test files too.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openHome, useStack } from './harness';

// the runner's stack for this file: a second one would find its ports taken
const e2e = useStack();
const { stack } = e2e;

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Opens the app and waits until its service worker runs the page. */
async function openControlled(page: Page) {
  await openHome(page, stack.webUrl);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // `ready` resolves once a worker is active, which does not yet mean that it controls this page:
  // on a first visit the controller can still be null until the worker claims the page.
  if (!(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)))) {
    await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), undefined, { timeout: 10000 });
  }
}

/** Every address the worker keeps. */
const keptAddresses = (page: Page) =>
  page.evaluate(async () => {
    const all: string[] = [];
    // The Cache API is shared by the whole origin, so this finds entries under any cache name. The
    // addresses are absolute, which lets the caller compare them with the servers' base addresses.
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) all.push(request.url);
    }
    return all;
  });

describe('installable, and usable offline', () => {
  it('names a manifest with the app’s name, direction, language, colours and icons', async () => {
    const { page } = await e2e.phone();
    await openHome(page, stack.webUrl);
    // The `href` property, unlike the attribute, is already absolute, as `fetch` in Node requires.
    const href = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href);
    assert.ok(href, 'the page links its manifest');
    const manifest = await (await fetch(href)).json();
    assert.equal(manifest.name, 'ونارو');
    assert.equal(manifest.dir, 'rtl');
    assert.equal(manifest.lang, 'fa');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#8a2be2');
    const purposes = (manifest.icons as { src: string; sizes: string; purpose: string }[]).map(
      (i) => `${i.sizes} ${i.purpose}`,
    );
    // Sorting makes the order in the manifest irrelevant, while an extra or missing icon still
    // fails.
    assert.deepEqual(purposes.sort(), ['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons as { src: string }[]) {
      const res = await fetch(new URL(icon.src, stack.webUrl));
      assert.equal(res.headers.get('content-type'), 'image/png', icon.src);
    }
  });

  it('offline, a reload opens the app with one line saying so, and the kept lessons; no answer of the servers is kept', async () => {
    const { context, page, errors } = await e2e.phone();
    await openControlled(page);
    // the lessons, once seen, are kept by the app itself
    await visible(page, 'الفبای بورس').click();
    const first = page.getByRole('button', { expanded: false }).first();
    await first.waitFor();
    // The button's text can span several lines. The first with more than two characters is taken
    // as the title, so a line such as "12" is skipped.
    const title = (await first.innerText())
      .split('\n')
      .find((l) => l.trim().length > 2)!
      .trim();
    await page.goBack();
    await visible(page, 'لیست نمادها').waitFor();
    // the deferred screens' code came with the first idle moment: let the worker keep it
    await page.waitForTimeout(500);

    await context.setOffline(true);
    await page.reload();
    await visible(page, 'لیست نمادها').waitFor({ timeout: 15000 });
    await page.getByTestId('offline-line').waitFor();
    assert.equal(await page.getByTestId('offline-line').count(), 1);
    await visible(page, 'الفبای بورس').click();
    await visible(page, title).waitFor({ timeout: 15000 });

    await context.setOffline(false);
    await page.getByTestId('offline-line').waitFor({ state: 'detached' });
    const kept = await keptAddresses(page);
    // The app's own files come from the web address, so this leaves just what was cached from the
    // two servers.
    const ofServers = kept.filter((u) => u.startsWith(stack.contentUrl) || u.startsWith(stack.marketUrl));
    assert.deepEqual(
      ofServers.filter((u) => !new URL(u).pathname.startsWith('/uploads/')),
      [],
      'only lesson pictures of the servers are kept',
    );
    assert.ok(
      kept.some((u) => u.endsWith('.woff2')),
      'the fonts are kept',
    );
    assert.ok(
      kept.some((u) => /\/_expo\/static\/js\/web\/index-/.test(u)),
      'the start script is kept',
    );
    assert.deepEqual(errors, []);
  });

  it('a new build’s worker waits; the line "new version" reloads the page onto it', async () => {
    const { page } = await e2e.phone();
    await openControlled(page);
    const file = path.join(process.env.E2E_WEB_DIR!, 'sw.js');
    const was = fs.readFileSync(file, 'utf8');
    // the compressed copies go for the time being: the server would send them as they were
    const copies = ['.br', '.gz'].map((ext) => file + ext).filter((f) => fs.existsSync(f));
    // Read before the deletion below, and without an encoding, because compressed bytes would not
    // survive a conversion to text.
    const aside = copies.map((f) => [f, fs.readFileSync(f)] as const);
    try {
      // what a new build brings: a worker of other bytes
      for (const f of copies) fs.rmSync(f);
      // Browsers compare worker scripts byte by byte, so a trailing comment is enough to count as
      // a new one.
      fs.writeFileSync(file, `${was}\n// ${Date.now()}\n`);
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      const line = page.getByTestId('update-line');
      await line.waitFor({ timeout: 15000 });
      // The load listener must be in place before the click, or a quick reload could be missed.
      await Promise.all([page.waitForEvent('load'), page.getByText('نسخه تازه آماده است: بارگذاری دوباره').click()]);
      await visible(page, 'لیست نمادها').waitFor();
      assert.equal(await page.getByTestId('update-line').count(), 0);
    } finally {
      // Runs after a failure as well, so later tests get the worker and its compressed copies as
      // built.
      fs.writeFileSync(file, was);
      for (const [f, bytes] of aside) fs.writeFileSync(f, bytes);
    }
  });
});
