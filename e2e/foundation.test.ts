/*
 * Loads the served web app in a real browser and checks what a visitor meets first: Home's layout
 * and tiles, the hand-over from the page's own splash frame to the app's splash, signing up and
 * logging in, and the placing of Latin text in Persian rows. The tests share one stack, while each
 * opens its own page through e2e.phone(), so a stored token, a theme or a held route ends with its
 * test. Requests that are held back or never answered keep a short-lived state on show long enough
 * to measure. Measurements are made inside the page and come back as plain data, which the
 * assertions compare in the test process.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { LessonTexts, MarketTexts, PortfolioTexts } from '../src/base/texts';
import { latinRuns } from '../src/format/bidi';
import { DEMO, eventually, logIn, newAccount, openHome, screenshot, useStack } from './harness';

/**
 * The exact captions serve both as the list of what must be visible and as the click targets. The
 * order matters at the start: the first three must be the first row, counted from the right,
 * because the layout test compares their positions.
 */
const TILES = [
  'الفبای بورس',
  'آموزش تکنیکال',
  'عرضه اولیه',
  'پورتفو پیشنهادی',
  'صندوق ETF',
  'فیلتر طلایی',
  'پول درشت',
  'حمایت ها',
  'مقاومت ها',
  'ترین ها',
  'وضعیت بازار',
  'لیست نمادها',
  'تماس با ما',
];

const e2e = useStack();
const { stack } = e2e;

/**
 * Matches the whole text and takes the first match in document order. boundingBox gives null for
 * an element that is not visible, so the assert both fails with the text's name and narrows the
 * type for the callers. In the result x is the left edge, so an item further right has the larger
 * x.
 */
async function box(page: Page, text: string) {
  const b = await page.getByText(text, { exact: true }).first().boundingBox();
  assert.ok(b, `${text} is on screen`);
  return b;
}

