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
//
// The page's start scripts (the bundler's runtime, the modules shared with
// later chunks, the entry's bundle) are first joined into one, in order, so
// that the page makes as few requests as there are parts: a browser opens at
// most six connections to one host over HTTP/1.1, and the two fonts take two.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { decode, encode } from '@jridgewell/sourcemap-codec';

/** The comment that asks V8 to compile a whole script as it loads; it must open the file. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
/** About the size of a part: a few, not many, for a phone's few cores. */
export const PART_BYTES = 256 * 1024;

type SourceMap = {
  mappings: string;
  sources?: string[];
  sourcesContent?: (string | null)[];
  names?: string[];
  [key: string]: unknown;
};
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

/** A part's text, the hint first when asked for, and its map. */
function partText({ lines: code, map }: Part, hint: boolean): { body: string; map: SourceMap | null } {
  if (!hint) return { body: code.join('\n'), map };
  // the hint's line comes first: the map gets an empty line before its own
  return { body: [COMPILE_HINT, ...code].join('\n'), map: map && { ...map, mappings: `;${map.mappings}` } };
}

/** A script's lines (its source map's comments taken out) and its map, read from `<dir>/<stem>.js`. */
function readScript(dir: string, stem: string): Part {
  const file = path.join(dir, `${stem}.js`);
  const code = fs.readFileSync(file, 'utf8').split('\n');
  const map = fs.existsSync(`${file}.map`) ? (JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as SourceMap) : null;
  return {
    lines: code.filter((line) => line !== COMPILE_HINT && !MAP_COMMENT.test(line)),
    map: map && dropHintLine(code, map),
  };
}

/** A map without the line of a hint that opened its script. */
function dropHintLine(code: string[], map: SourceMap): SourceMap {
  return code[0] === COMPILE_HINT ? { ...map, mappings: map.mappings.replace(/^[^;]*;/, '') } : map;
}

/**
 * Scripts joined into one, in order, as a page runs them: their lines one
 * after another, and one source map whose lines point into all of theirs
 * (each map's sources and names taken after those before it). No map when
 * none of them has one.
 */
export function joinScripts(scripts: Part[]): Part {
  const lines = scripts.flatMap((s) => s.lines);
  if (scripts.every((s) => !s.map)) return { lines, map: null };
  const sources: string[] = [];
  const contents: (string | null)[] = [];
  const names: string[] = [];
  const ignored: number[] = [];
  const mappings = scripts.flatMap(({ lines: own, map }) => {
    const decoded = map ? decode(map.mappings) : [];
    const [src, name] = [sources.length, names.length];
    if (map) {
      sources.push(...(map.sources ?? []));
      contents.push(...(map.sources ?? []).map((_, k) => map.sourcesContent?.[k] ?? null));
      names.push(...(map.names ?? []));
      ignored.push(...((map.x_google_ignoreList as number[] | undefined) ?? []).map((k) => k + src));
    }
    return own.map((_, n) =>
      (decoded[n] ?? []).map((seg) => {
        const out = [...seg] as number[];
        if (out.length > 1) out[1] += src;
        if (out.length > 4) out[4] += name;
        return out as unknown as (typeof decoded)[number][number];
      }),
    );
  });
  return {
    lines,
    map: {
      version: 3,
      sources,
      ...(contents.some((c) => c !== null) && { sourcesContent: contents }),
      names,
      ...(ignored.length && { x_google_ignoreList: ignored }),
      mappings: encode(mappings),
    },
  };
}

/** A script's lines cut at module definitions into parts of about `partBytes`. */
function cutParts(script: Part, partBytes: number): string[][] {
  const code = script.lines.join('\n');
  return cutAtModules(code, Math.max(1, Math.round(code.length / partBytes)));
}

/**
 * Writes a script's parts under `dir`, each named as the bundler names its
 * files, by its content's hash ("<name>-<32 hex>.js"), with its own source
 * map where the script had one. Returns the parts' stems, in order.
 */
function writeParts(dir: string, stem: string, script: Part, cut: string[][], hint: boolean): string[] {
  const maps = cutMap(script.map, cut);
  return cut.map((lines, k) => {
    const part = partText({ lines, map: maps[k] }, hint);
    const name = `${stem.replace(/-[0-9a-f]{32}$/, '')}-${crypto.createHash('md5').update(part.body).digest('hex')}`;
    const target = path.join(dir, `${name}.js`);
    fs.writeFileSync(target, part.map ? `${part.body}\n//# sourceMappingURL=/${name}.js.map` : part.body);
    if (part.map) fs.writeFileSync(`${target}.map`, JSON.stringify(part.map));
    return name;
  });
}

function removeScript(dir: string, stem: string): void {
  fs.rmSync(path.join(dir, `${stem}.js`));
  fs.rmSync(path.join(dir, `${stem}.js.map`), { force: true });
}

/**
 * Cuts the script `<dir>/<stem>.js` at module definitions into parts of about
 * `partBytes` and writes them in its place (writeParts), so that it is kept
 * as long as any of them. Returns the parts' stems, in order.
 */
export function cutScript(dir: string, stem: string, partBytes: number, hint: boolean): string[] {
  const script = readScript(dir, stem);
  const cut = cutParts(script, partBytes);
  // a script that would stay whole keeps its name, unless it is to be marked
  if (cut.length === 1 && !hint) return [stem];
  removeScript(dir, stem);
  return writeParts(dir, stem, script, cut, hint);
}

/**
 * Joins every script index.html loads from the build (`src="/…"`) into one,
 * named after the last (the entry's), cuts it and marks the parts: the page
 * gets the parts' tags in order where the first script's tag was, and the
 * scripts it named are removed. Scripts already marked are left as they are,
 * so finishing a build twice changes nothing. Returns the page's start scripts
 * afterwards.
 */
export function prepareStartScripts(dir: string): string[] {
  const page = path.join(dir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  const tags = [...html.matchAll(/<script([^>]*)\ssrc="\/([^"]+)\.js"([^>]*)><\/script>/g)];
  const stems = tags.map(([, , stem]) => stem);
  const marked = (stem: string) =>
    fs.readFileSync(path.join(dir, `${stem}.js`), 'utf8').startsWith(`${COMPILE_HINT}\n`);
  if (stems.length && !stems.every(marked)) {
    const [[first, before, , after]] = tags;
    const joined = joinScripts(stems.map((stem) => readScript(dir, stem)));
    for (const stem of stems) removeScript(dir, stem);
    const names = writeParts(dir, stems[stems.length - 1], joined, cutParts(joined, PART_BYTES), true);
    html = html.replace(first, names.map((name) => `<script${before} src="/${name}.js"${after}></script>`).join(''));
    for (const [tag] of tags.slice(1)) html = html.replace(tag, '');
  }
  fs.writeFileSync(page, html);
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => m[1]);
}
