// A later chunk the web build cut into parts (scripts/laterChunks.ts) is
// listed in the page by its address, with its parts'. Where the bundler's
// runtime asks for such a chunk, its parts load in its place, side by side,
// each a script of its own; the chunk is in once they all are. A part that
// fails is fetched again on the next ask (the runtime forgets a failed load),
// the others are not.

/** The id of the page's list, a JSON script element in its head. */
export const PARTS_ID = 'venaro-parts';

/** Each cut chunk's address, with its parts' in order. */
export type ChunkParts = Record<string, string[]>;

type LoadBundle = (path: string) => Promise<unknown>;
type MetroGlobal = typeof globalThis & { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

/** Has the runtime's chunk loader load the page's listed chunks by their parts; elsewhere (no page, no list) changes nothing. */
export function installChunkParts(): void {
  if (typeof document === 'undefined') return;
  const list = document.getElementById(PARTS_ID)?.textContent;
  if (!list) return;
  const parts = JSON.parse(list) as ChunkParts;
  const metro = globalThis as MetroGlobal;
  const key = `${metro.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = metro[key] as LoadBundle | undefined;
  if (typeof load !== 'function') return;
  metro[key] = (path: string) => {
    const own = parts[path];
    return own ? Promise.all(own.map((part) => load(part))).then(() => undefined) : load(path);
  };
}
