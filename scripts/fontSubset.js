// @ts-check
// A Metro asset plugin (metro.config.js): every WOFF2 font the web build
// takes is cut to the characters Persian text and the app's figures use, about
// 40 % fewer bytes before the first screen can draw. The cut keeps every
// glyph those characters reach through the font's layout rules (joining forms,
// ligatures, marks, kerning) and all its layout features, so text shapes as
// with the whole font. Metro names the exported file by the hash of the file
// the plugin hands it, so the hashed names stay true to the content. Android
// takes the TTF files, which this leaves alone.
//
// The digits variant (Vazirmatn FD) draws only its figures differently from
// the ordinary face. Its cut keeps just those (FIGURE_RANGES); the page
// declares the figures family as the ordinary face's file with the cut over
// it for those code points (`unicode-range`, src/app/fonts.web.ts), so a first
// visit fetches one whole font and a few figures, not two whole fonts.
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const subsetFont = require('subset-font');

/** The code points kept, as closed ranges. */
const KEPT_RANGES = [
  [0x0020, 0x007e], // Latin letters, digits and punctuation (addresses, symbols' Latin names)
  [0x00a0, 0x00bf], // Latin-1 signs: « » ° ± · no-break space
  [0x00d7, 0x00d7], // ×
  [0x00f7, 0x00f7], // ÷
  [0x0600, 0x06ff], // the whole Arabic block: Persian letters and digits, ٪ ٫ ٬, marks; any name the market has
  [0x2000, 0x206f], // general punctuation: zero-width non-joiner, direction marks and isolates, dashes, quotes, …
  [0x2212, 0x2212], // the minus sign of negative figures
  [0x25cc, 0x25cc], // the dotted circle a shaper draws under a mark that has no letter
  [0xfdfc, 0xfdfc], // the rial sign
];

/**
 * The code points the digits variant draws differently from the ordinary face:
 * the Latin digits, drawn as Persian ones, and the Arabic-Indic 0, 4, 5 and 6,
 * drawn in their Persian forms.
 */
const FIGURE_RANGES = [
  [0x0030, 0x0039],
  [0x0660, 0x0660],
  [0x0664, 0x0666],
];

/** The digits variant's files, by name. */
const FIGURES_FILE = /-FD-[^/]*$/;

/**
 * The ranges as one string, the form the subsetter takes.
 * @param {number[][]} ranges
 */
function rangesText(ranges) {
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

/**
 * The ranges as CSS writes them in `unicode-range`.
 * @param {number[][]} ranges
 */
function unicodeRange(ranges) {
  const hex = (/** @type {number} */ c) => c.toString(16).toUpperCase();
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

/**
 * The cut of one font file (any of TTF, WOFF, WOFF2) as WOFF2, to `ranges`.
 * @param {Buffer} data
 * @param {number[][]} [ranges]
 * @returns {Promise<Buffer>}
 */
async function subsetWoff2(data, ranges = KEPT_RANGES) {
  return Buffer.from(await subsetFont(data, rangesText(ranges), { targetFormat: 'woff2' }));
}

/**
 * What a file is cut to: the digits variant to its figures, any other font to the kept ranges.
 * @param {string} file
 */
const rangesFor = (file) => (FIGURES_FILE.test(file) ? FIGURE_RANGES : KEPT_RANGES);

// what decides a cut's bytes: the input, the kept ranges and the subsetter's version
const VERSION = require('subset-font/package.json').version;

/**
 * The cut of `file`, written once to a folder of content-named files: the
 * bundler's workers may ask for the same font at the same time, and each
 * writes to a name of its own before moving it into place.
 * @param {string} file
 * @returns {Promise<string>}
 */
async function cutFile(file) {
  const data = fs.readFileSync(file);
  const ranges = rangesFor(file);
  const key = crypto
    .createHash('sha256')
    .update(data)
    .update(JSON.stringify(ranges))
    .update(VERSION)
    .digest('hex')
    .slice(0, 32);
  const dir = path.join(os.tmpdir(), 'venaro-font-cuts');
  const out = path.join(dir, `${path.basename(file, '.woff2')}-${key}.woff2`);
  if (fs.existsSync(out)) return out;
  fs.mkdirSync(dir, { recursive: true });
  const partial = `${out}.${process.pid}.${crypto.randomUUID()}`;
  fs.writeFileSync(partial, await subsetWoff2(data, ranges));
  fs.renameSync(partial, out);
  return out;
}

/**
 * The plugin: a WOFF2 asset's files are replaced by their cuts; any other
 * asset is handed back as it came.
 * @template {{ type: string, files: string[] }} A
 * @param {A} asset
 * @returns {Promise<A>}
 */
async function fontSubsetPlugin(asset) {
  if (asset.type !== 'woff2') return asset;
  asset.files = await Promise.all(asset.files.map(cutFile));
  return asset;
}

module.exports = fontSubsetPlugin;
module.exports.KEPT_RANGES = KEPT_RANGES;
module.exports.FIGURE_RANGES = FIGURE_RANGES;
module.exports.unicodeRange = unicodeRange;
module.exports.subsetWoff2 = subsetWoff2;
