import { installChunkParts, PARTS_ID } from './chunkParts';

const LOAD = '__loadBundleAsync';
const DEFINE = '__d';
const CHUNK = '/_expo/static/js/web/deferredScreens-0.js';
const PARTS = ['/_expo/static/js/web/deferredScreens-1.js', '/_expo/static/js/web/deferredScreens-2.js'];
const OTHER = '/_expo/static/js/web/CandlePanel-0.js';
// what each script defines as it runs (module ids)
const DEFINES: Record<string, number[]> = { [PARTS[0]]: [10, 11], [PARTS[1]]: [12], [OTHER]: [20] };

type Global = Record<string, unknown>;
type Load = (path: string) => Promise<unknown>;

/**
 * A page holding `list` (or none), with the bundler runtime's define and
 * chunk loader: a script runs (defining its modules) when it has come, the
 * loader forgets a failed load. `arrive` holds a script back until asked to
 * let it come, so that parts can come in any order.
 */
function page(list: string | null, { failing = new Set<string>(), held = false } = {}) {
  const asked: string[] = [];
  const defined: number[] = [];
  const waiting = new Map<string, () => void>();
  const loaded = new Map<string, Promise<void>>();
  const document = {
    currentScript: null as { src: string } | null,
    getElementById: (id: string) => (id === PARTS_ID && list !== null ? { textContent: list } : null),
  };
  const run = (path: string) => {
    document.currentScript = { src: `http://127.0.0.1:8080${path}` };
    for (const id of DEFINES[path] ?? []) (globalThis as Global as Record<string, (id: number) => void>)[DEFINE](id);
    document.currentScript = null;
  };
  (globalThis as Global).document = document;
  (globalThis as Global)[DEFINE] = (id: number) => defined.push(id);
  (globalThis as Global)[LOAD] = (path: string) => {
    if (!loaded.has(path)) {
      asked.push(path);
      const load = failing.has(path)
        ? Promise.reject(new Error(`no ${path}`))
        : new Promise<void>((resolve) => {
            const come = () => (run(path), resolve());
            if (held) waiting.set(path, come);
            else come();
          });
      loaded.set(path, load);
      load.catch(() => loaded.delete(path));
    }
    return loaded.get(path)!;
  };
  return {
    asked,
    defined,
    load: (path: string) => ((globalThis as Global)[LOAD] as Load)(path),
    arrive: (path: string) => waiting.get(path)!(),
  };
}

afterEach(() => {
  for (const key of ['document', LOAD, DEFINE]) delete (globalThis as Global)[key];
});

test('a listed chunk loads as its parts, once; any other as itself', async () => {
  const { asked, defined, load } = page(JSON.stringify({ [CHUNK]: PARTS }));
  installChunkParts();
  await load(CHUNK);
  await load(CHUNK);
  await load(OTHER);
  expect(asked).toEqual([...PARTS, OTHER]);
  expect(defined).toEqual([10, 11, 12, 20]);
});

test('what a part defines is held until the whole chunk is in, then defined in the parts’ order', async () => {
  const { defined, load, arrive } = page(JSON.stringify({ [CHUNK]: PARTS }), { held: true });
  installChunkParts();
  const chunk = load(CHUNK);
  const other = load(OTHER);
  arrive(PARTS[1]);
  arrive(OTHER);
  await other;
  // a chunk that is not cut defines as it runs; the cut one's part that came first, nothing yet
  expect(defined).toEqual([20]);
  arrive(PARTS[0]);
  await chunk;
  expect(defined).toEqual([20, 10, 11, 12]);
});

test('a part that fails fails the chunk, and only it is fetched again on the next ask; what the others defined waits for it', async () => {
  const failing = new Set([PARTS[1]]);
  const { asked, defined, load } = page(JSON.stringify({ [CHUNK]: PARTS }), { failing });
  installChunkParts();
  await expect(load(CHUNK)).rejects.toThrow(PARTS[1]);
  expect(defined).toEqual([]);
  failing.clear();
  await load(CHUNK);
  expect(asked).toEqual([...PARTS, PARTS[1]]);
  expect(defined).toEqual([10, 11, 12]);
});

test.each([
  ['a page without the list', null],
  ['an empty list', ''],
])('%s leaves the loader and the define as they are', (_, list) => {
  page(list);
  const [loader, define] = [(globalThis as Global)[LOAD], (globalThis as Global)[DEFINE]];
  installChunkParts();
  expect([(globalThis as Global)[LOAD], (globalThis as Global)[DEFINE]]).toEqual([loader, define]);
});
