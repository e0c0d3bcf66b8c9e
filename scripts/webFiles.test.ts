/*
 * Checks the web build's finishing steps against a small export written to a temporary folder, one
 * folder per test. The first test runs the whole chain twice on one folder and reads the page
 * back, so links left by the first run would show up as duplicates. The second calls the
 * compression step alone, and checks both what it returns and what lies on disk. No app look is
 * passed, so the launch frame step is skipped.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { test } from 'node:test';

import { finishWebBuild, writeCompressed } from './webFiles';

const FONTS = [
  'assets/node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Regular.cdc140628f111dc1f6185775f968e379.woff2',
  'assets/node_modules/vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.e0e713cd90d9acfe1dcf16302617728b.woff2',
];
const PAGE =
  '<!doctype html><html><head><title>ونارو</title><link rel="icon" href="/favicon.ico"/></head>' +
  '<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

/** A folder as the bundler's export leaves it. */
function exported(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-web-'));
  const files: Record<string, string> = {
    'index.html': PAGE,
    '_expo/static/js/web/index-1.js': 'var a = "ونارو";\n'.repeat(300),
    'metadata.json': '{}',
    'assets/src/img/empty.png': 'png',
    // the page's icon: plain bitmaps, which compress
    'favicon.ico': '\u0000\u0000\u0001\u0000'.repeat(500),
    ...Object.fromEntries(FONTS.map((f) => [f, 'wOF2'])),
  };
  for (const [rel, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), text);
  }
  return dir;
}

/**
 * Matches the link exactly as preloadFonts writes it, attribute order included; any change to that
 * markup gives an empty list here and fails the tests.
 */
const preloads = (html: string) =>
  [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g)].map((m) => m[1]);

test('index.html preloads the fonts the build wrote, from its head, once however often it is finished', (t) => {
  const dir = exported();
  // Registered before the first assertion, so the folder is removed when one fails too.
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  for (let round = 0; round < 2; round++) {
    finishWebBuild(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.deepEqual(preloads(html).sort(), FONTS.map((f) => `/${f}`).sort(), `round ${round}`);
    // The href starts with a slash, which path.join keeps under `dir`; path.resolve would drop
    // `dir` and look at the disk's root.
    for (const href of preloads(html)) assert.ok(fs.existsSync(path.join(dir, href)), href);
    const head = html.slice(0, html.indexOf('</head>'));
    assert.equal(preloads(head).length, FONTS.length, 'in the head, before the script');
    // the compressed page is the page with its preloads
    assert.equal(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'index.html.br'))).toString(), html);
    assert.equal(zlib.gunzipSync(fs.readFileSync(path.join(dir, 'index.html.gz'))).toString(), html);
  }
});

test('every text file that compresses gets a Brotli and a gzip copy of itself; others none', (t) => {
  const dir = exported();
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const script = '_expo/static/js/web/index-1.js';
  // The order is that of listFiles' plain sort: an underscore comes before small letters.
  assert.deepEqual(writeCompressed(dir), ['_expo/static/js/web/index-1.js', 'favicon.ico', 'index.html']);
  const original = fs.readFileSync(path.join(dir, script));
  assert.deepEqual(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, `${script}.br`))), original);
  assert.deepEqual(zlib.gunzipSync(fs.readFileSync(path.join(dir, `${script}.gz`))), original);
  // too small to gain (metadata.json), or not text (fonts, pictures)
  for (const rel of ['metadata.json', 'assets/src/img/empty.png', ...FONTS]) {
    for (const ext of ['br', 'gz']) assert.ok(!fs.existsSync(path.join(dir, `${rel}.${ext}`)), `${rel}.${ext}`);
  }
  // a file that changed gets new copies, not the old ones
  fs.writeFileSync(path.join(dir, script), 'var b = 2;\n'.repeat(300));
  // The folder now also holds the .br and .gz files of the first run; their endings don't match
  // the text pattern, so they aren't compressed again.
  writeCompressed(dir);
  assert.equal(zlib.gunzipSync(fs.readFileSync(path.join(dir, `${script}.gz`))).toString(), 'var b = 2;\n'.repeat(300));
});
