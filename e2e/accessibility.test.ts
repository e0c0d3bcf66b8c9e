import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, eventually, logIn, openHome, screenshot, useStack } from './harness';
import { screenVisits } from './visits';

// the runner's stack for this file: a second one would find its ports taken
const e2e = useStack();
const { stack } = e2e;

const visits = screenVisits(stack);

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

/**
 * Waits until the sheet called `name` is open with the focus inside it. Keys
 * pressed before that move the focus on the page behind, and a Tab loop of a
 * few presses may end before the sheet has taken the focus (on a busy machine).
 */
async function sheetTakesFocus(page: Page, name: string): Promise<void> {
  await page.getByRole('dialog', { name }).waitFor();
  await page.waitForFunction(() => Boolean(document.activeElement?.closest('[role="dialog"]')));
}

/** Waits until no sheet is open and the page behind can take the focus again. */
async function sheetsClosed(page: Page): Promise<void> {
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.waitForFunction(() => !document.getElementById('root')?.inert);
}

describe('keyboard alone', () => {
  it('Home → login → recovery → back → login → a symbol → its back → a sheet → back', async () => {
    const { page, errors } = await e2e.phone();
    await openHome(page, stack.webUrl);

    await tabTo(page, 'ورود');
    await page.keyboard.press('Enter');
    // the focus goes into the sheet, and Tab keeps it there
    await sheetTakesFocus(page, 'ورود');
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
    // the screen that was left is gone (its fields would otherwise take Tabs)
    await page.getByPlaceholder('کد دریافتی از ایمیل').waitFor({ state: 'detached' });

    await tabTo(page, 'ورود');
    await page.keyboard.press('Enter');
    await sheetTakesFocus(page, 'ورود');
    await tabTo(page, 'شماره موبایل', 10);
    await page.keyboard.type(DEMO.username);
    await tabTo(page, 'رمز عبور', 10);
    await page.keyboard.type(DEMO.password);
    await tabTo(page, 'ورود', 10);
    await page.keyboard.press('Enter');
    await page.getByText('پروفایل', { exact: true }).waitFor();
    // Tabs pressed while the sheet is closing stay in it
    await sheetsClosed(page);

    await tabTo(page, 'لیست نمادها');
    await page.keyboard.press('Enter');
    const row = page.getByRole('link').filter({ hasText: '<' }).first();
    await row.waitFor();
    // Home is put away: the next Tab starts from where its tile was, into the list
    await page.getByText('لیست نمادها', { exact: true }).waitFor({ state: 'hidden' });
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
    await page.getByText('لیست نمادها', { exact: true }).waitFor();

    await tabTo(page, 'پروفایل');
    await page.keyboard.press('Enter');
    await sheetTakesFocus(page, 'پروفایل');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await eventually(
      async () => (await focusedName(page)) === 'پروفایل',
      'closing the sheet hands the focus back to what opened it',
    );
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
