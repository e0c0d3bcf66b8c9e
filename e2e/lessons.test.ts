/*
 * Drives the built app in a phone-sized browser through its two lesson libraries and compares the
 * screen with what the content server answers. Each test first reads the lessons straight from the
 * API, so titles, texts and picture addresses are taken from live data and not fixed here. The
 * basics test is one long path in which later steps rely on the lesson position and the lists
 * loaded earlier. The technical tests cover a guest, a signed-in member with a mouse, and a touch
 * screen. Zoom and pan are judged by how the first picture's box changes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoToken as harnessDemoToken, eventually, getJson, logIn, openHome, screenshot, useStack } from './harness';

const e2e = useStack();
/**
 * The stack is parsed from the environment at once, so it can be taken out here. The browser
 * cannot: its getter throws until the before hook has launched it.
 */
const { stack } = e2e;

/**
 * Just the fields these tests read. A lesson may come without images, which is why counts below
 * fall back to 0.
 */
type Lesson = { title: string; description: string; images?: { url: string }[] };

/**
 * An empty token sends no Authorization header, so the default reads as a guest.
 */
const lessonsOf = (path: string, token = '') => getJson<Lesson[]>(stack, path, token);
const demoToken = () => harnessDemoToken(stack);

/** A word of a lesson's text that some other lesson's text lacks. */
function distinctiveWord(lessons: Lesson[], index: number): string {
  // Splits at spaces and at Latin and Persian punctuation, then drops pieces under four
  // characters, including the empty ones a split can leave. «سهام، حق» gives سهام (4, kept) and حق
  // (2, dropped).
  const words = lessons[index].description.split(/[\s،.:؛()«»]+/).filter((w) => w.length >= 4);
  // The word need not be unique to this lesson: one other text without it is enough for a search
  // to shorten the list. The test is by substring, so a word found inside a longer one counts as
  // present.
  const word = words.find((w) => lessons.some((l) => !l.description.includes(w)));
  assert.ok(word, 'a word to search for');
  return word;
}

const search = (page: Page) => page.getByPlaceholder('جستجو ...');

describe('exchange basics', () => {
  it('lists the lessons, opens one, shares it, searches as typed and opens again offline', async () => {
    const all = await lessonsOf('educations');
    assert.ok(all.length >= 3);
    const { context, page, errors } = await e2e.phone();
    // Reading the clipboard back further down needs this permission, so it is granted before the
    // page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page, stack.webUrl);
    await page.getByText('الفبای بورس', { exact: true }).click();
    await page.getByText(all[0].title, { exact: true }).waitFor();
    await screenshot(page, 'basics-list');

    // badge, title and marker read right to left
    const badge = await page.getByText('1', { exact: true }).first().boundingBox();
    const title = await page.getByText(all[0].title, { exact: true }).boundingBox();
    const marker = await page.getByText('+', { exact: true }).first().boundingBox();
    // x grows to the right, so right-to-left order means falling x values. A box is null when its
    // element is not visible, hence the checks before the comparison.
    assert.ok(badge && title && marker && badge.x > title.x && title.x > marker.x);

    await page.getByText(all[1].title, { exact: true }).click();
    await page.getByText(all[1].description, { exact: true }).waitFor();
    // Lesson 1 is open and the others are closed, so exactly one minus marker may be on the page.
    assert.equal(await page.getByText('-', { exact: true }).count(), 1);
    await page.getByText('اشتراک گذاری', { exact: true }).click();
    await page.getByText('متن درس کپی شد', { exact: true }).waitFor();
    // Read only after the notice has appeared, because the copy is finished asynchronously after
    // the click.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // the text, then the lesson's own link (the address now names it)
    assert.equal(copied, `${all[1].title} : ${all[1].description}\n@venaro_app\n${page.url()}`);
    assert.match(new URL(page.url()).pathname, /^\/lessons\/basics\/\w+$/);
    await screenshot(page, 'basics-open-shared');

    // searching keeps the open position; an empty box brings the whole list back
    const word = distinctiveWord(all, 1);
    const expected = await lessonsOf(`educations?description_contains=${encodeURIComponent(word)}`);
    // A shorter answer means some lesson was left out, which the non-null lookup of `gone` below
    // depends on.
    assert.ok(expected.length < all.length);
    // Sends a key press per letter, where fill would set the whole text in one step, so the search
    // runs through the half-typed words too.
    await search(page).pressSequentially(word);
    const gone = all.find((l) => !expected.some((e) => e.title === l.title))!;
    // The wait for a left-out lesson to vanish shows that the filtered list is drawn. It must come
    // first, since isVisible in the next step looks once and does not wait.
    await page.getByText(gone.title, { exact: true }).waitFor({ state: 'hidden' });
    for (const l of expected) assert.ok(await page.getByText(l.title, { exact: true }).isVisible());
    // Position 1 was open before the search, so the second result is now the open one, even if it
    // is another lesson. With a single result there is no such position to check.
    if (expected.length >= 2) await page.getByText(expected[1].description, { exact: true }).waitFor();
    await screenshot(page, 'basics-search');
    await search(page).fill('');
    await page.getByText(all[all.length - 1].title, { exact: true }).waitFor({ state: 'attached' });

    // the server out of reach: the list loaded before still opens
    await page.route(`${stack.contentUrl}educations*`, (route) => route.abort('connectionrefused'));
    // Leaving the screen and coming back makes the list load anew, now with its requests refused.
    await page.goBack();
    await page.getByText('الفبای بورس', { exact: true }).click();
    await page.getByText(all[0].title, { exact: true }).waitFor();
    assert.equal(await page.getByText('خطا در برقراری ارتباط').count(), 0);
    // This term was not searched before, so no earlier answer can stand in and the error has to
    // show.
    await search(page).fill('x');
    await page.getByText('خطا در برقراری ارتباط').waitFor();
    await screenshot(page, 'basics-offline-search');

    // a restart with the whole content server out of reach: the copy kept on the device opens the library
    await page.route(`${stack.contentUrl}**`, (route) => route.abort('connectionrefused'));
    // (a reload keeps the screen in front)
    await page.reload();
    await page.getByText(all[0].title, { exact: true }).click();
    await page.getByText(all[0].description, { exact: true }).waitFor();
    assert.equal(await page.getByText('خطا در برقراری ارتباط').count(), 0);
    await screenshot(page, 'basics-offline-restart');
    // Holds the messages of uncaught page exceptions, so the refused requests above must have been
    // handled by the app.
    assert.deepEqual(errors, []);
  });
});

