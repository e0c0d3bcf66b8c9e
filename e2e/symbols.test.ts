/*
 * Checks the symbol list and the symbol screen against whatever data the server holds: the tests
 * first ask its API which symbols have day figures, correlations or large trades, then expect the
 * page to show the same. Most screen tests go through openList and openSymbol, in that order,
 * because the list is closed to guests. Layout is checked by measuring boxes in the browser, since
 * text content alone cannot tell whether a row reads right to left. Screens below the current one
 * stay mounted, so the helpers consider only what is on show.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, logIn, openHome, PHONE, screenshot, useStack, useDemoApi } from './harness';

const e2e = useStack();
const { stack } = e2e;
const api = useDemoApi(stack);

type Symbol = { id: number; namad_id: string; name: string };
/**
 * The trader flag can arrive as a number or a boolean, so the count of legal entities accepts both
 * 1 and true.
 */
type Trade = { createdAt: string; count: number; avg: number; hoghughi: number | boolean };

/** H:MM on Tehran's clock, hours unpadded. */
function tehranTime(iso: string): string {
  // `h23` makes midnight hour 0, and `Number` below drops a leading zero. 2026-01-10T06:05:00Z is
  // 09:35 in Tehran and comes out as "9:35".
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Tehran',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(iso));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${Number(part('hour'))}:${part('minute')}`;
}

/** The recent symbols, split by whether the server has figures for them today. */
async function recentSymbols() {
  const recent = await api<Symbol[]>('namads?_sort=updatedAt:Desc&_limit=15');
  const withDay: Symbol[] = [];
  const withoutDay: Symbol[] = [];
  for (const s of recent) {
    const day = await api<object>(`namads/dayinfo/${encodeURIComponent(s.namad_id)}`);
    // An empty object means no figures today. Both lists keep the server's order, so `withDay[0]`
    // is the most recently updated symbol that has figures.
    (Object.keys(day).length ? withDay : withoutDay).push(s);
  }
  return { recent, withDay, withoutDay };
}

/**
 * A covered screen can hold the same text as the one in front, and Playwright's actions reject a
 * locator with several matches.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const search = (page: Page) => page.getByPlaceholder('جستجو ...');

type Box = { left: number; right: number };
type Items = { text: string; boxes: Box[] };

/**
 * Every text on show that holds a digit and no Persian letter but more than
 * one item ("20.3M (32.1M)"), with the boxes of its items in reading order,
 * measured on the glyphs themselves.
 */
function figureTexts(page: Page): Promise<Items[]> {
  return page.evaluate(() => {
    const persian = /[\u0600-\u06FF]/;
    const found: Items[] = [];
    for (const el of Array.from(document.querySelectorAll('div'))) {
      const text = el.textContent ?? '';
      // Only innermost divs count, or each ancestor would report the same text again. At least two
      // items are needed to compare positions: "20.3M (32.1M)" passes, "20.3M" does not. `\d`
      // matches Latin digits only.
      if (el.querySelector('div') || persian.test(text) || !/\d/.test(text) || !/\S\s+\S/.test(text)) continue;
      // Elements that are not rendered have no client rectangles, which drops the texts of hidden
      // screens.
      if (!el.getClientRects().length || el.getBoundingClientRect().width === 0) continue;
      // Nested inline elements can split one text over several nodes, while a range needs a node
      // and an offset within it.
      const nodes: Text[] = [];
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      while (walk.nextNode()) nodes.push(walk.currentNode as Text);
      const boxes: Box[] = [];
      for (const m of text.matchAll(/\S+/g)) {
        // the item's ends as (text node, offset in it); no inner functions: the page has no helpers of the test's compiler
        const ends: [Text, number][] = [];
        // In "20.3M (32.1M)" the items run from 0 to 5 and from 6 to 13. If the nodes are "20.3M "
        // and "(32.1M)", offset 13 passes the first node's 6 characters and becomes offset 7 in
        // the second. An offset on the border stays at the end of the earlier node.
        for (const offset of [m.index, m.index + m[0].length]) {
          let rest = offset;
          for (const n of nodes) {
            if (rest <= n.length) {
              ends.push([n, rest]);
              break;
            }
            rest -= n.length;
          }
        }
        // A range covers just the item's characters, whereas the div's own box may be much wider
        // than its text.
        const range = document.createRange();
        range.setStart(...ends[0]);
        range.setEnd(...ends[1]);
        const r = range.getBoundingClientRect();
        boxes.push({ left: r.left, right: r.right });
      }
      found.push({ text, boxes });
    }
    return found;
  });
}

