/*
 * Holds the market status and big-money screens against the API of the same stack, as a guest and
 * as a member. Expected figures and captions are built from an API answer taken before the page
 * opens. Two tests listen to the page's own requests and check their query strings, and one alters
 * an answer on its way to see how the layout copes. A listener or route is set up before the
 * screen opens, or the first request would go by unseen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, logIn, openHome, screenshot, useStack, useDemoApi } from './harness';

const e2e = useStack();
const { stack } = e2e;
const api = useDemoApi(stack);

/**
 * Figures are read by any name and createdAt alone is text, so a misspelt figure still type-checks
 * and comes out as undefined.
 */
type Snapshot = Record<string, number> & { createdAt: string };
type Trade = { id: number; createdAt: string; namad: { namad_id: string; name: string }; buy: boolean };

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function box(page: Page, text: string) {
  const b = await visible(page, text).first().boundingBox();
  assert.ok(b, `${text} on screen`);
  return b;
}

/** hh:mm:ss on Tehran's clock. */
const tehranClock = (iso: string) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Tehran',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(iso));

async function openSignedIn(page: Page, tile: string) {
  await openHome(page, stack.webUrl);
  await logIn(page);
  await visible(page, tile).click();
}

/** A screen for members, opened by a guest: the message it shows, and what stays or is left out. */
const GUEST_SCREENS: { tile: string; text: string; shot: string; then: (page: Page) => Promise<void> }[] = [
  {
    tile: 'وضعیت بازار',
    text: 'برای استفاده از این بخش عضو شوید',
    shot: 'stock-guest',
    // count() does not wait. The zero means something because the test calls `then` once the
    // message is up, when the screen has made its choice.
    then: async (page) => {
      // no chart is drawn
      assert.equal(await page.locator('[data-testid="trend-chart"]').count(), 0);
    },
  },
  {
    tile: 'پول درشت',
    text: 'برای استفاده از این بخش باید عضو شوید',
    shot: 'bigmoney-guest',
    then: async (page) => {
      // the filter bar stays, and a filter applied asks the same
      await visible(page, 'فیلتر').click();
      await visible(page, 'اعمال فیلتر').click();
      await visible(page, 'برای استفاده از این بخش باید عضو شوید').waitFor();
    },
  },
];

describe('a guest', () => {
  for (const { tile, text, shot, then } of GUEST_SCREENS) {
    it(`on ${tile} is asked to become a member`, async () => {
      const { page, errors } = await e2e.phone();
      await openHome(page, stack.webUrl);
      await visible(page, tile).click();
      await visible(page, text).waitFor();
      await then(page);
      await screenshot(page, shot);
      assert.deepEqual(errors, []);
    });
  }
});

