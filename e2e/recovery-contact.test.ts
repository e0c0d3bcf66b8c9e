/*
 * Drives password recovery and the contact form through the page, and plays the other side through
 * the stack's data folder: codes are read from its outbox and staff answers are given with the
 * support command. A code must be requested, by the page or by a direct call, before codeMailedTo
 * can find it. The servers are shared by the tests, so mails are picked by address and messages by
 * a unique text. The tests that change a password each make their own account.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { listOutbox } from '../server/src/index';
import { runSupport } from '../server/src/support';
import { logIn, newAccount, openHome, screenshot, useStack } from './harness';

const e2e = useStack();
const { stack } = e2e;

/** Runs the support staff's command on the test's data folder and returns what it printed. */
async function support(...args: string[]): Promise<string> {
  // Both output streams go into one string, so a failed command shows its own error text in the
  // assertion, and a successful one can be parsed by the caller.
  let out = '';
  const code = await runSupport(args, stack.dataDir, { out: (t) => (out += t), err: (t) => (out += t) });
  assert.equal(code, 0, out);
  return out;
}

const openContact = async (page: Page) => {
  await page.getByText('تماس با ما', { exact: true }).click();
  // Callers go on to use `count()`, which reads at once without retrying, so the screen has to be
  // up first.
  await page.getByPlaceholder('متن پیام').waitFor();
};

/** Clicks a field and types into it key by key, as a user does: nothing is cleared first. */
async function typeInto(page: Page, placeholder: string, text: string) {
  // `fill()` would replace whatever the field holds and so hide an e-mail carried over from the
  // stage before; typed keys are added to it.
  await page.getByPlaceholder(placeholder).click();
  await page.keyboard.type(text, { delay: 10 });
}

/** The recovery code of the newest mail sent to `to`. */
function codeMailedTo(to: string): string {
  // The last match is taken as the newest, which relies on the outbox being listed oldest first.
  const mails = listOutbox(stack.dataDir).filter((m) => m.to.includes(to));
  // Matches three groups of four digits, such as 1234-5678-9012. Without any mail the empty string
  // gives no match, so the assertion below reports the address instead of a TypeError.
  const code = /\b(\d{4}-\d{4}-\d{4})\b/.exec(mails[mails.length - 1]?.text ?? '');
  assert.ok(code, `a recovery code mailed to ${to}`);
  return code[1];
}

const openRecovery = async (page: Page) => {
  await openHome(page, stack.webUrl);
  await page.getByText('ورود', { exact: true }).first().click();
  await page.getByText('رمز خود را فراموش کرده اید؟', { exact: true }).click();
};

