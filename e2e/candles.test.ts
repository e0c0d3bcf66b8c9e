/*
 * Drives the candle chart in a real browser, once with mouse and keyboard and once with touch, and
 * checks what it draws against figures worked out from the symbol's own record. Expected dates,
 * prices and changes come from the demo API, while the page side is read from the DOM: path data
 * for candle counts, label text for the crosshair, element boxes for layout. The first test lays
 * the same candle fixture over its own copy and over the page's answers, so both sides hold equal
 * numbers. The steps of a test build on each other, since zoom, pan and chosen view carry over to
 * the next step.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { serveCandles, withCandles } from './candleFixture';
import { logIn, openHome, screenshot, useDemoApi, useStack } from './harness';

const e2e = useStack();
const { stack } = e2e;
const api = useDemoApi(stack);

/**
 * Only the fields these tests read; close_history is a JSON array sent as text, so it must be
 * parsed before use.
 */
type SymbolRecord = { namad_id: string; name: string; close_history: string; updatedAt: string };

/**
 * Both finders drop hidden matches, because a screen that was left can stay in the page while it
 * is out of sight.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).filter({ visible: true });

/** A Tehran calendar date in Solar Hijri, "1405/09/25", as the chart writes it. */
const solar = (date: Date) =>
  new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    timeZone: 'UTC',
  }).format(date);

/** The record's newest session: the Tehran date of its last update, Thursday and Friday standing for Wednesday. */
function newestSession(updatedAt: string): Date {
  // Shifting by 210 minutes (3:30) lets the UTC getters read the Tehran date: 21:00 UTC becomes
  // 00:30 of the next day.
  const d = new Date(Date.parse(updatedAt) + 210 * 60_000);
  // Noon keeps the date well clear of midnight, and solar() formats in UTC, so the shifted day is
  // not shifted again.
  d.setUTCHours(12, 0, 0, 0);
  // Day 4 is Thursday and 5 is Friday: a Friday steps back twice, a Thursday once, and both end on
  // Wednesday.
  while (d.getUTCDay() === 4 || d.getUTCDay() === 5) d.setUTCDate(d.getUTCDate() - 1);
  return d;
}

/**
 * Puts a comma before each group of three digits counted from the right, so 1234567 reads
 * 1,234,567, to match prices as the label prints them.
 */
