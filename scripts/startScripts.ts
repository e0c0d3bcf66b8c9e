// The start scripts as the browser gets them: each cut into parts of about
// PART_BYTES at module boundaries, and every part marked to be compiled
// whole as it loads.
//
// The browser compiles a script that streams in on a thread of its own, and
// the page's thread then compiles each function at its first call. The start
// calls nearly every module factory and most of React and the navigator, so
// that compiling fell on the page's thread, function by function, in the
// script's run and again in the first render. Marked, each part is compiled
// whole while it streams (https://v8.dev/blog/explicit-compile-hints), and the
// parts stream side by side, each on its own thread. Parts of one script run
// in order (`defer`): all but the last only define modules, and the last runs
// the entry, as the whole script did.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { decode, encode } from '@jridgewell/sourcemap-codec';

/** The comment that asks V8 to compile a whole script as it loads; it must open the file. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
/** About the size of a part: a few, not many, for a phone's few cores. */
export const PART_BYTES = 256 * 1024;

type SourceMap = { mappings: string; [key: string]: unknown };
type Part = { lines: string[]; map: SourceMap | null };

const MAP_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

/** Whether a text parses as a script (compiled, not run). */
function parses(code: string): boolean {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * Cuts a bundle's lines where a module's definition begins, into `count`
 * parts of about equal size; fewer where there are not enough such lines.
 * A cut stands only where the part before it parses as a script on its own
 * (a line inside a string may look like a definition's start), and the last
 * part must parse too, else the bundle stays whole.
 */
export function cutAtModules(code: string, count: number): string[][] {
  const lines = code.split('\n');
  const parts: string[][] = [];
  let start = 0;
  let size = 0;
  for (let i = 0; i < lines.length && parts.length < count - 1; i++) {
    const due = (code.length * (parts.length + 1)) / count;
    if (i > start && lines[i].startsWith('__d(') && size >= due && parses(lines.slice(start, i).join('\n'))) {
      parts.push(lines.slice(start, i));
      start = i;
    }
    size += lines[i].length + 1;
  }
  const last = lines.slice(start);
  return parses(last.join('\n')) ? [...parts, last] : [lines];
}

/** The source map of each part: the map's lines, cut where the code was. */
function cutMap(map: SourceMap | null, parts: string[][]): (SourceMap | null)[] {
  if (!map) return parts.map(() => null);
  const lines = decode(map.mappings);
  let at = 0;
  return parts.map((part) => {
    const slice = lines.slice(at, at + part.length);
    at += part.length;
    return { ...map, mappings: encode(slice) };
  });
}

/** A part's text: the hint when asked for, its lines (its source map's comments taken out), and its own map's address. */
function partText({ lines, map }: Part, hint: boolean): { body: string; map: SourceMap | null } {
  const code = lines.filter((line) => !MAP_COMMENT.test(line));
  if (!hint) return { body: code.join('\n'), map };
  // the hint's line comes first: the map gets an empty line before its own
  return { body: [COMPILE_HINT, ...code].join('\n'), map: map && { ...map, mappings: `;${map.mappings}` } };
}

/**
 * Cuts the script `<dir>/<stem>.js` at module definitions into parts of about
 * `partBytes` and writes them in its place, each named as the bundler names
 * its files, by its content's hash ("index-<32 hex>.js"), so that it is kept
 * as long as any of them, with its own source map where the script had one.
 * Returns the parts' stems, in order.
 */
export function cutScript(dir: string, stem: string, partBytes: number, hint: boolean): string[] {
  const file = path.join(dir, `${stem}.js`);
  const code = fs.readFileSync(file, 'utf8');
  const map = fs.existsSync(`${file}.map`) ? (JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as SourceMap) : null;
  const cut = cutAtModules(code, Math.max(1, Math.round(code.length / partBytes)));
  // a script that would stay whole keeps its name, unless it is to be marked
  if (cut.length === 1 && !hint) return [stem];
  const maps = cutMap(map, cut);
  fs.rmSync(file);
  fs.rmSync(`${file}.map`, { force: true });
  return cut.map((lines, k) => {
    const part = partText({ lines, map: maps[k] }, hint);
    const name = `${stem.replace(/-[0-9a-f]{32}$/, '')}-${crypto.createHash('md5').update(part.body).digest('hex')}`;
    const target = path.join(dir, `${name}.js`);
    fs.writeFileSync(target, part.map ? `${part.body}\n//# sourceMappingURL=/${name}.js.map` : part.body);
    if (part.map) fs.writeFileSync(`${target}.map`, JSON.stringify(part.map));
    return name;
  });
}

/**
 * Cuts and marks every script index.html loads from the build (`src="/…"`):
 * the page gets the parts' tags in order, and the script it named is removed. A script
 * already marked is left as it is, so finishing a build twice changes
 * nothing. Returns the page's start scripts afterwards.
 */
export function prepareStartScripts(dir: string): string[] {
  const page = path.join(dir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  const tags = [...html.matchAll(/<script([^>]*)\ssrc="\/([^"]+)\.js"([^>]*)><\/script>/g)];
  for (const [tag, before, stem, after] of tags) {
    if (fs.readFileSync(path.join(dir, `${stem}.js`), 'utf8').startsWith(`${COMPILE_HINT}\n`)) continue;
    const names = cutScript(dir, stem, PART_BYTES, true);
    html = html.replace(tag, names.map((name) => `<script${before} src="/${name}.js"${after}></script>`).join(''));
  }
  fs.writeFileSync(page, html);
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => m[1]);
}