describe('market status', () => {
  it('draws the six charts of the newest day with the newest figures, the index picture and the gauge', async () => {
    const answer = await api<Snapshot[]>('stocks?_sort=createdAt:desc&_limit=50');
    assert.ok(answer.length, 'the recorder stored snapshots');
    const newest = answer[0];
    // The day is cut in UTC: the date part of createdAt with midnight added. A snapshot from 23:59
    // UTC the evening before is left out, one from 00:00 counts.
    const cutOff = Date.parse(`${newest.createdAt.slice(0, 10)}T00:00:00Z`);
    const kept = answer.filter((s) => Date.parse(s.createdAt) >= cutOff).length;

    const { page, errors } = await e2e.phone();
    await openSignedIn(page, 'وضعیت بازار');
    // This caption carries a figure of the newest snapshot, so its arrival shows the answer is
    // drawn; the counts below do not wait for themselves.
    await visible(page, `ارزش تقاضا ${newest.buy}`).waitFor();
    const charts = page.locator('[data-testid="trend-chart"]').filter({ visible: true });
    assert.equal(await charts.count(), 6);
    // each line has one point per kept snapshot: a basis curve of n points has n − 1 cubic pieces beyond the ends
    const d = (await page.locator('[data-testid="trend-line"]').first().getAttribute('d')) ?? '';
    // split gives one piece more than there are C commands, so five kept snapshots ask for four.
    // One or two points make no such curve and are not counted.
    if (kept > 2) assert.equal(d.split('C').length - 1, kept - 1);
    assert.equal(await visible(page, tehranClock(newest.createdAt)).count(), 1);

    // right to left: the label of the update line, then its time; the first caption at the right of the second
    const label = await box(page, 'آخرین بروزرسانی :');
    const time = await box(page, tehranClock(newest.createdAt));
    assert.ok(label.x > time.x, 'update label at the right of its time');
    const demand = await box(page, `ارزش تقاضا ${newest.buy}`);
    const supply = await box(page, `ارزش عرضه ${newest.sell}`);
    assert.ok(demand.x > supply.x, 'first caption at the right');
    const positive = await box(page, `${newest.lastp} نماد مثبت`);
    const negative = await box(page, `${newest.lastn} نماد منفی`);
    assert.ok(positive.x > negative.x);
    // the value axis stands at the right of its plot
    const axis = await page
      .getByText(/^[\d.,-]+$/)
      .filter({ visible: true })
      .first()
      .boundingBox();
    const plot = await charts.first().boundingBox();
    // Both boxes may be null, so they are tested first. The axis text may begin less than one
    // pixel inside the plot's right edge.
    assert.ok(axis && plot && axis.x > plot.x + plot.width - 1, 'axis at the right');
    await screenshot(page, 'stock-charts');

    for (const caption of [
      `میانگین قیمت آخر ${newest.last}%`,
      `${newest.bigbuy} خرید درشت`,
      `قدرت خریدار ${newest.godrat}`,
      `میانگین سرانه خرید ${newest.sarane}`,
    ]) {
      assert.equal(await visible(page, caption).count(), 1, caption);
    }

    const shakhes = (await (await fetch(`${stack.marketUrl}shakhes/`)).json()) as Record<string, number>;
    const picture = page.locator('[data-testid="index-picture"]');
    await picture.scrollIntoViewIfNeeded();
    await eventually(async () => {
      const b = await picture.boundingBox();
      return !!b && Math.abs(b.width / b.height - 1.25) < 0.01;
    }, 'the index picture at 5:4');
    const gauge = page.locator('[data-testid="gauge"]');
    await gauge.scrollIntoViewIfNeeded();
    const bar = await gauge.boundingBox();
    const today = await page.locator('[data-testid="gauge-today"]').boundingBox();
    assert.ok(bar && today);
    const W = 390;
    // Scores from -10 to 10 spread over 390 - 24 = 366 pixels from the bar's left edge: a score of
    // 4 gives 14 / 20 × 366 = 256.2, to be met within one pixel.
    assert.ok(Math.abs(today.x - bar.x - ((shakhes.today_score + 10) / 20) * (W - 24)) < 1, 'today at its score');
    await screenshot(page, 'stock-index');

    // back to Home; a reload starts at Home again, still signed in, and the screen loads afresh
    await page.goBack();
    await visible(page, 'لیست نمادها').waitFor();
    await page.reload();
    await visible(page, 'پروفایل').waitFor();
    await visible(page, 'وضعیت بازار').click();
    await visible(page, `ارزش تقاضا ${newest.buy}`).waitFor();
    assert.deepEqual(errors, []);
  });

  it('keeps an absurd figure from a server within the screen', async () => {
    const { page, errors } = await e2e.phone();
    // the newest snapshot's figures as a server might send them: 309 digits, and a long negative one
    await page.route('**/stocks?*', async (route) => {
      // The real answer is fetched and only its first entry changed, so the rest of the charts'
      // data stays as served. An empty answer passes through untouched.
      const answer = (await (await route.fetch()).json()) as Snapshot[];
      if (answer[0]) Object.assign(answer[0], { buy: 1e308, lastn: -123456789012345678901234567890 });
      await route.fulfill({ json: answer });
    });
    await openSignedIn(page, 'وضعیت بازار');
    // 1e308 written out is a 1 with 308 zeros. Asking for 300 digits or more means the screen must
    // print it in full; an exponent form would not match.
    const caption = page.getByText(/^ارزش تقاضا \d{300,}$/).filter({ visible: true });
    await caption.waitFor();
    // Runs in the page, over each right-to-left block of the screen. Boxes without width are
    // ignored, half a pixel over either edge is allowed, and the offenders come back as
    // left..right, so a failure prints where they lie.
    const outside = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="stock-page"] div[dir="rtl"]')]
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && (r.left < -0.5 || r.right > innerWidth + 0.5))
        .map((r) => `${r.left}..${r.right}`),
    );
    assert.deepEqual(outside, [], 'no text beyond the screen');
    await screenshot(page, 'stock-absurd-figure');
    assert.deepEqual(errors, []);
  });

  it('gets the index picture drawn for its frame at the screen’s pixel ratio', async () => {
    const { page, errors } = await e2e.phone({ deviceScaleFactor: 3 });
    const asked: string[] = [];
    page.on('request', (r) => r.url().includes('/shakhes') && asked.push(new URL(r.url()).search));
    await openSignedIn(page, 'وضعیت بازار');
    const picture = page.locator('[data-testid="index-picture"]');
    await picture.scrollIntoViewIfNeeded();
    // One request in all: a second one for another size would lengthen the list. The height is the
    // 5:4 frame's, 390 / 1.25 = 312.
    assert.deepEqual(asked, ['?width=390&height=312&ratio=3']);
    // one pixel of the picture per device pixel of its frame: 3 × 390 across
    const measure = () =>
      picture.evaluate((el) => {
        const img = el.querySelector('img');
        const box = el.getBoundingClientRect();
        return { natural: img?.naturalWidth ?? 0, naturalHeight: img?.naturalHeight ?? 0, width: box.width };
      });
    await eventually(async () => (await measure()).natural > 0, 'the picture decoded');
    const sizes = await measure();
    // Three times the 390 by 312 asked for.
    assert.deepEqual([sizes.natural, sizes.naturalHeight], [1170, 936]);
    assert.ok(Math.abs(sizes.width * 3 - sizes.natural) < 3, `frame ${sizes.width} wide`);
    await screenshot(page, 'stock-index-ratio3');
    assert.deepEqual(errors, []);
  });
});

