/*
 * Checks that addresses and screens of the app match in both directions: a typed address opens its
 * screen and names the tab, and moving inside the app changes the address. Expected names and ids
 * come from the content server, read as the demo user, while a separate browser profile per test
 * walks the pages. A recurring pattern is to open, wait for something only the loaded screen has,
 * reload, and go back to Home. Titles and paths are read at once without waiting, so a wait for
 * visible content comes before them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { logIn, openHome, useDemoApi, useStack } from './harness';

// the runner's stack for this file: a second one would find its ports taken
const e2e = useStack();
const { stack } = e2e;
/**
 * Signs in within a before hook, so `api` has its token only inside tests; a call at file level
 * would go out as a guest.
 */
const api = useDemoApi(stack);

const TITLE = 'ونارو';
const HOME_TILE = 'لیست نمادها';
/**
 * Drops hidden elements with the same text, which could otherwise give two matches and make a
 * click or wait fail.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Each call makes a new profile and signs in through the login sheet, so tests share no session or
 * history. The harness closes the profile after the test.
 */
async function signedIn(): Promise<Page> {
  const { page } = await e2e.phone();
  await openHome(page, stack.webUrl);
  await logIn(page);
  return page;
}

/** Opens `path` of the app as a typed address would. */
async function goTo(page: Page, path: string) {
  // Without its leading slash the path is resolved relative to the app's URL: /funds becomes funds
  // under it. This is a full page load, unlike a click inside the app.
  await page.goto(new URL(path.slice(1), stack.webUrl).href);
}

async function back(page: Page) {
  await page.goBack();
  // The app redraws on its own after the history step, so it gets a moment before callers read the
  // address.
  await page.waitForTimeout(150);
}

const pathname = (page: Page) => new URL(page.url()).pathname;

/**
 * Asks only that the heading is in the page, since it may be there for screen readers and not
 * visible.
 */
const named = (page: Page, title: string) =>
  page.getByRole('heading', { level: 1, name: title }).waitFor({ state: 'attached' });

/**
 * `shows` takes the page as an argument because the list is built before any page exists. It must
 * wait for its element, as it runs right after a load.
 */
type Screen = { path: string; title: string; shows: (page: Page) => Promise<unknown> };

/** A screen per route without a record, and what shows that it is the one on screen. */
const SCREENS: Screen[] = [
  { path: '/lessons/basics', title: 'الفبای بورس', shows: (p) => p.getByPlaceholder('جستجو ...').waitFor() },
  { path: '/lessons/technical', title: 'آموزش تکنیکال', shows: (p) => p.getByPlaceholder('جستجو ...').waitFor() },
  { path: '/offerings', title: 'عرضه اولیه', shows: (p) => p.getByPlaceholder('جستجو ...').waitFor() },
  { path: '/funds', title: 'صندوق ETF', shows: (p) => p.getByTestId('fund-name').first().waitFor() },
  { path: '/contact', title: 'تماس با ما', shows: (p) => p.getByPlaceholder('متن پیام').waitFor() },
  { path: '/golden-filter', title: 'فیلتر طلایی', shows: (p) => p.getByRole('link').first().waitFor() },
  { path: '/symbols', title: 'لیست نمادها', shows: (p) => p.getByPlaceholder('جستجو ...').waitFor() },
  { path: '/market', title: 'وضعیت بازار', shows: (p) => p.getByTestId('stock-page').waitFor() },
  { path: '/big-money', title: 'پول درشت', shows: (p) => visible(p, 'فیلتر').waitFor() },
  { path: '/top', title: 'ترین ها', shows: (p) => p.getByRole('tablist').waitFor() },
  { path: '/levels/supports', title: 'حمایت ها', shows: (p) => p.getByRole('tablist').waitFor() },
  { path: '/levels/resistances', title: 'مقاومت ها', shows: (p) => p.getByRole('tablist').waitFor() },
  {
    path: '/password-recovery',
    title: 'بازیابی رمز عبور',
    shows: (p) => p.getByPlaceholder('ایمیل خود را وارد کنید').waitFor(),
  },
  // the screen's own heading, read and not shown
  { path: '/watchlist', title: 'دیده‌بان', shows: (p) => named(p, 'دیده‌بان') },
  { path: '/inbox', title: 'اعلان‌ها', shows: (p) => named(p, 'اعلان‌ها') },
  { path: '/practice', title: 'تمرین معامله', shows: (p) => named(p, 'تمرین معامله') },
  { path: '/portfolio', title: 'پورتفو پیشنهادی', shows: (p) => p.getByTestId('weight-bar').first().waitFor() },
];

