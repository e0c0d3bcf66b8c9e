/*
 * Drives a browser to check that the page colours follow the system's light or dark preference
 * until a theme is picked, that the pick outlives a reload, and that high contrast reaches the
 * change arrows and the index picture's request. Both tests take a phone from the one stack, open
 * Home and then log in. The first switches themes through the profile sheet and compares the drawn
 * background after each step; the second puts the choice into local storage before the page loads
 * and records the requests it sends.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { logIn, openHome, screenshot, useStack } from './harness';

// the runner's stack for this file: a second one would find its ports taken
const e2e = useStack();
const { stack } = e2e;

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** The body's ground under the frame, as the page draws it. */
const bodyColour = (page: Page) =>
  page.evaluate(() => {
    const main = document.querySelector('[role="main"]');
    // With no main region this gives an empty string, so the caller's comparison fails with its
    // own message instead of a thrown error in the page.
    return main ? getComputedStyle(main).backgroundColor : '';
  });

/**
 * Compared as strings, so these keep the exact form in which getComputedStyle writes an opaque
 * colour, spaces included.
 */
const LIGHT_BODY = 'rgb(242, 242, 242)';
const DARK_BODY = 'rgb(18, 18, 18)';
const BLACK = 'rgb(0, 0, 0)';

describe('themes', () => {
  it('the system’s preference by default; the profile sheet’s switch changes the theme at once and keeps it', async () => {
    const { page, errors } = await e2e.phone({ colorScheme: 'light' });
    await openHome(page, stack.webUrl);
    assert.equal(await bodyColour(page), LIGHT_BODY, 'the light theme: the design’s own colours');
    await page.emulateMedia({ colorScheme: 'dark' });
    assert.equal(await bodyColour(page), DARK_BODY, 'a dark system: the dark theme');
    await page.emulateMedia({ colorScheme: 'light' });

    await logIn(page);
    await visible(page, 'پروفایل').click();
    const choice = (name: string) => page.getByRole('radio', { name, exact: true });
    assert.equal(await choice('سیستم').getAttribute('aria-checked'), 'true');
    await choice('پرکنتراست').click();
    assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), 'contrast');
    assert.equal(await bodyColour(page), BLACK);
    await screenshot(page, 'theme-contrast-profile');

    // kept over a reload, whatever the system prefers
    await page.emulateMedia({ colorScheme: 'dark' });
    // The system is dark by now, so a lost choice would show as rgb(18, 18, 18) and not as black.
    await page.reload();
    await visible(page, 'لیست نمادها').waitFor();
    assert.equal(await bodyColour(page), BLACK);

    await visible(page, 'پروفایل').click();
    await choice('سیستم').click();
    assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), undefined);
    assert.equal(await bodyColour(page), DARK_BODY, 'back to the system’s dark');
    assert.deepEqual(errors, []);
  });

  it('high contrast: a change shows its direction beside its sign, and the index picture comes in the theme', async () => {
    const { context, page } = await e2e.phone();
    // An init script runs before the page's own scripts on each load, so it has to be added before
    // openHome.
    await context.addInitScript(() => window.localStorage.setItem('venaro.theme', 'contrast'));
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(`${stack.marketUrl}shakhes`)) asked.push(r.url());
    });
    await openHome(page, stack.webUrl);
    await logIn(page);
    await visible(page, 'ترین ها').click();
    const change = page.locator('[data-change]').filter({ visible: true }).first();
    await change.waitFor();
    const [kind, arrow] = await change.evaluate((el) => [
      el.getAttribute('data-change'),
      getComputedStyle(el, '::before').content,
    ]);
    // The computed content of a pseudo-element keeps its quotes, hence the doubled ones. Any kind
    // other than rise is expected to point down.
    assert.equal(arrow, kind === 'rise' ? '"▲ "' : '"▼ "');
    await page.goBack();
    await visible(page, 'وضعیت بازار').click();
    await page.getByTestId('index-picture').waitFor({ timeout: 15000 });
    assert.ok(
      asked.some((u) => new URL(u).searchParams.get('theme') === 'contrast'),
      asked.join(' '),
    );
    await screenshot(page, 'theme-contrast-stock');
  });
});
