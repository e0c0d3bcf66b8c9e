// What the web build adds to the exported files: preload links for the fonts
// in index.html, the start scripts and the later chunks in parts, and Brotli and gzip
// copies of every text file for the web server to send as the browser accepts.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { withLaunchScreen, type AppLook } from './launchScreen';
import { cutLaterChunks } from './laterChunks';
import { prepareStartScripts } from './startScripts';

/** Files that compress: scripts, pages, styles, JSON, vector pictures, and the page's icon (plain bitmaps, 15 KB to 2). */
const TEXT_FILE = /\.(js|mjs|html|css|json|svg|txt|map|webmanifest|xml|ico)$/;

/** The copies written beside each text file, by the encoding they hold. */
export const COMPRESSED = {
  br: (data: Buffer) =>
    zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gz: (data: Buffer) => zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

/** Every file under `dir`, as paths relative to it with forward slashes. */
export function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (rel: string) => {
    for (const entry of fs.readdirSync(path.join(dir, rel), { withFileTypes: true })) {
      const child = rel ? `${rel}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(child);
      else if (entry.isFile()) out.push(child);
    }
  };
  walk('');
  return out.sort();
}

/** The font files the build wrote, as the page addresses them. */
export function builtFonts(dir: string): string[] {
  return listFiles(dir)
    .filter((f) => f.endsWith('.woff2'))
    .map((f) => `/${f}`);
}

/**
 * Adds a preload link per font to index.html's head, so the fonts download
 * while the start script parses rather than after it has run. `crossorigin`:
 * fonts are fetched in CORS mode, and a preload without it is not reused.
 */
export function preloadFonts(dir: string): string[] {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8').replace(/\s*<link rel="preload"[^>]* as="font"[^>]*>/g, '');
  const fonts = builtFonts(dir);
  const links = fonts.map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`);
  if (!html.includes('</head>')) throw new Error('index.html has no head to preload the fonts from');
  fs.writeFileSync(file, html.replace('</head>', `${links.join('')}</head>`));
  return fonts;
}

/**
 * Writes `name.br` and `name.gz` beside every text file under `dir`, each only
 * where it is smaller than the file. Returns the files that got copies.
 */
export function writeCompressed(dir: string): string[] {
  const done: string[] = [];
  for (const rel of listFiles(dir)) {
    if (!TEXT_FILE.test(rel)) continue;
    const full = path.join(dir, rel);
    const data = fs.readFileSync(full);
    let wrote = false;
    for (const [ext, compress] of Object.entries(COMPRESSED)) {
      const packed = compress(data);
      fs.rmSync(`${full}.${ext}`, { force: true });
      if (packed.length >= data.length) continue;
      fs.writeFileSync(`${full}.${ext}`, packed);
      wrote = true;
    }
    if (wrote) done.push(rel);
  }
  return done;
}

/**
 * The steps after the bundler's export: fonts preloaded, the start scripts
 * cut and marked (scripts/startScripts.ts), the later chunks cut
 * (scripts/laterChunks.ts), the launch frame when given the app's look (not for the bench's
 * floor app, which has no splash), then every text file compressed
 * (index.html too).
 */
export function finishWebBuild(dir: string, look?: AppLook): void {
  const fonts = preloadFonts(dir);
  prepareStartScripts(dir);
  cutLaterChunks(dir);
  if (look) {
    const file = path.join(dir, 'index.html');
    fs.writeFileSync(file, withLaunchScreen(fs.readFileSync(file, 'utf8'), look, fonts));
  }
  writeCompressed(dir);
}
