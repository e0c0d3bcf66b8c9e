/*
 * Checks where the browser's back action leads: it closes what lies over Home, and on Home it does
 * nothing. The app is mostly opened on top of another site's history entry, so a step too far
 * shows as a foreign address. Each entry of PATHS goes somewhere and returns to Home, and the same
 * back steps and title checks then run on what it left in the history. The last test holds back
 * the code of the deferred screens to see the failure and the retry.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { logIn, openHome, screenshot, useStack } from './harness';

/**
 * Also the sign of being on Home: shown there, hidden once another screen is in front.
 */
const HOME_TILE = 'لیست نمادها';
const TITLE = 'ونارو';

// the runner's stack for this file: a second one would find its ports taken
const e2e = useStack();
const { stack } = e2e;

/**
 * A page whose history starts on another site, so that a back step out of the
 * app is seen as a change of address; every title the page sets is recorded.
 */
async function openAfterAnotherSite(): Promise<Page> {
  const { context, page } = await e2e.phone();
  // Must be added before the first goto. It runs in each new document ahead of the page's scripts,
  // so titles starts empty again after a reload.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { titles: string[] }).titles = seen;
    const own = Object.getOwnPropertyDescriptor(Document.prototype, 'title')!;
    Object.defineProperty(Document.prototype, 'title', {
      configurable: true,
      // A redefined property needs its getter too, or document.title would read as undefined.
      get() {
        return own.get!.call(this);
      },
      set(value: string) {
        seen.push(value);
        own.set!.call(this, value);
      },
    });
  });
  await page.goto(`${stack.contentUrl}elsewhere`);
  await openHome(page, stack.webUrl);
  return page;
}

async function back(page: Page) {
  await page.goBack();
  // a pop is handled after the history moved: give the app its turn
  await page.waitForTimeout(150);
}

async function assertOnHome(page: Page, step: string) {
  // The address comes first, so leaving the app is reported as such and not as a missing tile. A
  // tile hidden under another screen does not pass, as waitFor wants it visible.
  assert.ok(page.url().startsWith(stack.webUrl), `${step}: still on the app, not ${page.url()}`);
  await page.getByText(HOME_TILE, { exact: true }).waitFor({ timeout: 3000 });
}

async function titlesSeen(page: Page): Promise<string[]> {
  // A title written in the HTML passes no setter, so the present one is added to those recorded.
  return [...(await page.evaluate(() => (window as unknown as { titles: string[] }).titles)), await page.title()];
}

const tap = (page: Page, text: string, which: 'first' | 'last' = 'first') =>
  page.getByText(text, { exact: true })[which]().click();

/**
 * steps must end on Home; the test asserts that right after.
 */
type Path = { name: string; steps: (page: Page) => Promise<void> };

const PATHS: Path[] = [
  { name: 'nothing opened', steps: async () => {} },
  {
    name: 'login sheet, then the recovery screen',
    // One back step has to lead from the recovery screen to Home, although two taps led there.
    steps: async (page) => {
      await tap(page, 'ورود');
      await tap(page, 'رمز خود را فراموش کرده اید؟');
      await page.getByPlaceholder('ایمیل خود را وارد کنید').waitFor();
      await back(page);
      await assertOnHome(page, 'back from the recovery screen');
    },
  },
  {
    name: 'a sheet closed by back',
    steps: async (page) => {
      await tap(page, 'درباره برنامه');
      await page.getByText('بستن', { exact: true }).waitFor();
      await back(page);
      await page.getByText('بستن', { exact: true }).waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'a sheet closed by its own button, twice',
    // The button closes the sheet without a back step from the test, so the backs on Home that
    // follow try whatever the two rounds left in the history.
    steps: async (page) => {
      for (let i = 0; i < 2; i++) {
        await tap(page, 'درباره برنامه');
        await tap(page, 'بستن');
        await page.getByText('بستن', { exact: true }).waitFor({ state: 'hidden' });
      }
    },
  },
  {
    name: 'a sheet closed by Escape',
    steps: async (page) => {
      await tap(page, 'ورود');
      await page.getByPlaceholder('رمز عبور').waitFor();
      await page.keyboard.press('Escape');
      await page.getByPlaceholder('رمز عبور').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'two screens pushed and popped',
    steps: async (page) => {
      await tap(page, 'تماس با ما');
      // Waits until the screen is in front; a back step sent earlier would act on Home.
      await page.getByText(HOME_TILE, { exact: true }).waitFor({ state: 'hidden' });
      await back(page);
      await assertOnHome(page, 'back from Contact');
      await tap(page, HOME_TILE);
      await page.getByText(HOME_TILE, { exact: true }).waitFor({ state: 'hidden' });
      await back(page);
    },
  },
  {
    name: 'a reload on Home',
    steps: async (page) => {
      await tap(page, 'درباره برنامه');
      await back(page);
      // The app starts again while the browser keeps its history entries.
      await page.reload();
      await page.getByText(HOME_TILE, { exact: true }).waitFor();
    },
  },
];

describe('the back action on Home', () => {
  for (const path of PATHS) {
    it(`does nothing after: ${path.name}`, async () => {
      const page = await openAfterAnotherSite();
      await path.steps(page);
      await assertOnHome(page, 'after the path');
      // One step could be taken up by a spare entry, so three in a row must stay.
      for (let i = 1; i <= 3; i++) {
        await back(page);
        await assertOnHome(page, `back #${i} on Home`);
      }
      // and the app still works: a sheet opens and back closes it
      await tap(page, 'درباره برنامه');
      await page.getByText('بستن', { exact: true }).waitFor();
      await back(page);
      await page.getByText('بستن', { exact: true }).waitFor({ state: 'hidden' });
      await back(page);
      await assertOnHome(page, 'back after the last sheet');
      // The filter keeps the wrong titles, so a failure lists them. 'تماس با ما · ونارو' and the
      // bare name pass, an empty title does not.
      assert.deepEqual(
        (await titlesSeen(page)).filter((t) => t !== TITLE && !t.endsWith(` · ${TITLE}`)),
        [],
        'the tab title is the app name, after the screen in front',
      );
      assert.equal(await page.title(), TITLE, 'on Home, the app name alone');
      await page.context().close();
    });
  }
});

describe('the tab title', () => {
  it('names the screen in front, and the app alone on Home', async () => {
    const page = await openAfterAnotherSite();
    // Each tile's text is also its screen's title, so one string serves for the tap and the check.
    for (const tile of ['الفبای بورس', 'تماس با ما', 'عرضه اولیه', 'وضعیت بازار', HOME_TILE]) {
      await tap(page, tile);
      await page.getByText(HOME_TILE, { exact: true }).waitFor({ state: 'hidden' });
      await page.waitForTimeout(100);
      assert.equal(await page.title(), `${tile} · ${TITLE}`, `title on ${tile}`);
      await back(page);
      await assertOnHome(page, `back from ${tile}`);
      assert.equal(await page.title(), TITLE, `title back from ${tile}`);
    }
    assert.deepEqual(
      (await titlesSeen(page)).filter((t) => t !== TITLE && !t.endsWith(` · ${TITLE}`)),
      [],
    );
    await page.context().close();
  });
});

/** Goes `steps` entries back at once, as the back button's history menu does (or presses faster than the page). */
async function backBy(page: Page, steps: number) {
  // Uses the Chrome DevTools Protocol, so it needs Chromium. The target is picked from the entries
  // by index: from index 5, two steps back is entries[3]. There must be that many entries behind
  // the current one.
  const cdp = await page.context().newCDPSession(page);
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - steps].id });
  await cdp.detach();
  await page.waitForTimeout(150);
}

