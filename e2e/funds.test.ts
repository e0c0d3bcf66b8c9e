import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { getJson, logIn, newAccount, openHome, screenshot, useStack } from './harness';

const e2e = useStack();
const { stack } = e2e;

type Fund = { name: string; score: number; week: number; month: number; strategy_desc: string };
type Arze = { namad: { namad_id: string; name: string }; description: string };

const api = <T>(path: string, token = '') => getJson<T>(stack, path, token);

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** The fund names on show, top to bottom. */
async function shownFunds(page: Page, funds: Fund[]): Promise<string[]> {
  const found: { name: string; y: number }[] = [];
  for (const f of funds) {
    // the list is virtualised: a fund far down is not drawn at all
    const shown = visible(page, f.name).first();
    if (!(await shown.count())) continue;
    const box = await shown.boundingBox();
    if (box) found.push({ name: f.name, y: box.y });
  }
  return found.sort((a, b) => a.y - b.y).map((f) => f.name);
}

/** Funds ordered as the app orders them: stable, largest first, from the order given (the one on show). */
const ordered = (funds: Fund[], key: keyof Fund) => [...funds].sort((a, b) => Number(b[key]) - Number(a[key]));

describe('funds, offerings and the portfolio', () => {
  it('the fund list refreshes by a finger pulled down, by the keyboard and by the mouse, and shows it is refreshing', async () => {
    const funds = await api<Fund[]>('etfs');
    const { page, context, errors } = await e2e.phone({ hasTouch: true, isMobile: true });
    let sent = 0;
    let hold: (() => void) | null = null;
    // every answer after the first waits until the test lets it go: the refreshing state stays on show
    await page.route('**/etfs', async (route) => {
      sent++;
      if (sent > 1) await new Promise<void>((resolve) => (hold = resolve));
      await route.continue();
    });
    await openHome(page, stack.webUrl);
    await page.getByText('صندوق ETF', { exact: true }).first().click();
    await visible(page, ordered(funds, 'score')[0].name).first().waitFor();
    const button = page.getByRole('button', { name: 'به‌روزرسانی' });
    const spinner = page.getByTestId('refreshing').filter({ visible: true });
    const release = async (count: number) => {
      await spinner.waitFor();
      assert.equal(sent, count);
      await screenshot(page, 'funds-refreshing');
      (hold as (() => void) | null)?.();
      await spinner.waitFor({ state: 'hidden' });
      await button.waitFor();
    };

    // a finger drawn down from the top of the list
    const cdp = await context.newCDPSession(page);
    const at = (y: number) => [{ x: 195, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
    for (let y = 220; y <= 420; y += 20)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await release(2);

    // the keyboard: Tab reaches the button, Enter refreshes
    let focused = false;
    for (let i = 0; i < 12 && !focused; i++) {
      await page.keyboard.press('Tab');
      focused = await button.evaluate((el) => el === document.activeElement);
    }
    assert.ok(focused, 'Tab reaches the refresh button');
    await page.keyboard.press('Enter');
    await release(3);

    // the mouse
    await button.click();
    await release(4);
    assert.deepEqual(errors, []);
  });

  it('a guest sorts the funds, opens one, switches periods and comes back', async () => {
    const funds = await api<Fund[]>('etfs');
    const { page, errors } = await e2e.phone();
    const sent: (string | undefined)[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/etfs')) sent.push(r.headers().authorization);
    });
    // opening a screen with what it shows is no deprecated call of the navigator
    const warnings: string[] = [];
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    await openHome(page, stack.webUrl);
    await page.getByText('صندوق ETF', { exact: true }).click();
    const first = ordered(funds, 'score')[0];
    await visible(page, first.name).first().waitFor();
    assert.deepEqual(sent, [undefined], 'no header without a token');
    // the first two cards are on a phone's screen
    assert.deepEqual(
      (await shownFunds(page, funds)).slice(0, 2),
      ordered(funds, 'score')
        .slice(0, 2)
        .map((f) => f.name),
    );

    // the row reads right to left: label at the right, value in the left half
    const label = await visible(page, 'نام نماد').first().boundingBox();
    const name = await visible(page, first.name).first().boundingBox();
    assert.ok(label && name && label.x > name.x + name.width);
    await screenshot(page, 'funds-list');

    // a real drop-down: chosen with the keyboard
    const picker = page.locator('select');
    await picker.focus();
    await picker.selectOption({ label: 'بازدهی هفتگی' });
    const byWeek = ordered(ordered(funds, 'score'), 'week');
    await visible(page, byWeek[0].name).first().waitFor();
    await page.waitForTimeout(300);
    assert.deepEqual(
      (await shownFunds(page, funds)).slice(0, 2),
      byWeek.slice(0, 2).map((f) => f.name),
    );
    assert.equal(await picker.inputValue(), 'week');
    await screenshot(page, 'funds-by-week');
    await picker.press('ArrowUp');
    assert.equal(await picker.inputValue(), 'month');

    await page.waitForTimeout(300);
    // the first card by monthly return, as the list shows it (funds of a kind can tie)
    const [top] = await shownFunds(page, funds);
    const fund = funds.find((f) => f.name === top)!;
    assert.equal(fund.month, ordered(byWeek, 'month')[0].month);
    await visible(page, fund.name).first().click();
    await page.getByTestId('fund-chart').filter({ visible: true }).waitFor();
    await visible(page, 'بازدهی روزانه').waitFor();
    const line = page.getByTestId('fund-price-line').filter({ visible: true });
    const yearly = await line.getAttribute('d');
    await screenshot(page, 'fund-detail');
    await visible(page, 'هفتگی').click();
    await page.waitForFunction(
      (before) =>
        [...document.querySelectorAll('[data-testid="fund-price-line"]')].some(
          (el) => el.getBoundingClientRect().width > 0 && el.getAttribute('d') !== before,
        ),
      yearly,
    );
    // five points: one move and four straight segments
    assert.equal(((await line.getAttribute('d')) ?? '').match(/L/g)?.length, 4);
    await page.mouse.wheel(0, 2000);
    await screenshot(page, 'fund-detail-week-composition');

    await page.goBack();
    await visible(page, fund.name).first().waitFor();
    assert.equal(await page.locator('select').inputValue(), 'month');
    assert.deepEqual(errors, []);
    assert.deepEqual(
      warnings.filter((w) => w.includes('deprecated')),
      [],
    );
  });

  it('offerings: search as typed, share, open the symbol, and the copy kept for use offline', async () => {
    const all = await api<Arze[]>('arze-avallies?_sort=createdAt:desc');
    assert.ok(all.length >= 6);
    const { context, page, errors } = await e2e.phone();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page, stack.webUrl);
    await page.getByText('عرضه اولیه', { exact: true }).click();
    await visible(page, all[0].namad.name).waitFor();
    await screenshot(page, 'arze-list');

    const target = all[all.length - 1].namad.name;
    const box = page.getByPlaceholder('جستجو ...');
    await box.pressSequentially(target.slice(0, 3));
    const expected = await api<Arze[]>(`arze-avallies?namad.name_contains=${encodeURIComponent(target.slice(0, 3))}`);
    await visible(page, target).waitFor();
    await page.waitForTimeout(300);
    for (const a of all) {
      const shown = await visible(page, a.namad.name).count();
      assert.equal(
        shown > 0,
        expected.some((e) => e.namad.name === a.namad.name),
        a.namad.name,
      );
    }
    await screenshot(page, 'arze-search');

    await visible(page, 'اشتراک گذاری').first().click();
    await visible(page, 'متن عرضه کپی شد').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.ok(copied.startsWith(`عرضه اولیه ${expected[0].namad.name} : در تاریخ `));
    assert.ok(copied.endsWith(`\n${expected[0].description}\n@venaro_app`));

    await box.fill('');
    await visible(page, all[0].namad.name).waitFor();
    await visible(page, all[0].namad.name).click();
    await page
      .getByTestId('price-chart')
      .filter({ visible: true })
      .or(visible(page, 'برای استفاده از این بخش عضو شوید'))
      .first()
      .waitFor();
    await page.goBack();

    // the server out of reach after a restart: the kept copy still shows
    await page.route(`${stack.contentUrl}arze-avallies*`, (route) => route.abort('connectionrefused'));
    // (a reload keeps the screen in front: the offerings come back by themselves)
    await page.reload();
    await visible(page, all[0].namad.name).waitFor();
    assert.equal(await page.getByText('خطا در برقراری ارتباط').count(), 0);
    await screenshot(page, 'arze-offline');
    assert.deepEqual(errors, []);
  });

  it('the portfolio asks a guest to sign up, and shows a member its sections and opens a holding', async () => {
    const { page, errors } = await e2e.phone();
    await openHome(page, stack.webUrl);
    await page.getByText('پورتفو پیشنهادی', { exact: true }).click();
    await visible(page, 'برای استفاده از این بخش باید عضو شوید').waitFor();
    await screenshot(page, 'portfolio-guest');
    await page.goBack();

    const account = await newAccount(stack);
    await logIn(page, account.mobile, account.password);
    await page.getByText('پورتفو پیشنهادی', { exact: true }).click();
    for (const heading of ['اطلاعات', 'ترکیب صنایع', 'پورتفو']) await visible(page, heading).waitFor();
    await screenshot(page, 'portfolio-member');
    const bars = page.getByTestId('weight-bar').filter({ visible: true });
    assert.ok((await bars.count()) >= 8);
    // a weight's label never lies over its holding's name, whether on the bar or beside it
    const overlaps = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="weight-bar"]')).map((bar) => {
        const row = bar.parentElement as HTMLElement;
        const name = row.children[1].firstElementChild?.firstElementChild as HTMLElement;
        const label = Array.from(row.querySelectorAll('*')).find(
          (d) => /%$/.test(d.textContent ?? '') && !d.children.length,
        );
        if (!label) return 'no label';
        const [a, b] = [name.getBoundingClientRect(), label.getBoundingClientRect()];
        const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
        return apart ? '' : `${label.textContent} over ${name.textContent}`;
      }),
    );
    assert.deepEqual(overlaps.filter(Boolean), []);
    // the weight bar stands against the row's right edge
    const bar = await bars.first().boundingBox();
    assert.ok(bar && bar.x + bar.width > 340);
    // a label that starts with a Latin word still reads from the right
    const latin = visible(page, 'P/E وزنی پورتفو');
    const labelBox = await latin.first().boundingBox();
    const valueBox = await latin.locator('xpath=following-sibling::*[1]').boundingBox();
    assert.ok(labelBox && valueBox && labelBox.x >= valueBox.x + valueBox.width - 1, 'label right of its value');
    // the text itself starts at the right: its box ends near the row's right edge
    const range = await latin.first().evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      return r.getBoundingClientRect().right;
    });
    assert.ok(range > 330, `the label's text ends at ${range}`);
    await bars.first().click();
    await page.getByTestId('price-chart').filter({ visible: true }).first().waitFor({ timeout: 15000 });
    await screenshot(page, 'portfolio-holding-opened');

    // signed in, the fund list sends the token
    await page.goBack();
    await page.goBack();
    const header = page.waitForRequest((r) => r.url().endsWith('/etfs'));
    await page.getByText('صندوق ETF', { exact: true }).click();
    assert.match((await header).headers().authorization ?? '', /^Bearer .+/);
    await page.locator('select').waitFor();
    assert.deepEqual(errors, []);
  });
});