describe('a link for every screen', () => {
  it('each address opens its screen with its title, a reload keeps it, and back goes to Home', async () => {
    const page = await signedIn();
    // One page serves the whole list. Each round ends on Home, which is where the next address is
    // opened from.
    for (const screen of SCREENS) {
      await goTo(page, screen.path);
      await screen.shows(page);
      // The title is the screen's name, a middle dot and the app's name. The path given as message
      // tells which round failed.
      assert.equal(await page.title(), `${screen.title} · ${TITLE}`, screen.path);
      await page.reload();
      await screen.shows(page);
      assert.equal(pathname(page), screen.path, `${screen.path}: the address stays over a reload`);
      // The screen was reached by its address and reloaded, with no click through Home, yet a
      // single step back has to land there.
      await back(page);
      await visible(page, HOME_TILE).waitFor({ timeout: 3000 });
      assert.equal(pathname(page), '/', `${screen.path}: back from it is Home`);
    }
  });

  it('a symbol and a fund by their ids: their names title the tab; an unknown id shows the screen’s own text', async () => {
    const page = await signedIn();
    // One record is enough here; its id makes the address and its name the expected tab title.
    const [symbol] = await api<{ namad_id: string; name: string }[]>('namads?_limit=1');
    await goTo(page, `/symbols/${symbol.namad_id}`);
    await page.getByTestId('price-chart').filter({ visible: true }).first().waitFor({ timeout: 15000 });
    assert.equal(await page.title(), `${symbol.name} · ${TITLE}`);
    // its share action: without a share sheet, the address goes to the clipboard
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // The clipboard permission has to be in place before this click, and the notice is awaited
    // before the clipboard is read.
    await visible(page, 'اشتراک گذاری').first().click();
    await visible(page, 'نشانی صفحه کپی شد').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), page.url());

    const [fund] = await api<{ id: number; name: string }[]>('etfs');
    await goTo(page, `/funds/${fund.id}`);
    await page.getByTestId('fund-chart').filter({ visible: true }).waitFor();
    assert.equal(await page.title(), `${fund.name} · ${TITLE}`);

    // These ids are well formed, so the screens do open and show their own message. An id with a
    // space in it, as in the list further down, is turned away to Home instead.
    const cases = [
      ['/symbols/404404404', 'تاریخچه سهم در دسترس نیست'],
      ['/funds/404404404', 'اطلاعاتی در دسترس نیست'],
    ] as const;
    for (const [path, text] of cases) {
      await goTo(page, path);
      await visible(page, text).waitFor({ timeout: 15000 });
    }
    // an address of no screen, or a value no link carries, opens Home
    for (const path of ['/no/such/screen', '/levels/sideways', '/symbols/a%20b']) {
      await goTo(page, path);
      await visible(page, HOME_TILE).waitFor();
      // Showing Home is not enough: the address must have been changed to / as well.
      assert.equal(pathname(page), '/', path);
    }
  });

  it('a reload keeps the whole stack down to Home: each back step goes one screen lower', async () => {
    const page = await signedIn();
    // Gets to the symbol by clicks and not by address, so that the history really holds Home, the
    // list and the symbol in that order.
    await visible(page, HOME_TILE).click();
    assert.equal(pathname(page), '/symbols');
    const row = page.getByRole('link').filter({ hasText: '<' }).first();
    // The name is the first line of the row's text. It is read before the click because the row's
    // screen is left then, and it is compared with the tab title after the reload.
    const name = (await row.innerText()).split('\n')[0].trim();
    await row.click();
    await page.getByTestId('price-chart').filter({ visible: true }).first().waitFor({ timeout: 15000 });
    assert.match(pathname(page), /^\/symbols\/[\w-]+$/);
    const symbolPath = pathname(page);

    // A reload drops the app's memory, so the two steps back below work only if the order of
    // screens was kept outside it.
    await page.reload();
    await page.getByTestId('price-chart').filter({ visible: true }).first().waitFor({ timeout: 15000 });
    assert.equal(pathname(page), symbolPath);
    assert.equal(await page.title(), `${name} · ${TITLE}`);
    await back(page);
    await page.getByPlaceholder('جستجو ...').waitFor();
    assert.equal(pathname(page), '/symbols');
    await back(page);
    await visible(page, HOME_TILE).waitFor();
    assert.equal(pathname(page), '/');
    // The last step back must not have gone past the app to a page that was open before it.
    assert.ok(page.url().startsWith(stack.webUrl));
  });
});