/** Each item of each text stands left of the one before it: the first at the right. */
function assertRightToLeft(texts: Items[]) {
  for (const { text, boxes } of texts) {
    for (let i = 1; i < boxes.length; i++) {
      // Half a pixel is allowed for fractional layout. An item from 240 to 295 passes after one
      // that starts at 300. An empty list passes unchecked, which is why two callers assert a
      // minimum number of texts first.
      assert.ok(boxes[i].right <= boxes[i - 1].left + 0.5, `"${text}" reads right to left: ${JSON.stringify(boxes)}`);
    }
  }
}

/**
 * The boxes of the parts of the row that holds the text `text` on show: the
 * children of its ancestor `up` levels above, in the order of the row.
 */
function rowParts(page: Page, text: string, up: number): Promise<{ text: string; x: number; width: number }[]> {
  // The function runs in the browser and cannot see the test's variables, so both values are
  // handed over as one serialised argument.
  return page.evaluate(
    ([text, up]) => {
      // The width test skips copies of the text on hidden screens; of several on show, the first
      // in document order is used.
      const el = Array.from(document.querySelectorAll('div')).find(
        (d) => d.textContent === text && !d.querySelector('div') && d.getBoundingClientRect().width > 0,
      );
      // With `up` at 1 the row is the parent, so the parts are the text's div and its siblings;
      // with 2 they are the columns around it. Climbing past the root leaves null, and the throw
      // below makes the test fail with the text's name.
      let row: Element | null | undefined = el;
      for (let i = 0; i < up; i++) row = row?.parentElement;
      if (!row) throw new Error(`no row holds ${text}`);
      return Array.from(row.children).map((c) => {
        const r = c.getBoundingClientRect();
        return { text: c.textContent ?? '', x: r.x, width: r.width };
      });
    },
    [text, up] as const,
  );
}

/** Each part stands wholly left of the one before it: the first at the right. */
function assertLeftwards(parts: { text: string; x: number; width: number }[], what: string) {
  // With fewer than two parts the loop would compare nothing and pass.
  assert.ok(parts.length > 1, what);
  for (let i = 1; i < parts.length; i++) {
    assert.ok(parts[i].x + parts[i].width <= parts[i - 1].x + 0.5, `${what}: ${JSON.stringify(parts)}`);
  }
}

async function openList(page: Page) {
  await openHome(page, stack.webUrl);
  await logIn(page);
  await page.getByText('لیست نمادها', { exact: true }).click();
}

/** Opens a symbol from the list by searching its name, and waits for its card. */
async function openSymbol(page: Page, name: string, card: string) {
  // Searching brings the symbol up even when it is not among the recent ones. The card's label
  // tells which outcome to expect: day figures, history only, or the message that the history is
  // unavailable.
  await search(page).fill(name);
  await visible(page, name).first().click();
  await visible(page, card).first().waitFor();
}

