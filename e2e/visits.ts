// Every screen and sheet of the app, reached as a user would from Home: the
// browser tests that look at each one in turn (accessibility, text size) share them.
import type { Page } from 'playwright-core';

import type { StackInfo } from './harness';

/**
 * Playwright refuses to click or wait on a locator with several matches, so callers add first()
 * where a text can show more than once.
 */
export const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Looks at the whole document, so a spinner that is present but hidden also holds the wait. With
 * none present it returns at once. The undefined fills the argument slot; without it the options,
 * and so the 15 seconds, would be passed to the page function instead.
 */
export const spinnersGone = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[role="progressbar"]'), undefined, { timeout: 15000 });

/**
 * The caller opens Home, and logs in when signedIn is set, before it calls open; left out,
 * signedIn means a visitor without an account. The name also goes into test titles and screenshot
 * names, so it must stay unique and fit for a file name.
 */
export type Visit = { name: string; signedIn?: boolean; open: (page: Page) => Promise<void> };

/**
 * Takes the title first and the page later, so the result can stand as a visit's open or be called
 * inside a longer one, as in tile(title)(page).
 */
const tile = (title: string) => async (page: Page) => {
  await visible(page, title).click();
  await spinnersGone(page);
};

/** Every screen and sheet, reached as a user would from Home. */
export const screenVisits = (stack: StackInfo): Visit[] => [
  { name: 'home', open: async () => undefined },
  { name: 'home-signed-in', signedIn: true, open: async () => undefined },
  { name: 'login-sheet', open: async (page) => visible(page, 'ورود').first().click() },
  { name: 'signup-sheet', open: async (page) => visible(page, 'عضویت').first().click() },
  { name: 'profile-sheet', signedIn: true, open: async (page) => visible(page, 'پروفایل').click() },
  {
    name: 'about-sheet',
    signedIn: true,
    open: async (page) => {
      await visible(page, 'پروفایل').click();
      await visible(page, 'درباره برنامه').click();
    },
  },
  {
    name: 'forgot-pass',
    // There is no wait for spinners on this path; the button of the last step shows that the form
    // has arrived.
    open: async (page) => {
      await visible(page, 'ورود').first().click();
      await visible(page, 'رمز خود را فراموش کرده اید؟').click();
      await visible(page, 'دریافت ایمیل تغییر رمز').waitFor();
    },
  },
  { name: 'base-info', open: tile('الفبای بورس') },
  { name: 'technical', signedIn: true, open: tile('آموزش تکنیکال') },
  {
    // an open lesson: its pictures, its share action and the note of a copied link
    name: 'technical-lesson',
    signedIn: true,
    // Opens the first button that reports itself collapsed. The clipboard permission is granted
    // before the share button is clicked, since the copy may need it, and the last wait leaves the
    // note on show for the caller to look at.
    open: async (page) => {
      await tile('آموزش تکنیکال')(page);
      await page.getByRole('button', { expanded: false }).first().click();
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await visible(page, 'اشتراک گذاری').click();
      await visible(page, 'نشانی صفحه کپی شد').waitFor();
    },
  },
  {
    name: 'lesson-not-found',
    signedIn: true,
    // The one visit that goes by address and not by clicks. The path is relative, so it resolves
    // against webUrl: a base ending in /app/ gives /app/lessons/basics/404404, while /app without
    // the slash would lose that segment. The page loads anew, so the login has to outlive a full
    // load.
    open: async (page) => {
      await page.goto(new URL('lessons/basics/404404', stack.webUrl).href);
      await visible(page, 'این درس پیدا نشد').waitFor({ timeout: 15000 });
      await spinnersGone(page);
    },
  },
  { name: 'arze', open: tile('عرضه اولیه') },
  { name: 'portfolio', signedIn: true, open: tile('پورتفو پیشنهادی') },
  { name: 'nav', signedIn: true, open: tile('صندوق ETF') },
  {
    name: 'etf-detail',
    signedIn: true,
    // The fund name may match many rows, so the first is taken; the chart has no first(), so
    // exactly one may be visible.
    open: async (page) => {
      await tile('صندوق ETF')(page);
      await page.getByTestId('fund-name').filter({ visible: true }).first().click();
      await page.getByTestId('fund-chart').filter({ visible: true }).waitFor();
    },
  },
  { name: 'filter', signedIn: true, open: tile('فیلتر طلایی') },
  { name: 'big-money', signedIn: true, open: tile('پول درشت') },
  {
    name: 'big-money-filter',
    signedIn: true,
    open: async (page) => {
      await tile('پول درشت')(page);
      await visible(page, 'فیلتر').click();
    },
  },
  { name: 'supports', signedIn: true, open: tile('حمایت ها') },
  { name: 'top-n', signedIn: true, open: tile('ترین ها') },
  { name: 'stock', signedIn: true, open: tile('وضعیت بازار') },
  { name: 'list', signedIn: true, open: tile('لیست نمادها') },
  {
    name: 'symbol',
    signedIn: true,
    // Only links whose text holds a < count as rows here, which passes over the other links on the
    // screen. The chart is awaited before the spinners, so that the check for spinners does not
    // run before the symbol's screen is there.
    open: async (page) => {
      await tile('لیست نمادها')(page);
      await page.getByRole('link').filter({ hasText: '<' }).first().click();
      await page.getByTestId('price-chart').filter({ visible: true }).first().waitFor({ timeout: 15000 });
      await spinnersGone(page);
    },
  },
  {
    name: 'symbol-candles',
    signedIn: true,
    // Same way in as the symbol visit, but the candle view must be chosen before its chart is
    // awaited.
    open: async (page) => {
      await tile('لیست نمادها')(page);
      await page.getByRole('link').filter({ hasText: '<' }).first().click();
      await visible(page, 'شمعی').click();
      await page.getByTestId('candle-chart').filter({ visible: true }).first().waitFor({ timeout: 15000 });
      await spinnersGone(page);
    },
  },
  {
    name: 'symbol-table',
    signedIn: true,
    open: async (page) => {
      await tile('لیست نمادها')(page);
      await page.getByRole('link').filter({ hasText: '<' }).first().click();
      await visible(page, 'جدول').click();
      await page.getByTestId('candle-table').filter({ visible: true }).first().waitFor({ timeout: 15000 });
      await spinnersGone(page);
    },
  },
  { name: 'contact', signedIn: true, open: tile('تماس با ما') },
  { name: 'watchlist', signedIn: true, open: tile('دیده‌بان') },
  { name: 'practice', signedIn: true, open: tile('تمرین معامله') },
  {
    name: 'inbox',
    signedIn: true,
    // Attached is enough for the heading: it need only be in the document, where the default wait
    // would also ask for it to be visible.
    open: async (page) => {
      await page.getByTestId('inbox-bell').click();
      await page.getByRole('heading', { name: 'اعلان‌ها' }).waitFor({ state: 'attached' });
      await spinnersGone(page);
    },
  },
  {
    name: 'alert-sheet',
    signedIn: true,
    // The alert button sits on the symbol's screen, so this goes through the list first. The
    // visible filter keeps a hidden dialog from matching.
    open: async (page) => {
      await tile('لیست نمادها')(page);
      await page.getByRole('link').filter({ hasText: '<' }).first().click();
      await page.getByTestId('alert-open').click();
      await page.getByRole('dialog').filter({ visible: true }).waitFor();
      await spinnersGone(page);
    },
  },
];
