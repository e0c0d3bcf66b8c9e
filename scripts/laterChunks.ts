// The script chunks the page loads after the start (the deferred screens, the
// lessons' zoom), each cut into parts of about LATER_PART_BYTES at module
// boundaries, with the page's list of them.
//
// A chunk only defines modules as it arrives, but on the second visit the
// browser also writes its compiled code to the cache, in the same task: for
// the 429 KB of the deferred screens, one task of 57–82 ms at CPU ×4 right
// after Home, measured, and none without the code cache. Parts load side by
// side, each in a task of its own; the app loads a chunk's parts where the
// bundler asks for the chunk (src/app/chunkParts.ts).
import fs from 'node:fs';
import path from 'node:path';

import { PARTS_ID, type ChunkParts } from '../src/app/chunkParts';
import { cutScript } from './startScripts';

/** About the size of a later chunk's part: the deferred screens in three. */
export const LATER_PART_BYTES = 128 * 1024;

const SCRIPTS = '_expo/static/js';
const LIST = new RegExp(`<script id="${PARTS_ID}" type="application/json">([^<]*)</script>`);

/** The page's list of cut chunks: each chunk's address with its parts'. */
export function listedParts(html: string): ChunkParts {
  const found = LIST.exec(html);
  return found ? (JSON.parse(found[1]) as ChunkParts) : {};
}

/**
 * Cuts every script under the build's scripts that the page does not load
 * itself and that makes two parts or more, and lists them in index.html's
 * head. A chunk already cut (its parts are listed) is left as it is, so
 * finishing a build twice changes nothing. Returns the list.
 */
export function cutLaterChunks(dir: string): ChunkParts {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const listed = listedParts(html);
  const done = new Set(Object.values(listed).flat());
  const root = path.join(dir, SCRIPTS);
  const files = fs.existsSync(root) ? fs.readdirSync(root, { recursive: true, encoding: 'utf8' }) : [];
  const parts: ChunkParts = { ...listed };
  for (const rel of files.filter((f) => f.endsWith('.js')).sort()) {
    const address = `/${SCRIPTS}/${rel.split(path.sep).join('/')}`;
    const stem = address.slice(1, -'.js'.length);
    if (done.has(address) || html.includes(`src="${address}"`)) continue;
    // a chunk of less than two parts keeps its name (cutScript leaves it)
    const names = cutScript(dir, stem, LATER_PART_BYTES, false);
    if (names.length > 1) parts[address] = names.map((name) => `/${name}.js`);
  }
  const tag = `<script id="${PARTS_ID}" type="application/json">${JSON.stringify(parts)}</script>`;
  const without = html.replace(LIST, '');
  if (!without.includes('</head>')) throw new Error('index.html has no head to list the chunks’ parts in');
  fs.writeFileSync(page, Object.keys(parts).length ? without.replace('</head>', `${tag}</head>`) : without);
  return parts;
}