describe('Home', () => {
  it("a guest's start: the page's splash frame, then the guest layout laid out right to left, with no session to wait for", async () => {
    const { page, errors } = await e2e.phone();
    // whether the app's own splash (its spinner) is ever drawn
    await page.addInitScript(`
      new MutationObserver(() => {
        if (document.querySelector('[role=progressbar]')) window.__splashDrawn = true;
      }).observe(document, { childList: true, subtree: true });
    `);
    // Returns as soon as the navigation is committed, before the page has loaded. The observer is
    // already installed by then, as init scripts run ahead of the page's own, so a spinner drawn
    // for a moment still leaves its flag behind.
    await page.goto(stack.webUrl, { waitUntil: 'commit' });
    await page.getByText('ونارو', { exact: true }).first().waitFor();
    await page.getByText('لیست نمادها', { exact: true }).waitFor();
    // The flag is set once and not cleared, so reading it after Home is drawn covers the whole
    // start. It stays undefined if no spinner came, which the fallback turns into false.
    assert.equal(await page.evaluate(() => (window as { __splashDrawn?: boolean }).__splashDrawn ?? false), false);
    assert.equal(await page.locator('#venaro-launch').count(), 0, "the page's frame has given way");
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fa');
    for (const t of [...TILES, 'ورود', 'عضویت', 'درباره برنامه']) {
      assert.ok(await page.getByText(t, { exact: true }).isVisible(), `${t} visible`);
    }
    // first of each row at its right edge
    const [login, signUp] = [await box(page, 'ورود'), await box(page, 'عضویت')];
    assert.ok(login.x > signUp.x);
    const row1 = [await box(page, TILES[0]), await box(page, TILES[1]), await box(page, TILES[2])];
    assert.ok(row1[0].x > row1[1].x && row1[1].x > row1[2].x);
    // Tops within 2 px mean that the first and third tiles share a row. Without this, a wrapped
    // third tile could still pass the left-to-right comparison above.
    assert.ok(Math.abs(row1[0].y - row1[2].y) < 2);
    await screenshot(page, 'home-guest');
    assert.deepEqual(errors, []);
  });

  it("each tile's gradient runs along its own box's diagonal, and follows the box when the window changes", async () => {
    const { page } = await e2e.phone();
    await openHome(page, stack.webUrl);
    // three, two and one tiles to a row: three shapes of box
    const tiles = ['الفبای بورس', 'لیست نمادها', 'تمرین معامله'];
    const faces = async () => {
      const out: { tile: string; width: number; height: number; angle: number }[] = [];
      for (const tile of tiles) {
        const face = page.getByRole('button', { name: tile, exact: true });
        out.push({
          tile,
          ...(await face.evaluate((button) => {
            // the button itself or the view inside it that carries the gradient
            const painted = [button, ...button.querySelectorAll('*')].find((el) =>
              getComputedStyle(el).backgroundImage.startsWith('linear-gradient'),
            );
            // NaN makes the comparison with the diagonal false, so a tile without a gradient fails
            // instead of passing by default. An angle the pattern below cannot read becomes NaN
            // too.
            if (!painted) return { width: 0, height: 0, angle: NaN };
            const { width, height } = painted.getBoundingClientRect();
            const image = getComputedStyle(painted).backgroundImage;
            return { width, height, angle: Number(/linear-gradient\((-?[\d.]+)deg/.exec(image)?.[1]) };
          })),
        });
      }
      return out;
    };
    // from the lower right corner to the upper left, whatever the box's shape
    const diagonal = (width: number, height: number) =>
      90 + (Math.atan2(-Math.round(height), -Math.round(width)) * 180) / Math.PI;
    // null keeps the size the page was opened with. The second pass resizes the same page without
    // a reload, so the angles have to be worked out again for boxes already drawn.
    for (const viewport of [null, { width: 700, height: 600 }]) {
      if (viewport) await page.setViewportSize(viewport);
      // CSS counts 0deg as up and turns clockwise, hence the 90 added to the atan2 angle. A
      // 100×100 box gives -135 + 90 = -45deg, straight to the upper left; a 200×100 box gives
      // about -153.4 + 90 = -63.4deg, leaning further left. The half degree leaves room for
      // rounding of the box's size.
      const along = (f: { width: number; height: number; angle: number }) =>
        Math.abs(f.angle - diagonal(f.width, f.height)) < 0.5;
      // A timeout here is swallowed on purpose: the loop below measures again and names the tile,
      // its angle and its box, which says more than the wait's own message.
      await eventually(async () => (await faces()).every(along), 'the angles follow the boxes').catch(() => {});
      for (const f of await faces()) assert.ok(along(f), `${f.tile}: ${f.angle}° in a ${f.width}×${f.height} box`);
    }
  });

  it('opens every tile inside the frame, and the browser back button returns to Home', async () => {
    const { page } = await e2e.phone();
    await openHome(page, stack.webUrl);
    for (const tile of TILES) {
      await page.getByText(tile, { exact: true }).click();
      // This caption stands for Home throughout the file. Waiting until it is hidden proves that
      // the tap left Home, and it has to come before the count below, which reads the page at once
      // and does not wait.
      await page.getByText('لیست نمادها', { exact: true }).waitFor({ state: 'hidden' });
      const titles = page.getByText('ونارو', { exact: true }).filter({ visible: true });
      assert.equal(await titles.count(), 1, `${tile} is framed`);
      await page.goBack();
      await page.getByText('لیست نمادها', { exact: true }).waitFor();
    }
    // the back button closes an open sheet first
    await page.getByText('درباره برنامه', { exact: true }).click();
    await page.getByText('بستن', { exact: true }).waitFor();
    await page.goBack();
    await page.getByText('بستن', { exact: true }).waitFor({ state: 'hidden' });
    assert.ok(await page.getByText('لیست نمادها', { exact: true }).isVisible());
    // back on Home stays on Home
    await page.goBack();
    // A change that must not happen cannot be waited for, so a fixed pause gives a wrong
    // navigation time to show before the check.
    await page.waitForTimeout(300);
    assert.ok(await page.getByText('لیست نمادها', { exact: true }).isVisible());
  });

  it('fetches the fonts it draws with once, as the page preloads them, and keeps scripts and fonts for the next visit', async () => {
    const { page } = await e2e.phone();
    const cdp = await page.context().newCDPSession(page);
    // Network events arrive only after this call, so it must come before the page is opened, or
    // the first responses would go unrecorded.
    await cdp.send('Network.enable');
    // what each response was, and whether it came over the network (not the cache, not a service worker)
    type Got = { url: string; network: boolean; encoding?: string };
    // Reassigned further down to start a fresh record for the second visit. The listeners read the
    // variable at each event, so they write to the new map without being registered again.
    let got = new Map<string, Got>();
    cdp.on('Network.responseReceived', ({ requestId, response: r }) => {
      const headers = Object.fromEntries(Object.entries(r.headers).map(([k, v]) => [k.toLowerCase(), v]));
      // An id already in the map was reported as a memory cache hit by the listener below. Its
      // response then fills in the URL but must not count as network traffic.
      const network = !r.fromDiskCache && !r.fromServiceWorker && !r.fromPrefetchCache && !got.has(requestId);
      got.set(requestId, { url: new URL(r.url).pathname, network, encoding: headers['content-encoding'] });
    });
    // a memory cache hit, reported before (or instead of) its response
    cdp.on('Network.requestServedFromCache', ({ requestId }) => got.set(requestId, { url: '', network: false }));
    await openHome(page, stack.webUrl);
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
        (l) => new URL(l.href).pathname,
      ),
    );
    const fonts = [...got.values()].filter((g) => g.url.endsWith('.woff2'));
    assert.equal(preloaded.length, 2, 'both families preloaded');
    // The map is keyed by request, so a font requested twice under two ids would appear twice here
    // and break the equality. Both lists are sorted because the order of arrival is not fixed.
    assert.deepEqual(fonts.map((f) => f.url).sort(), [...preloaded].sort(), 'each font fetched once, by its preload');
    const scripts = [...got.values()].filter((g) => g.url.endsWith('.js'));
    assert.ok(scripts.length >= 1);
    for (const s of scripts) assert.ok(s.encoding === 'br' || s.encoding === 'gzip', `${s.url} compressed`);

    // the screens behind Home come at the first idle moment (later on a busy machine): in before the next visit
    await eventually(
      () => [...got.values()].some((g) => g.url.includes('deferredScreens')),
      'the deferred screens fetched after Home',
      15_000,
    );
    // Responses still on their way from the first visit would otherwise land in the new map and be
    // counted as network traffic of the second.
    await page.waitForLoadState('networkidle');
    got = new Map();
    await openHome(page, stack.webUrl);
    const again = [...got.values()].filter((g) => /\.(js|woff2)$/.test(g.url));
    // Guards the next check, which an empty list would pass. Three is one script and the two
    // fonts; a cache hit that had no response event has an empty URL and is not counted.
    assert.ok(again.length >= 3, 'the start script and the fonts are used again');
    assert.deepEqual(
      again.filter((g) => g.network),
      [],
      'no script or font comes over the network again',
    );
  });
});

