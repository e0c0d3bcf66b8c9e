import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import fontverter from 'fontverter';

import fontSubsetPlugin, { FIGURE_RANGES, KEPT_RANGES, subsetWoff2 } from './fontSubset';

const root = path.resolve(__dirname, '..');
const FONTS = [
  'node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2',
  'node_modules/vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2',
].map((f) => path.join(root, f));

/** Every character of the app's texts and of the market's names, as the files hold them. */
function shownCharacters(): string[] {
  const files = ['src/base/texts.ts', 'server/src/market/catalogue/tickers.ts'];
  const chars = new Set<string>();
  for (const f of files) for (const c of fs.readFileSync(path.join(root, f), 'utf8')) if (c >= ' ') chars.add(c);
  return [...chars];
}

/** Lines the app draws: joined letters, the zero-width non-joiner, digits of both faces, marks and figures. */
const SAMPLES = [
  'لیست نمادها',
  'می‌خواهم سهام بخرم',
  'فولاد ۱۲٬۳۴۵ ریال (−۲٫۵٪)',
  'شاخص کل: 2,345,678 +1.25%',
  'صندوق‌های قابل معامله «اهرمی»',
  'بُرد… ۱۴۰۵/۰۹/۰۴',
  'demo@venaro.local 09120000000',
];

type Shaped = { g: number; cl: number; ax: number; dx: number; dy: number }[];

async function shaper(woff2: Buffer) {
  const hb = await import('harfbuzzjs');
  const sfnt = await fontverter.convert(woff2, 'sfnt');
  // all three held here: the library frees a font's memory once its object is collected
  const blob = new hb.Blob(sfnt);
  const face = new hb.Face(blob, 0);
  const font = new hb.Font(face);
  return {
    held: [blob, face, font],
    unicodes: new Set(face.collectUnicodes()),
    /** the outline and advance of each glyph the text shapes to */
    drawn(text: string): string[] {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      return buffer.getGlyphInfosAndPositions().map((g) => `${font.glyphToPath(g.codepoint)} ${g.xAdvance}`);
    },
    shape(text: string): Shaped {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      return buffer.getGlyphInfosAndPositions().map((g) => ({
        g: g.codepoint,
        cl: g.cluster,
        ax: g.xAdvance ?? NaN,
        dx: g.xOffset ?? NaN,
        dy: g.yOffset ?? NaN,
      }));
    },
  };
}

const codePoints = (ranges: number[][]) =>
  ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));

test(`the cut of ${path.basename(FONTS[0])} keeps what the app shows and shapes it as the whole font does`, async () => {
  const whole = fs.readFileSync(FONTS[0]);
  const cut = await subsetWoff2(whole);
  assert.equal(cut.subarray(0, 4).toString('latin1'), 'wOF2');
  assert.ok(cut.length < whole.length * 0.7, `${cut.length} B of ${whole.length} B`);

  // one after the other: the WOFF2 decoder cannot take two files at once
  const full = await shaper(whole);
  const sub = await shaper(cut);
  const missing = shownCharacters().filter(
    (c) => full.unicodes.has(c.codePointAt(0)!) && !sub.unicodes.has(c.codePointAt(0)!),
  );
  assert.deepEqual(missing, [], 'characters the whole font draws and the cut does not');
  // what the cut leaves out: other scripts' letters
  for (const c of 'ЖΩéŁ') assert.ok(!sub.unicodes.has(c.codePointAt(0)!), c);

  for (const text of SAMPLES) {
    const before = full.shape(text);
    const after = sub.shape(text);
    // glyph numbers differ between the two; the glyphs' places and clusters must not, and none is missing (0)
    const places = (s: Shaped) => s.map(({ cl, ax, dx, dy }) => ({ cl, ax, dx, dy }));
    assert.deepEqual(places(after), places(before), text);
    assert.ok(
      after.every((g) => g.g !== 0),
      `${text}: a glyph drawn as missing`,
    );
  }
});

test('the digits variant draws only the figures differently from the ordinary face, and its cut draws them as it does', async () => {
  const [ordinaryFile, digitsFile] = FONTS;
  const whole = fs.readFileSync(digitsFile);
  const cut = await subsetWoff2(whole, FIGURE_RANGES);
  assert.ok(cut.length < whole.length * 0.15, `${cut.length} B of ${whole.length} B`);
  const chars = codePoints(KEPT_RANGES).map((c) => String.fromCodePoint(c));
  // one after the other: the WOFF2 decoder cannot take two files at once
  const ordinary = await shaper(fs.readFileSync(ordinaryFile));
  const asOrdinary = chars.map((c) => ordinary.drawn(c).join());
  const digits = await shaper(whole);
  const asDigits = chars.map((c) => digits.drawn(c).join());
  const differ = chars.filter((_, i) => asOrdinary[i] !== asDigits[i]).map((c) => c.codePointAt(0));
  assert.deepEqual(differ, codePoints(FIGURE_RANGES));

  const figures = await shaper(cut);
  for (const text of ['0123456789', '٠٤٥٦', '12.5', '1,234']) {
    const runs = text.replace(/[.,]/g, '');
    assert.deepEqual(figures.drawn(runs), digits.drawn(runs), text);
  }
  assert.ok(!figures.unicodes.has('ل'.codePointAt(0)!), 'the letters stay in the ordinary face');
});

test('the plugin hands Metro the cut of a WOFF2 font and any other asset as it came', async () => {
  const font = { type: 'woff2', files: [FONTS[0]], name: 'Vazirmatn-Regular' };
  const out = await fontSubsetPlugin({ ...font, files: [...font.files] });
  assert.equal(out.files.length, 1);
  assert.notEqual(out.files[0], FONTS[0]);
  assert.deepEqual(fs.readFileSync(out.files[0]), await subsetWoff2(fs.readFileSync(FONTS[0])));
  // asked again (another bundler worker, another build): the same file
  assert.deepEqual((await fontSubsetPlugin({ ...font, files: [...font.files] })).files, out.files);

  // the digits variant: cut to its figures
  const digits = await fontSubsetPlugin({ type: 'woff2', files: [FONTS[1]], name: 'Vazirmatn-FD-Regular' });
  assert.deepEqual(fs.readFileSync(digits.files[0]), await subsetWoff2(fs.readFileSync(FONTS[1]), FIGURE_RANGES));

  const picture = { type: 'png', files: [path.join(root, 'assets/icon.png')], name: 'icon' };
  assert.deepEqual(await fontSubsetPlugin({ ...picture, files: [...picture.files] }), picture);
});
