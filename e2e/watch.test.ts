import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, getJson, logIn, newAccount, openHome, screenshot, useDemoApi, useStack } from './harness';

// market clock: 2026-12-20T09:05:00+03:30,60
// (the servers of this file run a session, so the alerts are evaluated)
const e2e = useStack();
const { stack } = e2e;
const api = useDemoApi(stack);

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** The account's token, signed in straight through the API. */
async function signIn(account: { mobile: string; password: string }): Promise<string> {
  const res = await fetch(`${stack.contentUrl}auth/local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: account.mobile, password: account.password }),
  });
  return ((await res.json()) as { jwt: string }).jwt;
}

/** Opens the first symbol of the list (the most recently updated, as the API lists it). */
async function firstSymbol(page: Page): Promise<string> {
  const [first] = await api<{ name: string }[]>('namads?_sort=updatedAt:Desc&_limit=1');
  await visible(page, 'لیست نمادها').click();
  await visible(page, first.name).first().click();
  await page.getByTestId('watch-star').waitFor();
  return first.name;
}

describe('watchlist and alerts', () => {
  it('a member stars a symbol, sees it on the watchlist, sets an alert and opens its notification', async () => {
    const { page } = await e2e.phone();
    const account = await newAccount(stack);
    await openHome(page, stack.webUrl);
    await logIn(page, account.mobile, account.password);
    const name = await firstSymbol(page);

    await page.getByTestId('watch-star').click();
    await visible(page, `${name} به دیده‌بان اضافه شد`).waitFor();
    await page.goBack();
    await page.goBack();
    await visible(page, 'دیده‌بان').click();
    const row = page.getByTestId(/^watch-row-/).first();
    await row.waitFor();
    assert.match(await row.innerText(), new RegExp(name));
    // its 30 days as a line, and the name at the row's right, the line at its left
    const line = row.locator('svg path');
    assert.ok(((await line.getAttribute('d')) ?? '').split('L').length >= 20, 'a line of the 30 closes');
    const nameBox = (await visible(page, name).last().boundingBox())!;
    const lineBox = (await row.locator('svg').boundingBox())!;
    assert.ok(nameBox.x > lineBox.x, 'right to left: the name right of the line');
    await screenshot(page, 'watchlist');

    // an alert the market meets at once: it fires on the next tick of the session
    await row.click();
    await page.getByTestId('alert-open').click();
    await page.getByLabel('قیمت بالاتر از مقدار').fill('۱۰');
    await screenshot(page, 'alert-sheet');
    await visible(page, 'ثبت هشدار').click();
    await visible(page, 'هشدار ثبت شد').waitFor();
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.goBack();
    // the badge rises without a reload
    await eventually(
      async () => (await page.getByTestId('inbox-unread').count()) > 0,
      'the unread count shows on the bell',
      40_000,
    );
    assert.equal(await page.getByTestId('inbox-unread').innerText(), '1');
    await screenshot(page, 'home-bell');
    await page.getByTestId('inbox-bell').click();
    const note = page.getByTestId(/^notification-/).first();
    await note.waitFor();
    assert.match(await note.innerText(), new RegExp(`قیمت ${name} به .* ریال رسید`));
    await screenshot(page, 'inbox');
    await note.click();
    await page.getByTestId('watch-star').waitFor();
    await visible(page, name).first().waitFor();
    await page.goBack();
    await page.goBack();
    await eventually(async () => (await page.getByTestId('inbox-unread').count()) === 0, 'read once opened');
  });

  it('a long press adds from the list; the watchlist reorders and removes, and the server keeps the order', async () => {
    const { page } = await e2e.phone();
    const account = await newAccount(stack);
    const token = await signIn(account);
    const [a, b] = await api<{ namad_id: string; name: string }[]>('namads?_sort=updatedAt:Desc&_limit=2');
    await openHome(page, stack.webUrl);
    await logIn(page, account.mobile, account.password);
    await visible(page, 'لیست نمادها').click();
    for (const s of [a, b]) {
      const row = visible(page, s.name).first();
      await row.hover();
      await page.mouse.down();
      await page.waitForTimeout(800);
      await page.mouse.up();
      await visible(page, `${s.name} به دیده‌بان اضافه شد`).waitFor();
    }
    await page.goBack();
    await visible(page, 'دیده‌بان').click();
    const order = async () =>
      (await page.getByTestId(/^watch-row-/).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map(
        (id) => id!.replace('watch-row-', ''),
      );
    await eventually(async () => (await order()).length === 2, 'both rows shown');
    assert.deepEqual(await order(), [a.namad_id, b.namad_id]);
    await page.getByLabel(`پایین بردن ${a.name}`).click();
    await eventually(async () => (await order())[0] === b.namad_id, 'moved down');
    const stored = async () => (await getJson<{ symbols: string[] }[]>(stack, 'watchlists', token))[0].symbols;
    await eventually(async () => (await stored())[0] === b.namad_id, 'the order kept on the server');
    // by keyboard: the remove button of the row now second
    await page.getByLabel(`برداشتن ${a.name}`).focus();
    await page.keyboard.press('Enter');
    await eventually(async () => (await order()).join() === b.namad_id, 'removed');
    // the row goes at once; the server has it when its answer comes
    await eventually(async () => (await stored()).join() === b.namad_id, 'the removal kept on the server');
    // the star taken off on the symbol's screen shows on the way back
    await page.getByTestId(`watch-row-${b.namad_id}`).click();
    await page.getByTestId('watch-star').click();
    await visible(page, `${b.name} از دیده‌بان برداشته شد`).waitFor();
    await page.goBack();
    await visible(page, 'هنوز نمادی به دیده‌بان اضافه نکرده‌اید؛ در صفحه‌ی هر نماد ستاره را بزنید').waitFor();
    assert.equal(await page.getByTestId(/^watch-row-/).count(), 0);
  });
});
