/*
 * Compares the list screens drawn in a phone page with what the demo API answers. A signed-in test
 * asks the API for the rows, then opens the tile from Home and looks for the texts those rows
 * should give, so the expected values follow the data. Right-to-left order is read from bounding
 * boxes, where a larger x is further right. Opening a row, going back and switching chips come
 * after the drawing checks, since they change the screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { eventually, logIn, openHome, PHONE, screenshot, useStack, useDemoApi } from './harness';

const e2e = useStack();
const { stack } = e2e;
const api = useDemoApi(stack);

/**
 * Exact and visible only: a text still in the DOM but hidden can neither end a wait nor be clicked
 * or counted.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const chip = (page: Page, label: string) =>
  page.getByRole('tab', { name: label, exact: true }).filter({ visible: true });

/**
 * boundingBox gives null for an element that is not visible; the assertion stops the test there,
 * so callers get numbers. The locator must match one element, hence the first() on texts that may
 * repeat.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  assert.ok(b, 'on screen');
  return b;
}

async function openTile(page: Page, tile: string, signIn: boolean) {
  await openHome(page, stack.webUrl);
  if (signIn) await logIn(page);
  await page.getByText(tile, { exact: true }).click();
}

const CHOSEN = 'rgb(149, 66, 227)';
const chipColour = (page: Page, label: string) =>
  chip(page, label).evaluate((el) => getComputedStyle(el).backgroundColor);

/** The chips stand in answer order from the right end, the first chosen (purple) and in view. */
async function checkChips(page: Page, labels: string[]) {
  // Needs at least two labels. The right edge is x + width, and it may miss the screen's right
  // edge by less than 16 pixels on either side.
  const first = await box(chip(page, labels[0]));
  assert.ok(
    Math.abs(first.x + first.width - PHONE.width) < 16,
    `first chip at the right end: ${JSON.stringify(first)}`,
  );
  assert.ok(first.y + first.height <= PHONE.height - 3, 'the strip stands above the bottom edge');
  // The second chip's right edge, not its x, is held against the first one's left edge, so an
  // overlap fails too.
  const second = await box(chip(page, labels[1]));
  assert.ok(second.x + second.width <= first.x, 'the second chip stands left of the first');
  assert.equal(await chipColour(page, labels[0]), CHOSEN);
  assert.equal(await chipColour(page, labels[1]), 'rgb(247, 247, 247)');
}

describe('signed out', () => {
  for (const [tile, message, name] of [
    ['فیلتر طلایی', 'برای استفاده از این بخش باید عضو شوید', 'lists-filter-guest'],
    ['حمایت ها', 'برای استفاده از این بخش عضو شوید', 'lists-support-guest'],
    ['ترین ها', 'برای استفاده از این بخش عضو شوید', 'lists-topn-guest'],
  ]) {
    it(`${tile} asks a guest to sign up`, async () => {
      const { page, errors } = await e2e.phone();
      await openTile(page, tile, false);
      await visible(page, message).waitFor();
      await screenshot(page, name);
      assert.deepEqual(errors, []);
    });
  }
});

describe('golden filter', () => {
  it('shows the server selection as cards, and a card opens its symbol', async () => {
    type Row = { id: string; Namad: string; Last: number; Darsad: number; c0: string; c1: string; c2: number };
    const rows = await api<Row[]>('stocks/filter/');
    const { page, errors } = await e2e.phone();
    await openTile(page, 'فیلتر طلایی', true);
    // An empty selection is a valid answer: the screen then shows its message, and the checks
    // below, which need a first row, are left out.
    if (rows.length === 0) {
      await visible(page, 'در حال حاضر ، فیلتر فاقد خروجی میباشد').waitFor();
      await screenshot(page, 'lists-filter-empty');
      return;
    }
    const top = rows[0];
    await visible(page, top.Namad).first().waitFor();
    await screenshot(page, 'lists-filter');
    // right to left: name, then the change, then the price
    const name = await box(visible(page, top.Namad).first());
    const change = await box(visible(page, `(${top.Darsad}%)`).first());
    const price = await box(visible(page, String(top.Last)).first());
    assert.ok(name.x > change.x && change.x > price.x, 'name, change, price from the right');
    // The figure is what precedes the first hyphen, less two leading characters: 'ab12-x' gives
    // 'ab12', then '12', and the card shows 12M. c1 is cut the same way and ends in a percent
    // sign.
    const buy = `${top.c0.split('-')[0].slice(2)}M`;
    await visible(page, buy).first().waitFor();
    await visible(page, `${top.c1.split('-')[0].slice(2)}%`)
      .first()
      .waitFor();
    const fill = page.getByTestId('score-fill').filter({ visible: true }).first();
    const track = page.getByTestId('score-bar').filter({ visible: true }).first();
    // The score runs to 10: a c2 of 7 on a track 200 pixels wide wants a fill of 140, and anything
    // between 136 and 144 passes.
    const ratio = (await box(fill)).width / (await box(track)).width;
    assert.ok(Math.abs(ratio - top.c2 / 10) < 0.02, `bar filled to ${ratio}, score ${top.c2}`);

    await visible(page, top.Namad).first().click();
    await eventually(async () => (await visible(page, 'آخرین قیمت').count()) > 0, 'the symbol screen', 10000);
    await page.goBack();
    await visible(page, top.Namad).first().waitFor();
    assert.deepEqual(errors, []);
  });
});

