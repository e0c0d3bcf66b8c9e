import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, logIn, openHome, screenshot, useStack } from './harness';

// the runner's stack for this file: a second one would find its ports taken
const e2e = useStack();
const { stack } = e2e;

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

type Finding = { id: string; impact: string | null; help: string; nodes: { target: string[]; html: string }[] };

/** The WCAG 2.1 A and AA rules of axe-core over the whole page (open sheets included). */
async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Finding[] }> } }
    ).axe;
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map((n) => ({ target: n.target as string[], html: n.html.slice(0, 160) })),
    }));
  });
}

/** What must not be there: critical and serious findings, but the default theme's own colours. */
function blocking(findings: Finding[], allowContrast: boolean): Finding[] {
  return findings.filter(
    (f) => (f.impact === 'critical' || f.impact === 'serious') && !(allowContrast && f.id === 'color-contrast'),
  );
}

function describeFindings(findings: Finding[]): string {
  return findings
    .map(
      (f) =>
        `${f.impact} ${f.id} (${f.help}):\n${f.nodes.map((n) => `    ${n.target.join(' ')} ${n.html}`).join('\n')}`,
    )
    .join('\n');
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const spinnersGone = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[role="progressbar"]'), undefined, { timeout: 15000 });

type Visit = { name: string; signedIn?: boolean; open: (page: Page) => Promise<void> };

const tile = (title: string) => async (page: Page) => {
  await visible(page, title).click();
  await spinnersGone(page);
};

/** Every screen and sheet, reached as a user would from Home. */
const visits: Visit[] = [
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
    open: async (page) => {
      await page.getByTestId('inbox-bell').click();
      await page.getByRole('heading', { name: 'اعلان‌ها' }).waitFor({ state: 'attached' });
      await spinnersGone(page);
    },
  },
  {
    name: 'alert-sheet',
    signedIn: true,
    open: async (page) => {
      await tile('لیست نمادها')(page);
      await page.getByRole('link').filter({ hasText: '<' }).first().click();
      await page.getByTestId('alert-open').click();
      await page.getByRole('dialog').filter({ visible: true }).waitFor();
      await spinnersGone(page);
    },
  },
];

/** What the focused element is called: its name, its placeholder or its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent?.trim() ?? '';
  });

/** Presses Tab until the control called `name` has the focus (within `most` presses). */
async function tabTo(page: Page, name: string, most = 60): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    if (now === name) return;
    seen.push(now);
  }
  await screenshot(page, 'keyboard-lost');
  assert.fail(`Tab never reached "${name}"; it went through: ${seen.join(' | ')}`);
}

/** Whether the focus is inside the open dialog. */
const focusInDialog = (page: Page) => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')));

describe('keyboard alone', () => {
  it('Home → login → recovery → back → login → a symbol → its back → a sheet → back', async () => {
    const { page, errors } = await e2e.phone();
    await openHome(page, stack.webUrl);

    await tabTo(page, 'ورود');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'ورود' }).waitFor();
    // the focus goes into the sheet, and Tab keeps it there
    await page.waitForFunction(() => Boolean(document.activeElement?.closest('[role="dialog"]')));
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      assert.ok(await focusInDialog(page), `Tab ${i + 1} left the open sheet`);
    }
    await tabTo(page, 'رمز خود را فراموش کرده اید؟', 10);
    await page.keyboard.press('Space');
    await page.getByText('دریافت ایمیل تغییر رمز', { exact: true }).waitFor();
    await tabTo(page, 'ایمیل را قبلا دریافت کردید؟');
    await page.keyboard.press('Enter');
    await page.getByPlaceholder('کد دریافتی از ایمیل').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('لیست نمادها', { exact: true }).waitFor();
    // the screen that was left is gone once its slide is over
    await page.waitForTimeout(600);

    await tabTo(page, 'ورود');
    await page.keyboard.press('Enter');
    await tabTo(page, 'شماره موبایل', 10);
    await page.keyboard.type(DEMO.username);
    await tabTo(page, 'رمز عبور', 10);
    await page.keyboard.type(DEMO.password);
    await tabTo(page, 'ورود', 10);
    await page.keyboard.press('Enter');
    await page.getByText('پروفایل', { exact: true }).waitFor();

    await tabTo(page, 'لیست نمادها');
    await page.keyboard.press('Enter');
    const row = page.getByRole('link').filter({ hasText: '<' }).first();
    await row.waitFor();
    const name = (await row.innerText()).split('\n')[0].trim();
    await page.keyboard.press('Tab');
    assert.ok((await focusedName(page)).startsWith(name), 'the first Tab on the list reaches its first row');
    await page.keyboard.press('Space');
    await page.getByTestId('price-chart').filter({ visible: true }).first().waitFor({ timeout: 15000 });
    // a period tab acts on Space too, and says it is chosen
    await tabTo(page, 'هفتگی');
    await page.keyboard.press('Space');
    await page.getByRole('tab', { name: 'هفتگی', selected: true }).filter({ visible: true }).waitFor();
    await page.keyboard.press('Escape');
    await row.waitFor();
    await page.keyboard.press('Escape');

    await tabTo(page, 'پروفایل');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'پروفایل' }).waitFor();
    await page.waitForFunction(() => Boolean(document.activeElement?.closest('[role="dialog"]')));
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.equal(await focusedName(page), 'پروفایل', 'closing the sheet hands the focus back to what opened it');
    assert.deepEqual(errors, []);
  });

  it('Escape closes a sheet from inside its text field, and the field changes nothing', async () => {
    const { page } = await e2e.phone();
    await openHome(page, stack.webUrl);
    await page.getByText('ورود', { exact: true }).first().click();
    await page.getByPlaceholder('شماره موبایل').fill('0912');
    await page.getByPlaceholder('شماره موبایل').press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByText('لیست نمادها', { exact: true }).waitFor();
  });
});

// the default theme's colours are the product's look, and some of its text
// fails AA contrast: only the other themes must pass it too
const THEMES = [
  { theme: 'light', allowContrast: true },
  { theme: 'dark', allowContrast: false },
  { theme: 'contrast', allowContrast: false },
] as const;

for (const { theme, allowContrast } of THEMES) {
  describe(`accessibility, ${theme} theme`, () => {
    for (const visit of visits) {
      const rule = allowContrast ? 'but the default colours' : 'contrast included';
      it(`${visit.name}: no critical or serious finding, ${rule}`, async () => {
        const { context, page, errors } = await e2e.phone();
        await context.addInitScript((name) => window.localStorage.setItem('venaro.theme', name), theme);
        await openHome(page, stack.webUrl);
        if (visit.signedIn) await logIn(page);
        await visit.open(page);
        await page.waitForTimeout(400);
        await screenshot(page, `a11y-${theme}-${visit.name}`);
        const found = blocking(await audit(page), allowContrast);
        assert.equal(found.length, 0, `${visit.name}:\n${describeFindings(found)}`);
        assert.deepEqual(errors, []);
      });
    }
  });
}
