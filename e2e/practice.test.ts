// market clock: 2026-12-20T09:05:00+03:30,60
// A practice account through a whole trading morning played at 60× real time:
// a simulated minute is a second.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { listedSymbols, priceAt } from '../server/src/practice/market';
import { roundToTick } from '../server/src/market/rules';
import { eventually, getJson, logIn, newAccount, openHome, screenshot, useStack } from './harness';

const e2e = useStack();
const { stack } = e2e;
const DATE = '2026-12-20';

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

type Account = {
  cash: number;
  settled_cash: number;
  unsettled_cash: number;
  positions: { namad_id: string; quantity: number }[];
};
type Order = { id: number; side: string; status: string; fees: number; average_price: number | null };

async function token(account: { mobile: string; password: string }): Promise<string> {
  const res = await fetch(`${stack.contentUrl}auth/local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: account.mobile, password: account.password }),
  });
  return ((await res.json()) as { jwt: string }).jwt;
}

/** The market's minute of the session now, as the server's value history tells it. */
async function marketMinute(jwt: string): Promise<number> {
  const points = await getJson<{ at: string }[]>(stack, 'practice/account/values', jwt);
  const at = new Date(points[points.length - 1].at);
  return Math.round((at.getTime() - Date.parse(`${DATE}T09:00:00+03:30`)) / 60_000);
}

describe('practice trading', () => {
  it('opens an account, buys at market, sells at a limit later in the session, and sees fees, settlement and the index', async () => {
    const { page, errors } = await e2e.phone();
    const member = await newAccount(stack);
    await openHome(page, stack.webUrl);
    await logIn(page, member.mobile, member.password);
    const jwt = await token(member);

    await visible(page, 'تمرین معامله').click();
    await visible(page, 'باز کردن حساب تمرینی').click();
    await visible(page, 'قدرت خرید').waitFor();
    assert.ok(await visible(page, '100,000,000 ریال').count());

    // a symbol that trades today, from the symbol list
    const symbol = [...listedSymbols().values()].find((s) => s.symbol && s.name === 'فولاد')!;
    await page.goBack();
    await visible(page, 'لیست نمادها').click();
    await page.getByPlaceholder('جستجو ...').fill(symbol.name);
    await visible(page, symbol.name).first().click();
    await visible(page, 'سفارش تمرینی').click();
    await page.getByTestId('order-size').filter({ visible: true }).fill('200');
    await visible(page, 'ثبت سفارش (خرید)').click();
    await visible(page, 'سفارش ثبت شد و در دفتر سفارش‌ها منتظر معامله است.').waitFor();
    await eventually(
      async () => (await getJson<Account>(stack, 'practice/account', jwt)).positions[0]?.quantity === 200,
      'the market buy filled',
      20_000,
    );

    // a limit sell at the best price the coming half hour reaches
    const minute = await marketMinute(jwt);
    const ahead = Array.from({ length: 30 }, (_, i) => priceAt(symbol.symbol!, DATE, minute + 5 + i));
    const target = roundToTick(Math.max(...ahead), 'down');
    await visible(page, 'فروش').click();
    await visible(page, 'قیمت محدود').click();
    await page.getByTestId('order-size').filter({ visible: true }).fill('200');
    await page.getByTestId('order-price').filter({ visible: true }).fill(String(target));
    await screenshot(page, 'practice-order-sheet');
    await visible(page, 'ثبت سفارش (فروش)').click();
    await page.getByTestId('order-result').filter({ visible: true }).waitFor();
    // read again once the order is placed: the bought shares, not yet sold
    await visible(page, 'تعداد: 200').waitFor();
    const orders = () => getJson<Order[]>(stack, 'practice/orders', jwt);
    await eventually(async () => (await orders()).every((o) => o.status === 'filled'), 'the limit sell filled', 60_000);
    const sell = (await orders()).find((o) => o.side === 'sell')!;
    assert.ok(sell.average_price! >= target);
    // the sheet, still open, follows the account: the 200 shares held are gone at its next reading
    await visible(page, 'تعداد: 0').waitFor({ timeout: 20_000 });

    // the portfolio screen: the position sold, fees, the sale waiting to settle, the chart against the index
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await visible(page, 'تمرین معامله').click();
    await visible(page, 'در انتظار تسویه (T+2)').waitFor();
    const account = await getJson<Account>(stack, 'practice/account', jwt);
    assert.ok(account.unsettled_cash > 0);
    assert.equal(account.settled_cash, account.cash - account.unsettled_cash);
    await page.getByTestId('practice-chart').filter({ visible: true }).waitFor();
    // the orders and trades come under the positions once these are drawn
    await page.getByTestId('practice-trade').filter({ visible: true }).first().waitFor();
    assert.equal(await visible(page, 'انجام شد').count(), 2);
    assert.ok(
      await page
        .getByText(/^کارمزد و مالیات: /)
        .filter({ visible: true })
        .count(),
    );
    // right to left: each label stands at the right of its value
    const label = await visible(page, 'در انتظار تسویه (T+2)').boundingBox();
    const value = await visible(page, `${account.unsettled_cash.toLocaleString('en-US')} ریال`).boundingBox();
    assert.ok(label && value && label.x > value.x + value.width - 1);
    await screenshot(page, 'practice-portfolio');
    assert.deepEqual(errors, []);
  });

  it("a signal's line links to its lesson, which opens on it with today's examples, each opening its symbol", async () => {
    const { page, errors } = await e2e.phone();
    const member = await newAccount(stack);
    await openHome(page, stack.webUrl);
    await logIn(page, member.mobile, member.password);
    await visible(page, 'حمایت ها').click();
    const link = page
      .getByText(/^درس: /)
      .filter({ visible: true })
      .first();
    await link.waitFor();
    const title = (await link.textContent())!.replace(/^درس: /, '');
    await link.click();
    // the lesson stands open: its examples of today's market under it
    const today = page.getByTestId('today-in-market').filter({ visible: true });
    await today.waitFor();
    assert.equal(await visible(page, title).count(), 1);
    await screenshot(page, 'practice-lesson-today');
    // the example as shown (the market moves a minute a second, so today's list may change under us)
    const first = today.getByRole('link').first();
    const name = (await first.getByTestId('example-name').textContent())!;
    const jwt = await token(member);
    const lessons = await getJson<{ title: string; examples: { name: string }[] }[]>(
      stack,
      'technical-edus/today',
      jwt,
    );
    assert.ok(
      lessons.some((l) => l.title === title),
      "the lesson is one of today's",
    );
    await first.click();
    await visible(page, 'سفارش تمرینی').waitFor();
    await visible(page, name).first().waitFor();
    assert.deepEqual(errors, []);
  });
});