describe('the start', () => {
  it('holds none of the libraries that only later screens use', async () => {
    // a module that two later chunks import goes to a shared file that index.html loads before Home
    const html = await (await fetch(stack.webUrl)).text();
    const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    // With no script found the loop below would check nothing and pass.
    assert.ok(scripts.length >= 1);
    // export names that stay in the built code: d3-scale, d3-shape, the date library's Persian locale
    const marks = ['scaleDivergingLog', 'curveBasisClosed', 'formatDistance'];
    for (const src of scripts) {
      const code = await (await fetch(new URL(src, stack.webUrl))).text();
      for (const mark of marks) assert.ok(!code.includes(mark), `${src} holds ${mark}`);
    }
  });

  // Values are rounded to whole pixels so that two looks can be compared for equality. name and
  // tagline hold x, y, width and height; spinner holds only the x and y of its centre. names
  // counts the elements showing the app's name, so a frame and a splash drawn together give 2.
  type SplashLook = {
    name: number[];
    tagline: number[];
    spinner: number[];
    ground: string;
    font: string;
    names: number;
  };
  /**
   * Where the splash's name, tagline and spinner stand, the colour behind
   * them, and how many names the page shows. A string, not a function: the
   * test's compiler wraps named functions in a helper the page lacks.
   */
  const splashLook = (page: Page): Promise<SplashLook> =>
    page.evaluate(`(() => {
      const all = [...document.querySelectorAll('body *')].filter((e) => e.getBoundingClientRect().width > 0);
      const text = (t) => all.find((e) => e.children.length === 0 && e.textContent === t);
      const place = (e) => {
        const r = e.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map((v) => Math.round(v));
      };
      // a turning box's own box changes as it turns; its centre stays
      const centre = (e) => {
        const r = e.getBoundingClientRect();
        return [r.x + r.width / 2, r.y + r.height / 2].map((v) => Math.round(v));
      };
      const name = text('ونارو');
      let ground = name;
      while (ground && getComputedStyle(ground).backgroundColor === 'rgba(0, 0, 0, 0)') ground = ground.parentElement;
      return {
        name: place(name),
        tagline: place(text('آموزش و ارائه فیلترهای مفید بورسی')),
        spinner: centre(all.filter((e) => e.tagName.toLowerCase() === 'svg').at(-1)),
        ground: ground ? getComputedStyle(ground).backgroundColor : 'none',
        font: getComputedStyle(name).fontFamily,
        names: all.filter((e) => e.children.length === 0 && e.textContent === 'ونارو').length,
      };
    })()`);

  for (const theme of ['system', 'dark', 'contrast']) {
    it(`before the script has run the page shows the splash's look, which the splash takes over in place (${theme} theme)`, async () => {
      const { page, errors } = await e2e.phone();
      // Init scripts run again on each navigation, so the theme is in place for the first load and
      // for the reload. The system case leaves the storage untouched.
      if (theme !== 'system') await page.addInitScript(`localStorage.setItem('venaro.theme', '${theme}')`);
      // the start script never comes: the page's own frame
      await page.route('**/_expo/static/js/**', () => undefined);
      // The start script is held for good by a handler that neither answers nor continues the
      // request, so waiting for the full load could hang; the commit is enough.
      await page.goto(stack.webUrl, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => document.getElementById('venaro-launch') && document.fonts.check('1em "Vazirmatn"'),
      );
      // Measured after the font is ready, because text set in a fallback font would have another
      // width and the two looks would differ for that reason alone.
      const before = await splashLook(page);
      await page.unroute('**/_expo/static/js/**');
      // a stored token whose check never ends: the app's splash stays
      await page.addInitScript(`localStorage.setItem('jwt', 'kept')`);
      // With the token stored above, the app asks for the user at its start. Leaving that request
      // unanswered keeps the splash up while it is measured.
      await page.route('**/users/me', () => undefined);
      await page.reload();
      await page.waitForFunction(
        () => !document.getElementById('venaro-launch') && document.fonts.check('1em "Vazirmatn"'),
      );
      await page.getByRole('progressbar').waitFor();
      const after = await splashLook(page);
      // Everything but the font is compared: before's font is overwritten with after's own, so
      // that field always matches. The line below checks separately that the splash uses the right
      // family.
      assert.deepEqual(after, { ...before, font: after.font });
      assert.match(after.font, /Vazirmatn/);
      assert.equal(after.names, 1, 'the frame has given way');
      assert.deepEqual(errors, []);
    });
  }

  it('without scripts the page says so, not a splash that never gives way', async () => {
    const { page } = await e2e.phone({ javaScriptEnabled: false });
    await page.goto(stack.webUrl);
    // With scripting off the browser parses the noscript content as ordinary elements and draws
    // it, so its height is above zero. The test's own evaluate still works, although the page's
    // scripts do not run.
    const message = await page.evaluate(() => {
      const note = document.querySelector('body > noscript')!;
      return { text: note.textContent, shown: note.getBoundingClientRect().height > 0 };
    });
    assert.deepEqual(message, { text: 'برای اجرای ونارو جاوااسکریپت را روشن کنید.', shown: true });
    assert.equal(await page.locator('#venaro-launch').isVisible(), false);
  });
});

