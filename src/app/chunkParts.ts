// A later chunk the web build cut into parts (scripts/laterChunks.ts) is
// listed in the page by its address, with its parts'. Where the bundler's
// runtime asks for such a chunk, its parts load in its place, side by side,
// each a script of its own; the chunk is in once they all are. A part that
// fails is fetched again on the next ask (the runtime forgets a failed load),
// the others are not.
//
// The parts arrive in any order, and the runtime first tries to run an asked
// module at once, in case its chunk came with the page. A module whose part has
// come before its imports' parts would then run without them, fail, and stay
// failed for the page's life. So what a part defines is held back as it runs
// and defined, part by part in order, once the whole chunk is in.

/** The id of the page's list, a JSON script element in its head. */
export const PARTS_ID = 'venaro-parts';

/** Each cut chunk's address, with its parts' in order. */
export type ChunkParts = Record<string, string[]>;

type LoadBundle = (path: string) => Promise<unknown>;
type Define = (...definition: unknown[]) => void;
type MetroGlobal = typeof globalThis & { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

/** The address of the script running now, as a path; null outside one. */
function runningScript(): string | null {
  const script = document.currentScript as HTMLScriptElement | null;
  if (!script?.src) return null;
  try {
    return new URL(script.src).pathname;
  } catch {
    return null;
  }
}

/** Has the runtime's chunk loader load the page's listed chunks by their parts; elsewhere (no page, no list) changes nothing. */
export function installChunkParts(): void {
  if (typeof document === 'undefined') return;
  const list = document.getElementById(PARTS_ID)?.textContent;
  if (!list) return;
  const parts = JSON.parse(list) as ChunkParts;
  const metro = globalThis as MetroGlobal;
  const prefix = metro.__METRO_GLOBAL_PREFIX__ ?? '';
  const load = metro[`${prefix}__loadBundleAsync`] as LoadBundle | undefined;
  const define = metro[`${prefix}__d`] as Define | undefined;
  if (typeof load !== 'function' || typeof define !== 'function') return;

  // each part of a chunk not yet whole, with the definitions it has made so far
  const held = new Map<string, unknown[][]>();
  metro[`${prefix}__d`] = (...definition: unknown[]) => {
    const part = held.size ? runningScript() : null;
    const holding = part === null ? undefined : held.get(part);
    if (holding) holding.push(definition);
    else define(...definition);
  };
  const whole = (own: string[]) => {
    // a part that has run keeps what it held until the others have come too (it is not run again)
    for (const part of own) if (!held.has(part)) held.set(part, []);
    return Promise.all(own.map((part) => load(part))).then(() => {
      for (const part of own) {
        const definitions = held.get(part);
        held.delete(part);
        definitions?.forEach((definition) => define(...definition));
      }
    });
  };
  metro[`${prefix}__loadBundleAsync`] = (path: string) => {
    const own = parts[path];
    return own ? whole(own) : load(path);
  };
}