describe('several entries back at once', () => {
  it('from a symbol opened from the list, a jump of two entries stays in the app, and back goes on from there', async () => {
    const page = await openAfterAnotherSite();
    await logIn(page);
    // Rounds follow each other in one page, so what one leaves in the history is carried into the
    // next.
    for (let round = 1; round <= 3; round++) {
      await tap(page, HOME_TILE);
      await page.getByRole('link').filter({ visible: true }).first().click();
      await page.getByTestId('price-chart').filter({ visible: true }).first().waitFor({ timeout: 15000 });
      // one back action per pop: the symbol screen goes, the list stays
      await backBy(page, 2);
      assert.ok(page.url().startsWith(stack.webUrl), `round ${round}: still on the app, not ${page.url()}`);
      await page.getByPlaceholder('جستجو ...').waitFor();
      await back(page);
      await assertOnHome(page, `round ${round}, back from the list`);
    }
    await backBy(page, 2);
    await assertOnHome(page, 'two back on Home');
    await back(page);
    await assertOnHome(page, 'one more back on Home');
    await page.context().close();
  });
});

describe('screen code that does not come', () => {
  it('shows the connection failure and a way to try again, which draws the screen once the code comes; back goes home', async () => {
    // without the service worker, which would fetch (and keep) the code past the page's own routes
    const { page, errors } = await e2e.phone({ serviceWorkers: 'block' });
    // every script but those the page loads to start: the deferred screens' chunks
    const html = await (await fetch(stack.webUrl)).text();
    // Holds the src values as written and is compared with url.pathname, so it works for paths
    // from the root, such as '/a.js'. An empty set would hold back the start scripts too, hence
    // the check that follows.
    const start = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]));
    assert.ok(start.size >= 1);
    // Read at each request, so setting it to false lets the scripts through without touching the
    // route.
    let offline = true;
    await page.route(
      (url) => url.pathname.endsWith('.js') && !start.has(url.pathname),
      (route) => (offline ? route.abort('internetdisconnected') : route.continue()),
    );
    await openHome(page, stack.webUrl);
    await tap(page, 'تماس با ما');
    await page.getByText('خطا در برقراری ارتباط', { exact: true }).waitFor();
    await page.getByText('نمایش این صفحه با خطا روبرو شد', { exact: true }).waitFor({ state: 'hidden' });
    await screenshot(page, 'screen-code-missing');
    const retry = page.getByRole('button', { name: 'تلاش دوباره' });
    // still offline: the same failure again
    await retry.click();
    await page.getByText('خطا در برقراری ارتباط', { exact: true }).waitFor();
    offline = false;
    // The keyboard is used this time, so the button must take focus and answer to Enter.
    await retry.focus();
    await page.keyboard.press('Enter');
    await page.getByPlaceholder('متن پیام').waitFor({ timeout: 10000 });
    assert.equal(await page.getByText('خطا در برقراری ارتباط', { exact: true }).count(), 0);
    await back(page);
    await assertOnHome(page, 'back from the screen that came late');
    // The aborted loads must leave nothing in errors either.
    assert.deepEqual(errors, []);
  });
});