describe('accounts', () => {
  // Four fixed digits and the last seven of the millisecond clock make an eleven-digit number: a
  // clock ending in 1234567 gives 09351234567. A new number is needed because one already
  // registered is refused, as the duplicate case below shows.
  const mobile = `0935${String(Date.now()).slice(-7)}`;
  const email = `u${Date.now()}@example.ir`;

  it('signs up, stays signed in across a reload, shows the profile and About', async () => {
    const { page } = await e2e.phone();
    await openHome(page, stack.webUrl);
    await page.getByText('عضویت', { exact: true }).first().click();
    await page.getByPlaceholder('شماره موبایل').fill(mobile);
    await page.getByPlaceholder('ایمیل').fill(email);
    await page.getByPlaceholder('نام شما').fill('سارا احمدی');
    await page.getByPlaceholder('رمز عبور').fill('secret123');
    await screenshot(page, 'signup-sheet');
    // The same word is on Home's button and on the sheet's submit button. first() opened the sheet
    // from Home; last() takes the later one in the document, which is the submit button.
    await page.getByText('عضویت', { exact: true }).last().click();
    await page.getByText('پروفایل', { exact: true }).waitFor();
    assert.equal(await page.getByText('ورود', { exact: true }).count(), 0);
    await screenshot(page, 'home-signed-in');

    // hold users/me back to see the splash while the session is restored
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is already the real resolver when the route
    // is set up. The held request goes on only after the splash has been captured.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/users/me', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await page.getByText('آموزش و ارائه فیلترهای مفید بورسی', { exact: true }).waitFor();
    await screenshot(page, 'splash');
    release();
    await page.getByText('پروفایل', { exact: true }).waitFor();
    await page.unroute('**/users/me');
    await page.getByText('پروفایل', { exact: true }).click();
    await page.getByText(mobile, { exact: true }).waitFor();
    assert.ok(await page.getByText(email, { exact: true }).isVisible());
    await screenshot(page, 'profile-sheet');
    await page.getByText('درباره برنامه', { exact: true }).click();
    await page.getByText('هدف برنامه :', { exact: false }).waitFor();
    await screenshot(page, 'about-sheet');
    await page.getByText('بستن', { exact: true }).click();
    await page.getByText('هدف برنامه :', { exact: false }).waitFor({ state: 'hidden' });
  });

  // The account is made directly on the stack, so this page has no token left from a sign-up and
  // must get its session through the login sheet.
  it('logs in from a new browser profile', async () => {
    const account = await newAccount(stack);
    const { page } = await e2e.phone();
    await openHome(page, stack.webUrl);
    await logIn(page, account.mobile, account.password);
  });

  it('shows the server message for a wrong password, a duplicate number and empty fields', async () => {
    const { page } = await e2e.phone();
    await openHome(page, stack.webUrl);
    await page.getByText('ورود', { exact: true }).first().click();
    await page.getByPlaceholder('شماره موبایل').fill(DEMO.username);
    await page.getByPlaceholder('رمز عبور').fill('wrong-password');
    await page.getByText('ورود', { exact: true }).last().click();
    await page.getByText('شماره موبایل یا رمز عبور اشتباه است').waitFor();
    await screenshot(page, 'login-wrong-password');
    // Escape is the back action: the sheet closes and the error stays for the other sheet
    await page.keyboard.press('Escape');
    await page.getByPlaceholder('رمز عبور').waitFor({ state: 'hidden' });
    await page.getByText('عضویت', { exact: true }).first().click();
    assert.ok(await page.getByText('شماره موبایل یا رمز عبور اشتباه است').isVisible());

    await page.getByPlaceholder('شماره موبایل').fill(DEMO.username);
    await page.getByPlaceholder('ایمیل').fill('another@example.ir');
    await page.getByPlaceholder('نام شما').fill('کاربر');
    await page.getByPlaceholder('رمز عبور').fill('secret123');
    await page.getByText('عضویت', { exact: true }).last().click();
    // The old message has to go before the new one is awaited: this shows that a new attempt
    // clears an error carried over from the login sheet.
    await page.getByText('شماره موبایل یا رمز عبور اشتباه است').waitFor({ state: 'hidden' });
    await page.getByText('این شماره موبایل قبلاً ثبت شده است').waitFor();

    // The other fields keep their values from the attempt before, so the missing number is the one
    // thing left to complain about.
    await page.getByPlaceholder('شماره موبایل').fill('');
    await page.getByText('عضویت', { exact: true }).last().click();
    await page.getByText('وارد کردن شماره موبایل الزامی است').waitFor();
    await screenshot(page, 'signup-empty-field');
  });
});

