/*
 * Reads the launch frame's look from the app's modules once, then puts it into a small page with
 * withLaunchScreen and checks the resulting HTML as text. The first test ties the look to the
 * app's values; the others cover where the frame and its styles go, which font faces are declared
 * and which inputs throw. The look, the page and the font list are shared by the tests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Texts } from '../src/base/texts';
import { FIGURE_RANGES, unicodeRange } from './fontSubset';
import { appLook, withLaunchScreen } from './launchScreen';

/**
 * builtFontHref drops the 32 hex digits before .woff2 and then matches the end of the address,
 * from /node_modules/ on, with the module's path.
 */
const FONTS = [
  '/assets/node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Regular.cdc140628f111dc1f6185775f968e379.woff2',
  '/assets/node_modules/vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.e0e713cd90d9acfe1dcf16302617728b.woff2',
];
const PAGE =
  '<!doctype html><html><head><title>ونارو</title></head>' +
  '<body><noscript>…</noscript><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

// read once: it bundles the app's modules
const look = appLook();

test("the app's own modules give the frame its texts, families and themes", () => {
  assert.equal(look.appName, Texts.appName);
  assert.equal(look.tagline, Texts.tagline);
  assert.deepEqual(
    look.faces.map((f) => f.family),
    ['Vazirmatn', 'VazirmatnFD', 'VazirmatnFD'],
  );
  for (const theme of ['light', 'dark', 'contrast']) assert.ok(look.keptThemes.includes(theme), theme);
  assert.match(look.themeSheet, /--venaro-colors-brand: #8a2be2;/);
  assert.match(look.nameSize, /rem$/, 'sizes follow the browser’s text size');
});

test('the frame stands after the root, its styles in the head, once however often the page is finished', () => {
  const once = withLaunchScreen(PAGE, look, FONTS);
  // The second call first strips both marked blocks, the one in the head and the one after the
  // root, so the frame is replaced and not added again.
  assert.equal(withLaunchScreen(once, look, FONTS), once);
  const count = (re: RegExp) => (once.match(re) ?? []).length;
  assert.equal(count(/id="venaro-launch"/g), 1);
  assert.equal(count(/id="venaro-themes"/g), 1);
  assert.ok(once.indexOf('<div id="root"></div><!--launch--><div id="venaro-launch"') > 0);
  const head = once.slice(0, once.indexOf('</head>'));
  assert.ok(head.includes('<style id="venaro-themes">') && head.includes('localStorage.getItem("venaro.theme")'));
  // The frame's texts go through escape, so this comparison holds only while neither contains &, <
  // or >.
  assert.ok(once.includes(`<p>${Texts.appName}</p><p>${Texts.tagline}</p>`));
});

test('every face is declared where the app looks for it, from the files the build wrote, the figures over the ordinary face', () => {
  const html = withLaunchScreen(PAGE, look, FONTS);
  // Without such a style element this is empty, and the comparison of faces below fails.
  const declared = new RegExp(`<style id="${look.fontsStyleId}">(.*?)</style>`).exec(html)?.[1] ?? '';
  const faces = [
    ...declared.matchAll(
      /@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\);font-display:auto(?:;unicode-range:([^}]+))?\}/g,
    ),
  ];
  // A face without a range leaves the third group undefined, so the first two rows also check that
  // no unicode-range was written.
  assert.deepEqual(
    faces.map((m) => [m[1], m[2], m[3]]),
    [
      ['Vazirmatn', FONTS[0], undefined],
      ['VazirmatnFD', FONTS[0], undefined],
      ['VazirmatnFD', FONTS[1], unicodeRange(FIGURE_RANGES)],
    ],
  );
  // the head starts each face's load: a load of a family with this text takes every face of it
  assert.ok(html.includes(`document.fonts.load('1em "'+f+'"',${JSON.stringify(look.facesText)})`));
});

test('a build without a font file, or a page without a root, is an error', () => {
  // Leaving out the first file takes away the regular face; the error names the module's path,
  // which has no hash.
  assert.throws(() => withLaunchScreen(PAGE, look, FONTS.slice(1)), /Vazirmatn-Regular\.woff2/);
  assert.throws(() => withLaunchScreen(PAGE.replace('<div id="root"></div>', ''), look, FONTS), /no head or no root/);
});
