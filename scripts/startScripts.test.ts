import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { test } from 'node:test';

import { decode, encode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';

import { COMPILE_HINT, cutAtModules, PART_BYTES, prepareStartScripts } from './startScripts';

const WEB = '_expo/static/js/web';
const HASH = '0123456789abcdef0123456789abcdef';

/**
 * A bundle as the bundler writes it: a prelude, module definitions (one with
 * a licence comment over several lines), the entry's run and the map's comment; and
 * its source map, a segment per line pointing at its own line of one source.
 */
function bundle(modules: number, moduleBytes: number) {
  const lines = ['var __BUNDLE_START_TIME__=0;', 'globalThis.__d=(f,id)=>{(globalThis.defs??={})[id]=f};'];
  for (let id = 0; id < modules; id++) {
    if (id === 3) lines.push('/**', ' * @license a licence', ' */');
    const filler = 'x'.repeat(moduleBytes);
    lines.push(`__d(function(g,r,i,a,m,e,d){m.exports=${id}+"${filler}".length},${id},[]);`);
  }
  lines.push(
    'globalThis.ran=Object.keys(globalThis.defs).length;',
    `//# sourceMappingURL=/${WEB}/index-${HASH}.js.map`,
  );
  const code = lines.join('\n');
  const mapLines = code.split('\n').map((_, n): SourceMapSegment[] => [[0, 0, n, 0]]);
  return { code, map: { version: 3, sources: ['app.js'], names: [], mappings: encode(mapLines) } };
}

function builtDir(code: string, map: object) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-start-'));
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  fs.writeFileSync(path.join(dir, WEB, `index-${HASH}.js`), code);
  fs.writeFileSync(path.join(dir, WEB, `index-${HASH}.js.map`), JSON.stringify(map));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head></head><body><script src="/${WEB}/index-${HASH}.js" defer></script></body></html>`,
  );
  return dir;
}

/** Runs the parts in one context, in order, as a page runs its deferred scripts. */
function runInOrder(dir: string, scripts: string[]) {
  const context = vm.createContext({});
  for (const rel of scripts) vm.runInContext(fs.readFileSync(path.join(dir, rel), 'utf8'), context);
  return context as { ran?: number };
}

test('a bundle is cut at module definitions into parts that run in order as the whole did, each marked, named by its content', (t) => {
  const { code, map } = bundle(40, Math.ceil((PART_BYTES * 3) / 40));
  const dir = builtDir(code, map);
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const scripts = prepareStartScripts(dir);
  assert.equal(scripts.length, 3);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  assert.deepEqual(
    [...html.matchAll(/<script src="\/([^"]+)" defer><\/script>/g)].map((m) => m[1]),
    scripts,
    'the page names the parts, in order, with the tag as it was',
  );
  assert.ok(!fs.existsSync(path.join(dir, WEB, `index-${HASH}.js`)), 'the whole script is gone');
  for (const rel of scripts) {
    assert.match(rel, new RegExp(`^${WEB}/index-[0-9a-f]{32}\\.js$`));
    const text = fs.readFileSync(path.join(dir, rel), 'utf8');
    assert.ok(text.startsWith(`${COMPILE_HINT}\n`), `${rel} opens with the hint`);
    assert.ok(text.endsWith(`\n//# sourceMappingURL=/${rel}.map`), `${rel} names its own map`);
  }
  // every part but the last only defines; the last runs the entry, with all 40 defined
  assert.equal(runInOrder(dir, scripts.slice(0, -1)).ran, undefined);
  assert.equal(runInOrder(dir, scripts).ran, 40);

  // each line of each part maps where the same line of the whole did (the hint's line maps nowhere)
  const whole = code.split('\n');
  const wholeMap = decode(map.mappings);
  const parts = scripts.map((rel) => ({
    lines: fs.readFileSync(path.join(dir, rel), 'utf8').split('\n'),
    map: decode(JSON.parse(fs.readFileSync(path.join(dir, `${rel}.map`), 'utf8')).mappings),
  }));
  for (const part of parts) {
    assert.deepEqual(part.map[0], []);
    for (let n = 1; n < part.lines.length - 1; n++) {
      const at = whole.indexOf(part.lines[n]);
      assert.deepEqual(part.map[n], wholeMap[at], `line ${n}: ${part.lines[n].slice(0, 30)}`);
    }
  }

  // finished again, nothing changes
  const before = fs.readdirSync(path.join(dir, WEB)).sort();
  assert.deepEqual(prepareStartScripts(dir), scripts);
  assert.deepEqual(fs.readdirSync(path.join(dir, WEB)).sort(), before);
  assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), html);
});

test('a small script stays whole, only marked; a bundle that would not parse cut is not cut', (t) => {
  const small = bundle(4, 100);
  const dir = builtDir(small.code, small.map);
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const [only, ...more] = prepareStartScripts(dir);
  assert.deepEqual(more, []);
  assert.equal(fs.readFileSync(path.join(dir, only), 'utf8').split('\n')[1], small.code.split('\n')[0]);
  assert.equal(runInOrder(dir, [only]).ran, 4);

  // a definition's start inside a template string is no place to cut: the next one is
  const lines = [
    `__d(function(){m.exports=\`${'x'.repeat(60)}`,
    '__d(function(){',
    '`},0,[]);',
    '__d(function(){},1,[]);',
  ];
  assert.deepEqual(cutAtModules(lines.join('\n'), 2), [lines.slice(0, 3), lines.slice(3)]);
  assert.deepEqual(cutAtModules(lines.slice(0, 3).join('\n'), 2), [lines.slice(0, 3)]);
});