describe('symbol list', () => {
  it('asks a guest to sign up', async () => {
    const { page, errors } = await e2e.phone();
    await openHome(page, stack.webUrl);
    await page.getByText('لیست نمادها', { exact: true }).click();
    await page.getByText('برای استفاده از این بخش عضو شوید', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  });

  it('shows the recent symbols, follows each keystroke, and brings the list back when the box is cleared', async () => {
    const { recent } = await recentSymbols();
    const { page, errors } = await e2e.phone();
    await openList(page);
    await visible(page, recent[0].name).waitFor();
    // Only the first name was waited for. `count()` does not retry, so the other rows must have
    // been drawn together with it.
    for (const s of recent) assert.ok(await visible(page, s.name).count(), `${s.name} listed`);
    // name at the right, badge at the left
    const name = await visible(page, recent[0].name).boundingBox();
    // `<` is mirrored in right-to-left text unless left-to-right marks surround it. The marks are
    // part of the badge's text, so an exact match needs them too.
    const badge = await page.getByText('\u200E<\u200E', { exact: true }).first().boundingBox();
    assert.ok(name && badge && name.x > badge.x);
    await screenshot(page, 'symbols-list');

    const target = recent[recent.length - 1].name;
    const sent: string[] = [];
    // Only searches are recorded, so other traffic cannot disturb the count of two for two typed
    // characters.
    page.on('request', (r) => r.url().includes('name_contains') && sent.push(r.url()));
    await search(page).pressSequentially(target.slice(0, 2), { delay: 50 });
    await visible(page, target).waitFor();
    assert.equal(sent.length, 2, 'one request per keystroke');
    assert.ok(decodeURIComponent(new URL(sent[1]).search).includes('name_contains='));

    await search(page).fill('');
    for (const s of recent.slice(0, 3)) await visible(page, s.name).waitFor();
    assert.deepEqual(errors, []);
  });

  it('shows the connection message when the server cannot be reached', async () => {
    const { page } = await e2e.phone();
    await openList(page);
    // Index 14 is the last of the 15 rows. The list must be complete before requests are cut off,
    // so that the message has to find its place among all of them.
    await visible(page, (await recentSymbols()).recent[14].name).waitFor({ state: 'attached' });
    // Set after the list has loaded, so just the search fails. Aborting imitates a lost
    // connection, not an error answer from the server.
    await page.route('**/namads?**', (route) => route.abort());
    await search(page).fill('x');
    const failure = page.getByText('خطا در برقراری ارتباط', { exact: true });
    await failure.waitFor();
    // with the 15 rows still there, the message stands on screen between them and the search bar
    const [message, bar] = [await failure.boundingBox(), await search(page).boundingBox()];
    assert.ok(message && bar, 'the message and the search box are laid out');
    // Coordinates grow downwards: a message at 600 with height 40 ends at 640, above a bar at 700.
    // The lower bound of 0 rules out one pushed off the top.
    assert.ok(message.y >= 0 && message.y + message.height <= bar.y, `the message above the bar: ${message.y}`);
    assert.ok(await failure.isVisible());
    await screenshot(page, 'symbols-list-failed');
  });
});

describe('symbol screen', () => {
  it('draws the day card with both charts; a tab redraws the price chart without a request', async () => {
    const { withDay } = await recentSymbols();
    const symbol = withDay[0];
    const { page, errors } = await e2e.phone();
    await openList(page);
    await openSymbol(page, symbol.name, 'آخرین قیمت');
    for (const label of ['قیمت پایانی', 'سرانه خرید روز (میانگین)', 'قدرت خریدار', 'حجم مبنا', 'خرید حقوقی']) {
      assert.ok(await visible(page, label).count(), label);
    }
    const priceLines = page.locator('[data-testid="price-line"]').filter({ visible: true });
    await priceLines.first().waitFor();
    assert.equal(await page.locator('[data-testid="sarane-line"]').filter({ visible: true }).count(), 2);
    // label at the right of its value
    const label = await visible(page, 'آخرین قیمت').boundingBox();
    const change = await page.getByText(/%$/).filter({ visible: true }).first().boundingBox();
    assert.ok(label && change && label.x > change.x);
    // every row of figures reads right to left, also those without a Persian letter
    const figures = await figureTexts(page);
    assert.ok(figures.length >= 3, `the day card's volume and legal-entity rows: ${JSON.stringify(figures)}`);
    assertRightToLeft(figures);
    await screenshot(page, 'symbol-day-card');

    const yearly = (await priceLines.first().getAttribute('d')) ?? '';
    const requests: string[] = [];
    // Listening starts once the card and its charts are drawn, so an empty list at the end shows
    // that the tab works from data already loaded.
    page.on('request', (r) => requests.push(r.url()));
    await visible(page, 'هفتگی').click();
    // The old path stays in place until the redraw, so the test waits for a different one before
    // reading it.
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="price-line"]')?.getAttribute('d') !== before,
      yearly,
    );
    const weekly = (await priceLines.first().getAttribute('d')) ?? '';
    // A path of five points has one M and four L commands, as in M…L…L…L…L…, and splitting it at L
    // gives five pieces.
    assert.equal(weekly.split('L').length, 5);
    await page.locator('[data-testid="price-chart"]').filter({ visible: true }).screenshot({
      path: 'artifacts/screenshots/symbol-weekly-chart.png',
    });
    await page.locator('[data-testid="sarane-chart"]').filter({ visible: true }).screenshot({
      path: 'artifacts/screenshots/symbol-sarane-chart.png',
    });
    assert.deepEqual(requests, []);
    assert.deepEqual(errors, []);
  });

  it('pushes a correlated symbol on top, and back returns to the first as it was', async () => {
    const { withDay } = await recentSymbols();
    const symbol = withDay[0];
    const correlations = await api<{ relevant: Symbol }[]>(
      `correlations?namad.namad_id=${encodeURIComponent(symbol.namad_id)}`,
    );
    assert.ok(correlations.length, 'the symbol has correlations');
    const other = correlations[0].relevant;
    const { page } = await e2e.phone();
    await openList(page);
    await openSymbol(page, symbol.name, 'آخرین قیمت');
    await visible(page, `همبستگی با ${symbol.name}`).waitFor();
    await visible(page, other.name).first().click();
    await visible(page, `همبستگی با ${other.name}`).waitFor();
    // The first screen must be out of sight, since its title would otherwise still match; going
    // back has to bring it into view again.
    await visible(page, `همبستگی با ${symbol.name}`).waitFor({ state: 'hidden' });
    await screenshot(page, 'symbol-correlated');
    // The first step back uncovers the first symbol, the second returns to the list.
    await page.goBack();
    await visible(page, `همبستگی با ${symbol.name}`).waitFor();
    await page.goBack();
    await search(page).waitFor();
  });

  it('shows the large trades of a symbol newest first, in Tehran time, with their totals and trader kinds', async () => {
    const { withDay } = await recentSymbols();
    let symbol: (Symbol & { big_monies: Trade[] }) | undefined;
    for (const s of withDay) {
      const [record] = await api<(Symbol & { big_monies: Trade[] })[]>(
        `namads?namad_id=${encodeURIComponent(s.namad_id)}`,
      );
      // At least two trades are needed for their order to mean anything. The search stops at the
      // first symbol that has them.
      if (record.big_monies.length >= 2) {
        symbol = record;
        break;
      }
    }
    assert.ok(symbol, 'a symbol with large trades');
    // The expected order is computed here, from a copy, because `sort` works in place.
    const trades = [...symbol.big_monies].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    const { page, errors } = await e2e.phone();
    await openList(page);
    await openSymbol(page, symbol.name, 'آخرین قیمت');
    const times = page.getByText(/^\d{1,2}:\d\d$/).filter({ visible: true });
    await times.first().waitFor();
    // The texts come in document order, so this checks the sequence as well as the conversion. Two
    // trades within the same minute look alike here.
    assert.deepEqual(
      await times.allTextContents(),
      trades.map((t) => tehranTime(t.createdAt)),
    );
    // the product without its binary noise: 3 × 1.2 shows as 3.6M
    const total = (t: Trade) => `${Number((t.count * t.avg).toPrecision(12))}M`;
    for (const t of trades) assert.ok(await visible(page, total(t)).count(), `total ${total(t)} of ${t.createdAt}`);
    const legal = trades.filter((t) => t.hoghughi === 1 || t.hoghughi === true).length;
    // The two words must share out all the trades: with five trades, two of them by legal
    // entities, the counts are 2 and 3.
    assert.equal(await visible(page, 'حقوقی').count(), legal);
    assert.equal(await visible(page, 'حقیقی').count(), trades.length - legal);
    // the legal-entity word along the left edge of its card, the natural-person word along the right
    for (const [word, left] of [
      ['حقوقی', true],
      ['حقیقی', false],
    ] as const) {
      for (const box of await Promise.all((await visible(page, word).all()).map((w) => w.boundingBox()))) {
        // `<` binds tighter than `===`, so this reads (centre < half the width) === left. On a
        // screen 400 wide, a word centred at 40 gives true and suits the legal entity only.
        assert.ok(box && box.x + box.width / 2 < PHONE.width / 2 === left, `${word} on its edge`);
      }
    }
    // each card from the right: name, percent, price; then the four columns, label over value
    const { percent } = trades[0] as Trade & { percent: number };
    const top = await rowParts(page, `(${percent}%)`, 1);
    assert.equal(top[0].text, symbol.name);
    assertLeftwards(top, 'the top line of a large-trade card');
    // Two levels up, because the label sits inside its column and the columns are the children of
    // the row.
    const columns = await rowParts(page, 'کل مبلغ', 2);
    // Each column's text is its label followed by its value, so the first four characters name the
    // column whatever the figure is.
    assert.deepEqual(
      columns.map((c) => c.text.slice(0, 4)),
      ['سران', 'تعدا', 'کل م', 'زمان'],
    );
    assertLeftwards(columns, 'the columns of a large-trade card');
    assertRightToLeft(await figureTexts(page));
    await times.first().scrollIntoViewIfNeeded();
    await screenshot(page, 'symbol-large-trades');
    assert.deepEqual(errors, []);
  });

  it('keeps reading the day figures every 30 seconds while covered, and stops once removed', async () => {
    const { withDay } = await recentSymbols();
    const symbol = withDay[0];
    const [{ relevant: other }] = await api<{ relevant: Symbol }[]>(
      `correlations?namad.namad_id=${encodeURIComponent(symbol.namad_id)}`,
    );
    const { page } = await e2e.phone();
    // Installed before the app loads, so that the timers it sets are under the test's control.
    await page.clock.install();
    const dayRequests: string[] = [];
    page.on('request', (r) => {
      // The id is cut off before any query string and decoded, to be comparable with the plain
      // `namad_id`.
      const m = /namads\/dayinfo\/([^?]+)/.exec(r.url());
      if (m) dayRequests.push(decodeURIComponent(m[1]));
    });
    await openList(page);
    await openSymbol(page, symbol.name, 'آخرین قیمت');
    await visible(page, other.name).first().click();
    await visible(page, `همبستگی با ${other.name}`).waitFor();
    const count = (id: string) => dayRequests.filter((r) => r === id).length;
    // Opening the screens has already read the figures, so later counts are compared with these
    // and not with zero.
    const [mine, theirs] = [count(symbol.namad_id), count(other.namad_id)];
    // 31 seconds pass the 30 second mark once, and a fast-forward fires a due timer at most once,
    // so each screen should add exactly one request.
    await page.clock.fastForward('00:31');
    await eventually(
      () => count(symbol.namad_id) > mine && count(other.namad_id) > theirs,
      'both screens read their day figures again',
    );
    assert.equal(count(symbol.namad_id), mine + 1, 'the covered screen refreshed');
    assert.equal(count(other.namad_id), theirs + 1, 'the screen in front refreshed');
    await page.goBack();
    await page.goBack();
    await search(page).waitFor();
    const before = dayRequests.length;
    // Just over a minute spans two intervals, so a timer left running would have come due.
    await page.clock.fastForward('01:01');
    // nothing may happen: give it the time to go wrong
    await page.waitForTimeout(500);
    assert.equal(dayRequests.length, before, 'no refresh after the screens are gone');
  });

  it('says the history is unavailable when the symbol record cannot be read', async () => {
    const { withDay } = await recentSymbols();
    const { page, errors } = await e2e.phone();
    await openList(page);
    await page.route('**/namads?namad_id=**', async (route) => {
      const response = await route.fetch();
      const records = (await response.json()) as Record<string, unknown>[];
      // The real answer is passed on with only its price series made unreadable, so the page meets
      // bad data and not a failed request. It must cope without raising an error, as the last
      // assertion checks.
      await route.fulfill({ response, json: records.map((r) => ({ ...r, close_history: 'not a series' })) });
    });
    await openSymbol(page, withDay[0].name, 'تاریخچه سهم در دسترس نیست');
    assert.equal(await visible(page, 'آخرین قیمت').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('shows the history card for a symbol without figures today', async () => {
    const { withoutDay } = await recentSymbols();
    // On some days every recent symbol has figures, so a search by name supplies a candidate then.
    const symbol = withoutDay[0] ?? (await api<Symbol[]>(`namads?name_contains=${encodeURIComponent('خزامیا')}`))[0];
    assert.ok(symbol, 'a symbol without day figures');
    const { page, errors } = await e2e.phone();
    await openList(page);
    await openSymbol(page, symbol.name, 'قیمت پایانی');
    // This label belongs to the day card, while the closing price appears on both cards, so its
    // absence is what identifies the history card.
    assert.equal(await visible(page, 'آخرین قیمت').count(), 0);
    await page.locator('[data-testid="sarane-line"]').filter({ visible: true }).first().waitFor();
    const figures = await figureTexts(page);
    assert.ok(figures.length >= 1, 'the volume row of the history card');
    assertRightToLeft(figures);
    await screenshot(page, 'symbol-history-card');
    assert.deepEqual(errors, []);
  });
});