describe('big money', () => {
  it('lists the default selection, filters through the sheet, and opens a trade’s symbol', async () => {
    const defaults = await api<Trade[]>('big-monies?_sort=createdAt:desc');
    // Fills in order of sending, and the indices below count on it: 0 is the first load, 1 the
    // filtered one, 2 show-all, 3 the load on return.
    const sent: string[] = [];
    const { page, errors } = await e2e.phone();
    page.on('request', (r) => r.url().includes('/big-monies') && sent.push(r.url()));
    // a clock the test can move on: the minute's refresh without waiting a minute
    await page.clock.install();
    // Opened after the clock is installed, so the timers the app sets run on it and can be moved
    // forward.
    await openSignedIn(page, 'پول درشت');
    const first = defaults[0];
    if (first) await visible(page, first.namad.name).first().waitFor();
    else await visible(page, 'در حال حاضر ، فیلتر فاقد خروجی میباشد').waitFor();
    assert.equal(new URL(sent[0]).search, '?_sort=createdAt:desc');
    // the card reads right to left: name, then change, then price
    if (first) {
      const name = await box(page, first.namad.name);
      const percent = await page
        .getByText(/^\(.*%\)$/)
        .filter({ visible: true })
        .first()
        .boundingBox();
      // Trade has no field for the change, so it was found by its shape, a percentage in brackets.
      assert.ok(percent && name.x > percent.x);
    }
    // the side word stands in its strip of the frame, clear of the inner card
    for (const word of ['حقیقی', 'حقوقی']) {
      const label = visible(page, word).first();
      if (!(await label.count())) continue;
      // the word's box, its strip's frame, and the inner card beside the strip
      const strip = await label.evaluate((el) => {
        const edge = el.parentElement as HTMLElement;
        const frame = edge.parentElement as HTMLElement;
        // The card is the frame's child that is neither the word's strip nor another element
        // holding just the same word.
        const card = Array.from(frame.children).find(
          (c) => c !== edge && c.textContent !== el.textContent,
        ) as HTMLElement;
        const [r, f, c] = [el, frame, card].map((e) => e.getBoundingClientRect());
        return {
          left: r.left,
          right: r.right,
          frameLeft: f.left,
          frameRight: f.right,
          cardLeft: c.left,
          cardRight: c.right,
        };
      });
      assert.ok(strip.left >= strip.frameLeft && strip.right <= strip.frameRight, `${word} inside its frame`);
      assert.ok(
        strip.right <= strip.cardLeft + 0.5 || strip.left >= strip.cardRight - 0.5,
        `${word} clear of the inner card`,
      );
    }
    await screenshot(page, 'bigmoney-list');

    // the sheet: Persian digits, sells only, legal entities
    await visible(page, 'فیلتر').click();
    // Persian digits with the Persian decimal sign; the request below must carry them as 0.5.
    await page.getByPlaceholder('حداقل سرانه هر نفر').fill('۰٫۵');
    // Not a number, so it has to be dropped whole: the request checked below has neither count_gte
    // nor buy=true.
    await page.getByPlaceholder('حداقل تعداد افراد').fill('1&buy=true');
    await page.getByRole('radio', { name: 'فقط فروش' }).click();
    await page.getByRole('radio', { name: 'حقیقی' }).click();
    const sides = await Promise.all(['خرید و فروش', 'فقط خرید', 'فقط فروش'].map((t) => box(page, t)));
    assert.ok(sides[0].x > sides[1].x && sides[1].x > sides[2].x, 'side switch right to left');
    // the three buttons are 45 high, each caption on one line
    for (const caption of ['اعمال فیلتر', 'فیلتر پیش فرض', 'نمایش همه']) {
      const text = visible(page, caption);
      const button = await page.getByRole('button', { name: caption }).filter({ visible: true }).boundingBox();
      assert.ok(button && Math.abs(button.height - 45) < 0.5, `${caption} is ${button?.height} high`);
      // one line box per line of the caption
      const lines = await text.evaluate((el) => {
        // Rectangles on one line share a top, and rounding evens out fractions, so the set's size
        // is the number of lines: a caption wrapped once gives 2.
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
      });
      assert.ok(lines <= 1, `${caption} on ${lines} lines`);
      // Hides the helper of the same name until the end of this loop's body.
      const box = await text.boundingBox();
      assert.ok(box && box.width <= button.width, `${caption} within its button`);
    }
    await screenshot(page, 'bigmoney-sheet');
    await visible(page, 'اعمال فیلتر').click();
    // Waits for the second request before its index is read. Show-all is then expected to be the
    // third, so an extra request in between would fail there.
    await eventually(() => sent.length === 2, 'the filtered request');
    assert.equal(new URL(sent[1]).search, '?_sort=createdAt:desc&avg_gte=0.5&buy=false');
    const sells = await api<Trade[]>('big-monies?_sort=createdAt:desc&avg_gte=0.5&buy=false');
    assert.ok(sells.every((t) => !t.buy));
    await visible(page, 'اعمال فیلتر').waitFor({ state: 'hidden' });

    // show everything, then open the first trade's symbol and come back
    await visible(page, 'فیلتر').click();
    await visible(page, 'نمایش همه').click();
    await eventually(() => sent.length === 3, 'the show-all request');
    assert.equal(
      new URL(sent[2]).search,
      '?_sort=createdAt:desc&avg_gte=1&count_gte=1&vol_perc_gte=0.00001&sahm_perc_gte=0.000001',
    );
    // api takes a path without its leading slash, so the page's own request is repeated by cutting
    // '/big-monies' to 'big-monies' and adding the query.
    const all = await api<Trade[]>(new URL(sent[2]).pathname.slice(1) + new URL(sent[2]).search);
    assert.ok(all.length >= defaults.length, 'show all lists at least the default selection');
    if (all.length) {
      await visible(page, all[0].namad.name).first().click();
      await visible(page, 'آخرین قیمت').first().waitFor();
      await screenshot(page, 'bigmoney-symbol');
      // the refresh falls due while the symbol covers the list: skipped then, run at once on return
      await page.clock.fastForward(61000);
      // An absence cannot be waited for; the pause gives a request that should not come time to
      // show.
      await page.waitForTimeout(300);
      assert.equal(sent.length, 3, 'no load while covered');
      await page.goBack();
      await visible(page, 'فیلتر').waitFor();
      await eventually(() => sent.length === 4, 'the load on return');
      assert.equal(new URL(sent[3]).search, new URL(sent[2]).search, 'with the filter as it was');
    }
    // a reload keeps the screen, which opens again with the initial filter
    const before = sent.length;
    // sent lives in the test, not in the page, so it outlasts the reload. The count was noted just
    // before, since it is 4 after a trade was opened and 3 when none was listed.
    await page.reload();
    await visible(page, 'فیلتر').waitFor();
    await eventually(() => sent.length === before + 1, 'the load after the reload');
    assert.equal(new URL(sent[before]).search, '?_sort=createdAt:desc');
    assert.deepEqual(errors, []);
  });
});
