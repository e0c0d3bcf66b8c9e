/*
 * Runs cutLaterChunks on made-up builds in temporary directories, then checks the returned list,
 * the files on disk and index.html. One build holds a chunk large enough to cut beside two scripts
 * that must stay; the other holds a chunk whose inner lines only look like places to cut. Running
 * the parts in a vm context with a recording __d shows that no definition is lost or doubled.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { test } from 'node:test';

import { cutLaterChunks, LATER_PART_BYTES, listedParts } from './laterChunks';
import { COMPILE_HINT } from './startScripts';

const WEB = '_expo/static/js/web';
/**
 * cutScript takes a suffix of exactly 32 hex digits off a name before it adds a part's own hash,
 * so this must keep that length.
 */
const HASH = '0123456789abcdef0123456789abcdef';

/** A later chunk as the bundler writes it: module definitions only, and the map's comment. */
function chunk(name: string, modules: number, moduleBytes: number): string {
  const lines: string[] = [];
  // The name is source text, not a value: "s"+ with id 7 is written as "s"+7, which gives s7 when
  // the script runs.
  for (let id = 0; id < modules; id++)
    lines.push(`__d(function(g,r,i,a,m,e,d){m.exports="${'x'.repeat(moduleBytes)}".length},${name}${id},[]);`);
  return [...lines, `//# sourceMappingURL=/${WEB}/x.js.map`].join('\n');
}

/** The ids the scripts define, run in the order given. */
function defined(dir: string, scripts: string[]): string[] {
  const ids: string[] = [];
  // The factory is ignored and only the id is recorded, so a module defined twice would show up
  // twice.
  const context = vm.createContext({ __d: (_: unknown, id: string) => ids.push(id) });
  for (const rel of scripts) vm.runInContext(fs.readFileSync(path.join(dir, rel), 'utf8'), context);
  return ids.sort();
}

test('a later chunk is cut into parts listed in the page under its address; the start scripts and small chunks stay', (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-later-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  const files = {
    start: `${WEB}/index-${HASH}.js`,
    screens: `${WEB}/deferredScreens-${HASH}.js`,
    small: `${WEB}/CandlePanel-${HASH}.js`,
  };
  // 60 lines of 6554 filler characters come to just over 3 × 131072, which rounds to three parts.
  const screens = chunk('"s"+', 60, Math.ceil((LATER_PART_BYTES * 3) / 60));
  // As large as the screens' chunk, so it is its src in the page that keeps it from being cut.
  fs.writeFileSync(path.join(dir, files.start), chunk('"i"+', 60, Math.ceil((LATER_PART_BYTES * 3) / 60)));
  fs.writeFileSync(path.join(dir, files.screens), screens);
  fs.writeFileSync(path.join(dir, files.small), chunk('"c"+', 4, 100));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head><title>t</title></head><body><script src="/${files.start}" defer></script></body></html>`,
  );

  const parts = cutLaterChunks(dir);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  assert.deepEqual(listedParts(html), parts);
  assert.deepEqual(Object.keys(parts), [`/${files.screens}`]);
  // The list holds page addresses; without the leading slash they are paths under the build
  // directory.
  const cut = parts[`/${files.screens}`].map((p) => p.slice(1));
  assert.equal(cut.length, 3);
  assert.ok(!fs.existsSync(path.join(dir, files.screens)), 'the whole chunk is gone');
  for (const rel of cut) {
    assert.match(rel, new RegExp(`^${WEB}/deferredScreens-[0-9a-f]{32}\\.js$`));
    assert.ok(
      !fs.readFileSync(path.join(dir, rel), 'utf8').startsWith(COMPILE_HINT),
      'compiled as it is called, as before',
    );
  }
  assert.deepEqual(
    defined(dir, cut),
    Array.from({ length: 60 }, (_, id) => `s${id}`).sort(),
    'the parts define what the whole did',
  );
  for (const rel of [files.start, files.small]) assert.ok(fs.existsSync(path.join(dir, rel)), `${rel} stays`);
  assert.ok(html.startsWith('<html><head><title>t</title><script id='), 'the list is in the head');

  // finished again, nothing changes
  const before = fs.readdirSync(path.join(dir, WEB)).sort();
  assert.deepEqual(cutLaterChunks(dir), parts);
  assert.deepEqual(fs.readdirSync(path.join(dir, WEB)).sort(), before);
  assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), html);
});

test('a chunk that would not parse cut stays whole, under its name, and the page lists nothing', (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-later-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  // every definition's start but the first is inside one template string
  const lines = [
    `__d(function(){m.exports=\``,
    ...Array.from({ length: 40 }, () => `__d(${'x'.repeat(LATER_PART_BYTES / 10)}`),
    '`},0,[]);',
  ];
  // Each inner line has 13107 filler characters (repeat drops the fraction of 13107.2), so the
  // file's size asks for four parts. A cut at any of them would leave the template string open in
  // the part before it, so none is made.
  const rel = `${WEB}/ZoomArea-${HASH}.js`;
  fs.writeFileSync(path.join(dir, rel), lines.join('\n'));
  const html = '<html><head></head><body></body></html>';
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  assert.deepEqual(cutLaterChunks(dir), {});
  assert.equal(fs.readFileSync(path.join(dir, rel), 'utf8'), lines.join('\n'));
  assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), html);
});