const group = (n: number) => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** How many candles the chart draws: the bodies of its rises and falls. */
const candlesInView = (page: Page) =>
  page.evaluate(() =>
    ['candle-rises', 'candle-falls']
      .map((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('d') ?? '')
      .reduce((n, d) => n + (d.match(/M/g) ?? []).length, 0),
  );

/** After the chart's next drawing: it draws at the animation frame after an event. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))));

/** The value axis's highest label, as a number. */
const axisTop = async (page: Page) => {
  // The labels are looked up from the chart's parent, as they are not searched for inside the
  // chart element itself.
  const labels = await page
    .locator('[data-testid="candle-chart"]')
    .locator('xpath=..')
    .locator('div[dir="rtl"]')
    .allTextContents();
  // Text that is no number turns into NaN and is filtered out, since a single NaN would make the
  // whole maximum NaN.
  return Math.max(...labels.map((t) => Number(t.replace(/,/g, ''))).filter(Number.isFinite));
};

/**
 * x and y are viewport coordinates, so callers add the surface's box to any position measured
 * inside the chart.
 */
async function crosshairAt(page: Page, x: number, y: number) {
  await page.mouse.move(x, y);
  const label = byTestId(page, 'crosshair-label');
  await label.waitFor();
  return (await label.textContent()) ?? '';
}

describe('candle chart', () => {
  it('switches to candles, reads a day, zooms to a month, pans back a year, shows traded prices and the table', async () => {
    const [first] = await api<SymbolRecord[]>('namads?_sort=updatedAt:Desc&_limit=15');
    const [record] = await api<SymbolRecord[]>(`namads?namad_id=${encodeURIComponent(first.namad_id)}`);
    // The page gets its candles from this same function, which makes the highs computed here the
    // ones the label must show.
    const fixture = withCandles(record);
    const closes = JSON.parse(record.close_history) as number[];
    const highs = JSON.parse(fixture.high_history as string) as number[];
    const n = closes.length;
    const { page, errors } = await e2e.phone();
    // The route has to stand before the symbol's screen asks for its record, or the page would
    // draw the market's own answer.
    await serveCandles(page, stack.contentUrl);
    await openHome(page, stack.webUrl);
    await logIn(page);
    await page.getByText('لیست نمادها', { exact: true }).click();
    await visible(page, first.name).first().click();
    await byTestId(page, 'price-line').first().waitFor();

    // the line stays the default; the switch reads right to left
    const [line, candles, table] = await Promise.all(
      ['خطی', 'شمعی', 'جدول'].map((t) => visible(page, t).boundingBox()),
    );
    // Reading right to left, the first choice has the largest x.
    assert.ok(line && candles && table && line.x > candles.x && candles.x > table.x);
    const chunks: string[] = [];
    // Listening starts before the click, so the request that the click causes is counted.
    page.on('request', (r) => r.url().includes('CandlePanel') && chunks.push(r.url()));
    await visible(page, 'شمعی').click();
    await byTestId(page, 'candle-rises').waitFor();
    assert.equal(chunks.length, 1, 'the candle code comes when candles are first chosen');
    assert.ok(Math.abs((await candlesInView(page)) - 240) <= 1);
    await screenshot(page, 'candles-yearly');

    // the newest day under the mouse: its date, open, high, low, close and change
    const surface = byTestId(page, 'candle-surface');
    // Scrolling comes before measuring: the box is relative to the viewport and would be stale
    // after a scroll.
    await surface.scrollIntoViewIfNeeded();
    const box = (await surface.boundingBox())!;
    // One pixel inside the right edge falls on the newest day.
    const newest = await crosshairAt(page, box.x + box.width - 1, box.y + 60);
    assert.ok(newest.includes(solar(newestSession(record.updatedAt))), newest);
    for (const row of ['باز', 'بیشترین', 'کمترین', 'پایانی', 'حجم', 'تغییر']) assert.ok(newest.includes(row), row);
    // The fixture's high is 1% over the larger of open and close: closes of 1000 and then 1020
    // give an open of 1000 and a high of 1030.
    assert.ok(newest.includes(group(closes[n - 1])) && newest.includes(group(highs[n - 1])), newest);
    // Change is measured from the previous close, so 1000 to 1020 is 2.00%.
    const change = ((closes[n - 1] - closes[n - 2]) / closes[n - 2]) * 100;
    assert.ok(newest.includes(`${change.toFixed(2)}%`), `${newest} has ${change.toFixed(2)}%`);
    await screenshot(page, 'candles-crosshair');
    // the label stands on the half the mouse is not on
    const labelBox = (await byTestId(page, 'crosshair-label').boundingBox())!;
    assert.ok(labelBox.x + labelBox.width < box.x + box.width / 2);
    await page.mouse.move(box.x + box.width / 2, box.y - 40);
    await byTestId(page, 'crosshair').waitFor({ state: 'detached' });

    // zoom to a month: ctrl + wheel once, then + from the keyboard
    await page.mouse.move(box.x + box.width - 2, box.y + 60);
    await page.keyboard.down('Control');
    // From about 240 candles, one step leaves about 192, comfortably under the 230 checked below.
    await page.mouse.wheel(0, -112); // ×1.25
    await page.keyboard.up('Control');
    await nextFrame(page);
    const afterWheel = await candlesInView(page);
    assert.ok(afterWheel < 230, `ctrl + wheel zoomed in: ${afterWheel} candles`);
    // The + key acts on the focused element, so the surface needs the focus first.
    await surface.focus();
    // Fifteen presses is a ceiling that ends the loop if zooming stalls; the lower bound of 18
    // below catches a last step that went too far.
    for (let i = 0; i < 15 && (await candlesInView(page)) > 24; i++) {
      await page.keyboard.press('+');
      await nextFrame(page);
    }
    const month = await candlesInView(page);
    assert.ok(month >= 18 && month <= 24, `about a month of candles: ${month}`);
    const monthLabels = await byTestId(page, 'time-axis').allTextContents();
    assert.ok(!/\d{4}/.test(monthLabels.join('')) || /[\u0600-\u06FF]/.test(monthLabels.join('')), 'months by name');
    await screenshot(page, 'candles-month');

    // pan back a year: drag to the right until the newest day in view is a year older
    const y = box.y + 60;
    // Each drag covers nearly the full width, thus nearly one month's view, and fourteen of them
    // add up to about a year.
    for (let i = 0; i < 14; i++) {
      await page.mouse.move(box.x + 10, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 10, y, { steps: 8 });
      await page.mouse.up();
    }
    const panned = await crosshairAt(page, box.x + box.width - 2, y);
    const [yearThen, monthThen] = /(\d{4})\/(\d{2})\/\d{2}/.exec(panned)!.slice(1).map(Number);
    const [yearNow, monthNow] = /(\d{4})\/(\d{2})\/\d{2}/.exec(newest)!.slice(1).map(Number);
    // Days are ignored: 1405/09 against 1404/08 gives 12 + 1 = 13 months.
    const months = (yearNow - yearThen) * 12 + (monthNow - monthThen);
    assert.ok(months >= 11 && months <= 14, `panned back ${months} months: ${panned}`);
    await screenshot(page, 'candles-year-back');

    // back to the year, then the prices as traded: the capital increase's gap doubles the older prices
    await visible(page, 'بازنشانی').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="crosshair"]'));
    // Read before the switch, as the baseline that the traded prices must exceed.
    const adjustedTop = await axisTop(page);
    await visible(page, 'تعدیل‌شده').click();
    await page.waitForFunction((before) => {
      const labels = [...document.querySelectorAll('div[dir="rtl"]')].map((e) =>
        Number(e.textContent?.replace(/,/g, '')),
      );
      // With a factor of 0.5, an adjusted 1000 was traded at 2000, so a label above 1.5 times the
      // old top shows the change; NaN labels fail the comparison.
      return labels.some((v) => v > before * 1.5);
    }, adjustedTop);
    const marks = (await byTestId(page, 'action-marks').getAttribute('d')) ?? '';
    // Each mark's path starts with M and its x inside the surface. The capital increase, 120 days
    // from the end, comes before the dividend at 40.
    const markXs = [...marks.matchAll(/M([\d.]+),/g)].map((m) => Number(m[1]));
    assert.equal(markXs.length, 2, marks);
    const capital = await crosshairAt(page, box.x + markXs[0], box.y + 60);
    assert.ok(capital.includes('افزایش سرمایه'), capital);
    const dividend = await crosshairAt(page, box.x + markXs[1], box.y + 60);
    assert.ok(/سود نقدی \d+ ریال/.test(dividend), dividend);
    await screenshot(page, 'candles-traded');

    // the table of the same days, newest first, read right to left
    await visible(page, 'جدول').click();
    const rows = byTestId(page, 'candle-table').locator('[data-testid="candle-row"]');
    await rows.first().waitFor();
    assert.ok((await rows.first().textContent())?.includes(solar(newestSession(record.updatedAt))));
    const [date, volume] = await Promise.all(['تاریخ', 'حجم'].map((t) => visible(page, t).last().boundingBox()));
    assert.ok(date && volume && date.x > volume.x);
    await screenshot(page, 'candles-table');

    // remembered on the device: the next symbol screen opens on the table
    await page.goBack();
    // No view is chosen this time, so the table can only come from the remembered choice.
    await visible(page, first.name).first().click();
    await byTestId(page, 'candle-row').first().waitFor();
    assert.equal(await byTestId(page, 'price-line').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('takes a finger: hold for the crosshair, which follows and stays, a tap hides it; a drag pans; two fingers pinch', async () => {
    const [first] = await api<SymbolRecord[]>('namads?_sort=updatedAt:Desc&_limit=15');
    const { page, errors } = await e2e.phone({ hasTouch: true });
    await openHome(page, stack.webUrl);
    await logIn(page);
    await page.getByText('لیست نمادها', { exact: true }).click();
    await visible(page, first.name).first().click();
    await visible(page, 'شمعی').click();
    await byTestId(page, 'candle-rises').waitFor();
    const surface = byTestId(page, 'candle-surface');
    await surface.scrollIntoViewIfNeeded();
    const box = (await surface.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // Points are relative to the surface, and a finger's place in the list is its id, which keeps
    // it the same finger from one event to the next. An empty list lifts them all.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([x, y], id) => ({ x: box.x + x, y: box.y + y, id })),
      });
    const y = 60;

    // hold still: the crosshair comes, follows the finger, and stays when it lifts
    await touch('touchStart', [[100, y]]);
    await byTestId(page, 'crosshair-label').waitFor();
    const held = await byTestId(page, 'crosshair-label').textContent();
    await touch('touchMove', [[250, y]]);
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="crosshair-label"]')?.textContent !== before,
      held,
    );
    await touch('touchEnd', []);
    // Waiting out a drawing gives the crosshair the chance to vanish before it is counted.
    await nextFrame(page);
    assert.equal(await byTestId(page, 'crosshair-label').count(), 1);
    // a quick tap hides it
    await touch('touchStart', [[40, y]]);
    await touch('touchEnd', []);
    await byTestId(page, 'crosshair').waitFor({ state: 'detached' });

    // a drag to the right shows older days: the newest candle leaves the right edge
    const before = await byTestId(page, 'candle-rises').getAttribute('d');
    await touch('touchStart', [[60, y]]);
    // Moves follow the touch at once, without the wait that made the earlier touch a hold.
    for (let x = 70; x <= 260; x += 10) await touch('touchMove', [[x, y]]);
    await touch('touchEnd', []);
    await page.waitForFunction(
      (d) => document.querySelector('[data-testid="candle-rises"]')?.getAttribute('d') !== d,
      before,
    );
    assert.equal(await byTestId(page, 'crosshair').count(), 0, 'a pan shows no crosshair');

    // two fingers apart to twice their distance: about half the days
    const wide = await candlesInView(page);
    await touch('touchStart', [
      [130, y],
      [190, y],
    ]);
    // The fingers go from 60 px apart (130 and 190) to 120 (100 and 220) around a fixed middle of
    // 160, so 240 candles should become about 120.
    for (let k = 1; k <= 6; k++)
      await touch('touchMove', [
        [130 - 5 * k, y],
        [190 + 5 * k, y],
      ]);
    await touch('touchEnd', []);
    await nextFrame(page);
    const narrow = await candlesInView(page);
    assert.ok(Math.abs(narrow - wide / 2) <= 3, `a pinch to twice the spread: ${wide} → ${narrow} candles`);
    assert.deepEqual(errors, []);
  });
});