describe('technical analysis', () => {
  it('a guest gets the membership message, also after typing', async () => {
    const { page } = await e2e.phone();
    await openHome(page, stack.webUrl);
    await page.getByText('آموزش تکنیکال', { exact: true }).click();
    await page.getByText('برای استفاده از این بخش عضو شوید', { exact: true }).waitFor();
    // Starts listening before the typing and is awaited after it; begun later, it could miss a
    // quick answer.
    const answered = page.waitForResponse((r) => r.url().includes('technical-edus?description_contains='));
    await search(page).fill('روند');
    assert.ok([401, 403].includes((await answered).status()));
    // The count catches both a message that disappeared and one shown twice after the refused
    // search.
    assert.equal(await page.getByText('برای استفاده از این بخش عضو شوید', { exact: true }).count(), 1);
    await screenshot(page, 'technical-guest');
  });

  it('a member opens a lesson with its pictures from the content server, zooms with the wheel and searches', async () => {
    const all = await lessonsOf('technical-edus', await demoToken());
    // A missing images field counts as 0, and findIndex gives -1 if no lesson qualifies, which the
    // next assertion reports. The index is used again for the search word at the end.
    const index = all.findIndex((l) => (l.images?.length ?? 0) >= 2);
    assert.ok(index >= 0, 'a lesson with two pictures');
    const lesson = all[index];

    const { page, errors } = await e2e.phone();
    await openHome(page, stack.webUrl);
    await logIn(page);
    await page.getByText('آموزش تکنیکال', { exact: true }).click();
    await page.getByText(lesson.title, { exact: true }).click();
    await page.getByText(lesson.description, { exact: true }).waitFor();
    const area = page.getByTestId('lesson-pictures');
    await area.evaluate((el) => el.scrollIntoView({ block: 'center' }));

    const imgs = area.locator('img');
    // nth counts from 0, so this is the last picture. The check after it uses every, which is true
    // for an empty list and would pass too early without this wait.
    await imgs.nth(lesson.images!.length - 1).waitFor({ state: 'attached' });
    // A picture that failed to load is also complete, so its natural width must be above 0 as
    // well.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="lesson-pictures"] img')].every(
        (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
      ),
    );
    const srcs = await imgs.evaluateAll((list) => list.map((i) => (i as HTMLImageElement).src));
    // The content URL ends in a slash, so a leading one is cut from the picture's path:
    // /uploads/a.png is joined as uploads/a.png.
    assert.deepEqual(
      srcs,
      lesson.images!.map((p) => stack.contentUrl + p.url.replace(/^\//, '')),
    );
    // Cuts off the 7 characters of the scheme, whose own double slash is allowed, and looks for
    // another in the rest.
    assert.ok(srcs.every((s) => !s.slice('http://'.length).includes('//')));
    const box = await area.boundingBox();
    // 95% of the 390 px viewport is 370.5, so a width between 369.5 and 371.5 passes, and a height
    // between 219 and 221.
    assert.ok(box && Math.abs(box.width - 390 * 0.95) < 1 && Math.abs(box.height - 220) < 1);
    await screenshot(page, 'technical-open');

    // the wheel zooms the pictures: they grow about the pointer
    const before = await imgs.first().boundingBox();
    assert.ok(before);
    // the pointer over the area where it stands now: the lesson's list can still move it (its text and
    // pictures laid out), and a turn elsewhere scrolls the page instead
    const overArea = async () => {
      // Scrolls first and measures second, because mouse positions are relative to the viewport
      // and the box changes with the scroll.
      await area.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      const now = (await area.boundingBox())!;
      await page.mouse.move(now.x + now.width / 2, now.y + now.height / 4);
    };
    await overArea();
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -120);
    await eventually(async () => {
      // The picture must be over half as wide again: one that was 200 px wide has to pass 300.
      if (((await imgs.first().boundingBox())?.width ?? 0) > before.width * 1.5) return true;
      // the zoom's code comes in a file of its own: turns sent before it listens are lost, as a user's would be
      await overArea();
      await page.mouse.wheel(0, -120);
      return false;
    }, 'zoomed in');
    // The pan is measured from this box and not from `before`, since zooming has already moved the
    // picture's left edge.
    const afterZoom = (await imgs.first().boundingBox())!;
    await screenshot(page, 'technical-zoomed');

    // zoomed in, a drag pans the pictures; a double tap shows them whole again
    const here = (await area.boundingBox())!;
    const cx = here.x + here.width / 2;
    const cy = here.y + here.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // Five steps end 60 px right and 30 px down of the start. The check below asks for more than
    // 20 px to the right, which leaves slack for movement used up in starting the drag.
    for (let i = 1; i <= 5; i++) await page.mouse.move(cx + i * 12, cy + i * 6);
    await page.mouse.up();
    await eventually(async () => ((await imgs.first().boundingBox())?.x ?? 0) > afterZoom.x + 20, 'panned');
    // the drag belongs to the pictures: the lesson stays open
    assert.equal(await page.getByText(lesson.description, { exact: true }).count(), 1);
    await page.mouse.dblclick(cx, cy);
    await eventually(
      async () => Math.abs(((await imgs.first().boundingBox())?.width ?? 0) - before.width) < 1,
      'whole again',
    );
    // A double tap is also two clicks, and neither may have closed the lesson.
    assert.equal(await page.getByText(lesson.description, { exact: true }).count(), 1);

    const word = distinctiveWord(all, index);
    await search(page).fill(word);
    const found = await lessonsOf(`technical-edus?description_contains=${encodeURIComponent(word)}`, await demoToken());
    await page.getByText(found[0].title, { exact: true }).waitFor();
    await screenshot(page, 'technical-search');
    assert.deepEqual(errors, []);
  });

  it('on a touch screen two fingers spread apart zoom the pictures, and the lesson stays open', async () => {
    const lesson = (await lessonsOf('technical-edus', await demoToken())).find((l) => (l.images?.length ?? 0) >= 1)!;
    // hasTouch is what allows tap; both options are passed on to the new browser context.
    const { context, page, errors } = await e2e.phone({ hasTouch: true, isMobile: true });
    await openHome(page, stack.webUrl);
    await logIn(page);
    await page.getByText('آموزش تکنیکال', { exact: true }).tap();
    await page.getByText(lesson.title, { exact: true }).tap();
    // open, the lesson names the address (one more drawing of the list) before the list is scrolled
    await page.waitForFunction(() => /^\/lessons\/technical\/\w+$/.test(location.pathname));
    const area = page.getByTestId('lesson-pictures');
    await area.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const img = area.locator('img').first();
    await img.waitFor();
    const box = (await area.boundingBox())!;
    const before = (await img.boundingBox())!;

    // Playwright's own touchscreen offers no two-finger gesture, so raw touch events go through a
    // DevTools session, which works in Chromium only.
    const touch = await context.newCDPSession(page);
    // `apart` is each finger's distance from the middle, so fingers(20) are 40 px from each other.
    // The ids stay the same across events so that each point is followed as one finger.
    const fingers = (apart: number) => [
      { x: box.x + box.width / 2 - apart, y: box.y + box.height / 2, id: 1 },
      { x: box.x + box.width / 2 + apart, y: box.y + box.height / 2, id: 2 },
    ];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    // Sixteen small moves take the fingers from 40 to 200 px apart, five times the start and well
    // over the 1.5 times growth checked below.
    for (let apart = 25; apart <= 100; apart += 5) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
    }
    // A touchEnd must carry no points: both fingers are lifted.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await eventually(async () => ((await img.boundingBox())?.width ?? 0) > before.width * 1.5, 'zoomed in');
    assert.equal(await page.getByText(lesson.description, { exact: true }).count(), 1);
    await screenshot(page, 'technical-pinched');
    assert.deepEqual(errors, []);
  });
});