describe('Latin runs in right-to-left rows', () => {
  // texts the app builds: captions of signed figures, the handle, Latin words among Persian ones
  const CASES: [text: string, runs: string[]][] = [
    [`${MarketTexts.lastAverage}-0.06%`, ['-0.06%']],
    [`${MarketTexts.closeAverage}+1.5%`, ['+1.5%']],
    [PortfolioTexts.handle, ['@venaro_app']],
    [`${LessonTexts.share} ${LessonTexts.handle}`, ['@venaro_app']],
    ['P/E وزنی پورتفو', ['P/E']],
    ['صندوق ETF با بازده -12.5%', ['ETF', '-12.5%']],
  ];

  it('each run reads left to right and keeps its place in the row', async () => {
    const { page, errors } = await e2e.phone();
    await openHome(page, stack.webUrl);
    // the test runner's transpiler names the helpers below with a function the page does not have
    await page.evaluate('window.__name = (f) => f');
    // latinRuns runs in the test process and its pieces are passed in as plain data, so the page
    // does nothing but lay them out. Problems are collected rather than thrown, and one run
    // reports all the failing cases.
    const failures = await page.evaluate(
      (cases) => {
        const out: string[] = [];
        for (const [pieces, runs] of cases) {
          // a row as the text component lays it out: each Latin run in a left-to-right span
          const row = document.createElement('div');
          row.dir = 'rtl';
          row.style.cssText = 'position:fixed;top:0;right:0;width:390px;font:16px sans-serif;white-space:nowrap';
          for (const piece of pieces) {
            if (!piece.latin) row.append(piece.text);
            else {
              const span = document.createElement('span');
              span.dir = 'ltr';
              span.textContent = piece.text;
              row.append(span);
            }
          }
          document.body.append(row);
          const text = row.textContent ?? '';
          /** the box of the text's character at `i` */
          const box = (i: number) => {
            // Each span splits the row into more text nodes, so an index into the whole text must
            // be turned into a node and an offset. With nodes of 3 and 5 characters, index 4 skips
            // the first node (skipped = 3) and measures offset 1 of the second.
            const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
            let skipped = 0;
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              const length = node.textContent?.length ?? 0;
              if (i < skipped + length) {
                const r = document.createRange();
                r.setStart(node, i - skipped);
                r.setEnd(node, i - skipped + 1);
                return r.getBoundingClientRect();
              }
              skipped += length;
            }
            throw new Error(`no character ${i} in ${text}`);
          };
          // Infinity lets the first run of a row pass, as it has no earlier run to stand left of.
          let previousRunLeft = Infinity;
          for (const run of runs) {
            const at = text.indexOf(run);
            if (at < 0) {
              out.push(`${text}: no ${run}`);
              continue;
            }
            // left to right within the run
            for (let i = at; i < at + run.length - 1; i++) {
              // For -0.06% this asks that the minus stands left of the 0, and so on up to the
              // percent sign. A sign moved to the wrong end by the right-to-left row fails at its
              // first pair.
              if (!(box(i).left < box(i + 1).left)) out.push(`${text}: ${text[i]} not left of ${text[i + 1]}`);
            }
            // a later run stands further left, as any later item of the row
            const left = box(at).left;
            if (!(left < previousRunLeft)) out.push(`${text}: ${run} not left of the run before it`);
            previousRunLeft = left;
            // a Persian word before the run stands at its right
            const before = text.slice(0, at).search(/[\u0600-\u06FF]/);
            // search gives -1 when no Persian letter comes before the run, as with P/E at the
            // start of its row, and the check is skipped. Otherwise the first Persian letter must
            // begin no further left than the run's right end, give or take half a pixel.
            if (before >= 0 && !(box(before).left > box(at + run.length - 1).right - 0.5))
              out.push(`${text}: ${run} not left of the words before it`);
          }
          row.remove();
        }
        return out;
      },
      CASES.map(([text, runs]) => [latinRuns(text), runs] as const),
    );
    assert.deepEqual(failures, []);

    // the app's own texts: the portfolio's handle under its holdings
    await logIn(page);
    await page.getByText('پورتفو پیشنهادی', { exact: true }).click();
    const handle = page.getByText(PortfolioTexts.handle, { exact: true }).first();
    await handle.scrollIntoViewIfNeeded();
    const order = await handle.evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      // Only the first text node is measured, so the handle must lie in one node. In a
      // right-to-left paragraph a leading @ has no direction of its own and would move to the
      // right of the name, which is why its place is compared with the v and the first p.
      const node = walker.nextNode() as Text;
      const at = (ch: string) => {
        const i = (node.textContent ?? '').indexOf(ch);
        const r = document.createRange();
        r.setStart(node, i);
        r.setEnd(node, i + 1);
        return r.getBoundingClientRect().left;
      };
      return { at: at('@'), v: at('v'), p: at('p') };
    });
    assert.ok(order.at < order.v && order.v < order.p, `"@" before the name: ${JSON.stringify(order)}`);
    await screenshot(page, 'portfolio-handle');
    assert.deepEqual(errors, []);
  });
});