describe('password recovery', () => {
  it('asks for a code, takes it from the mail, sets a new password and logs in with it', async () => {
    const { mobile, email } = await newAccount(stack, 'old-secret1');

    const { page, errors } = await e2e.phone();
    await openRecovery(page);
    await typeInto(page, 'ایمیل خود را وارد کنید', email);
    await screenshot(page, 'recovery-email');
    await page.getByText('دریافت ایمیل تغییر رمز', { exact: true }).click();
    await page.getByText('کد بازیابی کلمه عبور به ایمیل شما ارسال شد', { exact: true }).waitFor();
    // the code stage's fields start empty: the e-mail is not left in the code field
    assert.equal(await page.getByPlaceholder('کد دریافتی از ایمیل').inputValue(), '');
    assert.equal(await page.getByPlaceholder('رمز جدید').inputValue(), '');

    await typeInto(page, 'کد دریافتی از ایمیل', codeMailedTo(email));
    await typeInto(page, 'رمز جدید', 'new-secret2');
    await screenshot(page, 'recovery-code');
    // The exact match matters: the button of the first stage contains these same words within a
    // longer text.
    await page.getByText('تغییر رمز', { exact: true }).click();
    await page.getByText('رمز شما با موفقیت تغییر کرد', { exact: true }).waitFor();
    await screenshot(page, 'recovery-done');

    // nobody was signed in by it: back on Home, log in with the new password
    await page.goBack();
    // Home has to be drawn before the count below, or finding no profile entry would prove
    // nothing.
    await page.getByText('لیست نمادها', { exact: true }).waitFor();
    assert.equal(await page.getByText('پروفایل', { exact: true }).count(), 0);
    // The login shows that the server really took the new password, beyond the success text on the
    // page.
    await logIn(page, mobile, 'new-secret2');
    assert.deepEqual(errors, []);
  });

  it('after the link, a code mailed earlier changes the password: the e-mail typed before is not in the code field', async () => {
    const { mobile, email } = await newAccount(stack, 'old-secret3');
    // The mail is requested straight from the server, so the page itself has never asked for a
    // code and can reach the code stage only by its link.
    const asked = await fetch(`${stack.contentUrl}auth/forgot-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    assert.equal(asked.status, 200);

    const { page, errors } = await e2e.phone();
    await openRecovery(page);
    // Typed but not submitted: this is the value that must not turn up in the code field.
    await typeInto(page, 'ایمیل خود را وارد کنید', email);
    await page.getByText('ایمیل را قبلا دریافت کردید؟', { exact: true }).click();
    assert.equal(await page.getByPlaceholder('کد دریافتی از ایمیل').inputValue(), '');
    await typeInto(page, 'کد دریافتی از ایمیل', codeMailedTo(email));
    await typeInto(page, 'رمز جدید', 'new-secret4');
    await page.getByText('تغییر رمز', { exact: true }).click();
    await page.getByText('رمز شما با موفقیت تغییر کرد', { exact: true }).waitFor();

    await page.goBack();
    await logIn(page, mobile, 'new-secret4');
    assert.deepEqual(errors, []);
  });

  it('the link moves to the code stage without a request; a wrong code shows the server message', async () => {
    const { page } = await e2e.phone();
    await openRecovery(page);
    const requests: string[] = [];
    // Attached after the screen is open, so the traffic of loading the app is not counted.
    page.on('request', (r) => requests.push(r.url()));
    await page.getByText('ایمیل را قبلا دریافت کردید؟', { exact: true }).click();
    await typeInto(page, 'کد دریافتی از ایمیل', '000000');
    // Checked after the typing, which gives a request started by the link time to show up.
    // Requests to other addresses are ignored.
    assert.deepEqual(
      requests.filter((u) => u.startsWith(stack.contentUrl)),
      [],
    );
    await typeInto(page, 'رمز جدید', 'whatever1');
    await page.getByText('تغییر رمز', { exact: true }).click();
    await page.getByText('کد بازیابی نادرست است یا قبلاً به کار رفته است', { exact: true }).waitFor();
    await screenshot(page, 'recovery-wrong-code');
  });
});

describe('contact', () => {
  it('refuses an empty message, sends one, and shows the staff answer on the next visit', async () => {
    const { context, page, errors } = await e2e.phone();
    // The link opens a new page, which a route set on `page` would not cover, so it is set on the
    // whole context. The test then needs no outside network.
    await context.route('https://t.me/**', (route) => route.fulfill({ status: 200, body: 'telegram' }));
    await openHome(page, stack.webUrl);
    await logIn(page);
    await openContact(page);
    assert.equal(await page.getByText('آخرین پیام ارسالی', { exact: true }).count(), 0);

    await page.getByText('ارسال پیام', { exact: true }).click();
    await page.getByText('متن پیام نمیتواند خالی باشد', { exact: true }).waitFor();
    // The timestamp makes the message unique, so its block can be found in a staff list that holds
    // others.
    const text = `سلام، نماد فولاد را چطور پیدا کنم؟ ${Date.now()}`;
    await page.getByPlaceholder('متن پیام').fill(text);
    // Editing the field must already have removed the refusal, as `count()` does not wait for it
    // to go.
    assert.equal(await page.getByText('متن پیام نمیتواند خالی باشد', { exact: true }).count(), 0);
    await page.getByText('ارسال پیام', { exact: true }).click();
    await page.getByText('پیام ارسال شد', { exact: true }).waitFor();
    await screenshot(page, 'contact-sent');

    // next visit: the message, not answered yet
    await page.goBack();
    await openContact(page);
    await page.getByText('آخرین پیام ارسالی', { exact: true }).waitFor();
    assert.equal(await page.getByPlaceholder('هنوز پاسخی داده نشده است').inputValue(), '');
    await screenshot(page, 'contact-unanswered');

    const listed = await support('list');
    // The list holds blocks parted by blank lines, each starting with its number: a block "#7 …"
    // containing the text gives "7". If none matches, the assertion prints the whole list.
    const id = listed
      .split('\n\n')
      .find((block) => block.includes(text))
      ?.match(/^#(\d+)/)?.[1];
    assert.ok(id, listed);
    await support('answer', id, 'در فهرست نمادها نام آن را جستجو کنید.');

    await page.goBack();
    await openContact(page);
    await page.getByText('آخرین پیام ارسالی', { exact: true }).waitFor();
    const boxes = page.locator('textarea[readonly]');
    // The message and its answer are both read-only boxes, in that order. Waiting for exactly two
    // keeps the reads by index below from running on a half-drawn screen.
    await page.waitForFunction(() => document.querySelectorAll('textarea[readonly]').length === 2);
    assert.equal(await boxes.nth(0).inputValue(), text);
    assert.equal(await boxes.nth(1).inputValue(), 'در فهرست نمادها نام آن را جستجو کنید.');
    // the message toward the right, the answer toward the left
    const [mine, answer] = [await boxes.nth(0).boundingBox(), await boxes.nth(1).boundingBox()];
    // Both edges are compared, so the boxes may overlap: a message from 100 to 380 and an answer
    // from 10 to 290 pass, since 380 > 290 and 100 > 10.
    assert.ok(mine && answer && mine.x + mine.width > answer.x + answer.width && mine.x > answer.x);
    await screenshot(page, 'contact-answered');

    // Listening starts before the click, as the new page could otherwise open unnoticed.
    const popup = context.waitForEvent('page');
    await page.getByText('تلگرام ونارو', { exact: true }).click();
    assert.match((await popup).url(), /^https:\/\/t\.me\//);
    assert.deepEqual(errors, []);
  });

  it('signed out, a send fails with the fixed text and no last message shows', async () => {
    const { page } = await e2e.phone();
    await openHome(page, stack.webUrl);
    await openContact(page);
    // Spaces alone are not refused as an empty message, which has a different text, so the error
    // awaited below is that of the send itself.
    await page.getByPlaceholder('متن پیام').fill('   ');
    await page.getByText('ارسال پیام', { exact: true }).click();
    await page.getByText('در ارسال پیام خطایی رخ داد', { exact: true }).waitFor();
    assert.equal(await page.getByText('آخرین پیام ارسالی', { exact: true }).count(), 0);
    await screenshot(page, 'contact-guest-failed');
  });
});