describe('a link to a lesson', () => {
  type Lesson = { id: number; title: string; description: string };
  // The description is shown only while a lesson is open, so seeing it means this lesson is open
  // and not merely listed.
  const opened = (page: Page, lesson: Lesson) => visible(page, lesson.description).waitFor({ timeout: 15000 });

  it('opens it, names the tab, survives a reload with back down to Home, and shares it', async () => {
    const page = await signedIn();
    const lessons = await api<Lesson[]>('technical-edus');
    // The second lesson is opened so that the first can later show that the plain list is drawn
    // for an unknown id.
    const lesson = lessons[1];
    await goTo(page, `/lessons/technical/${lesson.id}`);
    await opened(page, lesson);
    assert.equal(await page.title(), `${lesson.title} · ${TITLE}`);
    await page.reload();
    await opened(page, lesson);
    assert.equal(pathname(page), `/lessons/technical/${lesson.id}`);
    assert.equal(await page.title(), `${lesson.title} · ${TITLE}`);

    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await visible(page, 'اشتراک گذاری').click();
    await visible(page, 'نشانی صفحه کپی شد').waitFor();
    // For a technical lesson the copied text is the bare address, without the lesson's title or
    // text.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), page.url());

    // The link led straight to the lesson, and one step back skips the closed library and reaches
    // Home.
    await back(page);
    await visible(page, HOME_TILE).waitFor({ timeout: 3000 });
    assert.equal(pathname(page), '/');

    // an id of no lesson: the library with its own line, never a crash
    await goTo(page, '/lessons/technical/404404');
    await visible(page, 'این درس پیدا نشد').waitFor({ timeout: 15000 });
    await visible(page, lessons[0].title).waitFor();
    // With no lesson to name, the tab falls back to the library's title.
    assert.equal(await page.title(), `آموزش تکنیکال · ${TITLE}`);
  });

  it('opening and closing a lesson in the library renames the address; back still leaves the screen', async () => {
    const page = await signedIn();
    const basics = await api<Lesson[]>('educations');
    await visible(page, 'الفبای بورس').click();
    await visible(page, basics[2].title).click();
    await opened(page, basics[2]);
    assert.equal(pathname(page), `/lessons/basics/${basics[2].id}`);
    assert.equal(await page.title(), `${basics[2].title} · ${TITLE}`);
    // Opens another lesson while one is open, so the address must go from one id to the other.
    await visible(page, basics[0].title).click();
    await opened(page, basics[0]);
    assert.equal(pathname(page), `/lessons/basics/${basics[0].id}`);
    // A second click on the same title closes the lesson. The next wait lets that finish before
    // the address is read.
    await visible(page, basics[0].title).click();
    await visible(page, basics[0].description).waitFor({ state: 'hidden' });
    assert.equal(pathname(page), '/lessons/basics');
    assert.equal(await page.title(), `الفبای بورس · ${TITLE}`);

    // a lesson's change of address is no step of its own: one back is Home
    await visible(page, basics[1].title).click();
    // By now the address has changed four times: lesson 2 opened, lesson 0 opened, lesson 0
    // closed, lesson 1 opened. A single step back still has to reach Home.
    await opened(page, basics[1]);
    await back(page);
    await visible(page, HOME_TILE).waitFor({ timeout: 3000 });
    assert.equal(pathname(page), '/');
    // and forward stays in the app, on Home, as the back action keeps it
    await page.goForward();
    // Home is already on screen before the forward step, so without this pause the next check
    // could pass before the step took effect.
    await page.waitForTimeout(150);
    await visible(page, HOME_TILE).waitFor();
  });

  it('a basics lesson opens from its link without an account, and offline from the kept copy', async () => {
    // The page stays signed out, since logIn is not called. The demo token is used only to learn
    // the lessons' ids.
    const { page, context } = await e2e.phone();
    const basics = await api<Lesson[]>('educations');
    await goTo(page, `/lessons/basics/${basics[3].id}`);
    await opened(page, basics[3]);
    assert.equal(await page.title(), `${basics[3].title} · ${TITLE}`);
    // once the service worker runs the page and has kept the screens' code
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A ready worker is active but may not yet control this page, and only a controlling one can
    // answer the reload. The undefined fills the place of the function's argument so that the
    // timeout is read as an option.
    await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), undefined, { timeout: 10000 });
    // The page gives no sign when the code has been stored, so a fixed pause stands in for one.
    await page.waitForTimeout(500);
    // Cuts the whole profile off the network, the web app's own files included, so the reload
    // depends on what the browser has kept.
    await context.setOffline(true);
    await page.reload();
    await opened(page, basics[3]);
    await context.setOffline(false);
  });
});