describe('supports and resistances', () => {
  for (const [tile, support, name] of [
    ['حمایت ها', true, 'lists-support'],
    ['مقاومت ها', false, 'lists-resistance'],
  ] as const) {
    it(`${tile}: chips of the indicators, the signals of the chosen one, another chip loads its own`, async () => {
      type Indicator = { id: number; name: string };
      type Signal = { namad: { name: string } };
      const indicators = await api<Indicator[]>(`indicators?support=${support}`);
      assert.ok(indicators.length >= 2);
      // Promise.all keeps the order of its input, so signals[i] belongs to indicators[i]; the code
      // below relies on that to find the chip of a list.
      const signals = await Promise.all(indicators.map((i) => api<Signal[]>(`indicatorSignals?indicator=${i.id}`)));
      const { page, errors } = await e2e.phone();
      await openTile(page, tile, true);
      await chip(page, indicators[0].name).waitFor();
      await checkChips(
        page,
        indicators.map((i) => i.name),
      );
      const firstNames = signals[0].map((s) => s.namad.name);
      if (firstNames.length) await visible(page, firstNames[0]).first().waitFor();
      await screenshot(page, name);

      // another chip that signals for some symbols: its list replaces the first
      const other = signals.findIndex((s, i) => i > 0 && s.length > 0);
      // findIndex gives -1 when no later indicator has signals, so one check covers the missing
      // case; index 0 is ruled out by the search itself.
      assert.ok(other > 0, 'another indicator signals');
      await chip(page, indicators[other].name).scrollIntoViewIfNeeded();
      await chip(page, indicators[other].name).click();
      const otherName = signals[other][0].namad.name;
      await visible(page, otherName).first().waitFor();
      // The arrow stands for its row in the count. The left-to-right marks around it are part of
      // the text to match; they keep a right-to-left line from mirroring the bracket.
      const rows = page.getByText('\u200E<\u200E', { exact: true }).filter({ visible: true });
      // the list is virtualised: the rows on screen are the chosen list's, none of the first one's
      const otherNames = new Set(signals[other].map((s) => s.namad.name));
      // A name the first list has and the chosen one lacks. When there is none, firstOnly is
      // undefined and the row count alone decides.
      const firstOnly = firstNames.find((n) => !otherNames.has(n));
      await eventually(async () => {
        const n = await rows.count();
        const stale = firstOnly ? await visible(page, firstOnly).count() : 0;
        // With three signals in the chosen list, one to three arrows pass, zero means nothing is
        // drawn yet and four means rows are left over.
        return n > 0 && n <= signals[other].length && stale === 0;
      }, 'the chosen list alone');
      await screenshot(page, `${name}-other`);

      await visible(page, otherName).first().click();
      await eventually(async () => (await visible(page, 'آخرین قیمت').count()) > 0, 'the symbol screen', 10000);
      await page.goBack();
      await visible(page, otherName).first().waitFor();
      assert.deepEqual(errors, []);
    });
  }
});

describe('top lists', () => {
  it('chips of the catalogue, the rows right to left, another chip loads its list, a row opens its symbol', async () => {
    type Route = { route: string; desc: string };
    type Item = { id: string; name: string; percent: number; value: number };
    const catalogue = await api<Route[]>('stocks/topN');
    const first = await api<Item[]>(`stocks/topN/${catalogue[0].route}`);
    const { page, errors } = await e2e.phone();
    await openTile(page, 'ترین ها', true);
    await chip(page, catalogue[0].desc).waitFor();
    await checkChips(
      page,
      catalogue.map((c) => c.desc),
    );
    await visible(page, first[0].name).first().waitFor();
    await screenshot(page, 'lists-topn');
    // a row without a Persian letter in its figures still reads from the right
    const name = await box(visible(page, first[0].name).first());
    const percent = await box(visible(page, `(${first[0].percent}%)`).first());
    const value = await box(visible(page, String(first[0].value)).first());
    assert.ok(name.x > percent.x && percent.x > value.x, 'name, change, figure from the right');

    const last = catalogue[catalogue.length - 1];
    const rows = await api<Item[]>(`stocks/topN/${last.route}`);
    await chip(page, last.desc).scrollIntoViewIfNeeded();
    await chip(page, last.desc).click();
    await visible(page, rows[0].name).first().waitFor();
    await screenshot(page, 'lists-topn-last');
    // the last row scrolls clear of the strip
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    // as long as the market makes it: scroll until the last row has come
    const lastName = visible(page, rows[rows.length - 1].name);
    // The locator is looked up anew at each count, and the loop ends once the row is in the DOM.
    // Sixty turns of 3000 pixels bound it at 180,000, so a row that does not come fails the test
    // below.
    for (let i = 0; i < 60 && !(await lastName.count()); i++) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(100);
    }
    // The row may be drawn while still below the edge; one more turn goes to the end, and the
    // pause lets the scrolling settle, since wheel does not wait for it.
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(300);
    const lastRow = await box(visible(page, rows[rows.length - 1].name).first());
    const strip = await box(chip(page, last.desc));
    assert.ok(lastRow.y + lastRow.height < strip.y, 'the last row stands above the chips');
    await screenshot(page, 'lists-topn-end');

    await visible(page, rows[rows.length - 1].name)
      .first()
      .click();
    await eventually(async () => (await visible(page, 'آخرین قیمت').count()) > 0, 'the symbol screen', 10000);
    // back: the list chosen last is still on show
    await page.goBack();
    await visible(page, rows[0].name).first().waitFor();
    assert.equal(await chipColour(page, last.desc), CHOSEN);
    // a reload keeps the screen, still signed in; it opens afresh at the first list
    await page.reload();
    // The list chosen before is not remembered: both the rows and the purple chip are the first
    // entry's again.
    await visible(page, first[0].name).first().waitFor();
    assert.equal(await chipColour(page, catalogue[0].desc), CHOSEN);
    assert.deepEqual(errors, []);
  });
});
