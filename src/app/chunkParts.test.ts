import { installChunkParts, PARTS_ID } from './chunkParts';

const KEY = '__loadBundleAsync';
const CHUNK = '/_expo/static/js/web/deferredScreens-0.js';
const PARTS = ['/_expo/static/js/web/deferredScreens-1.js', '/_expo/static/js/web/deferredScreens-2.js'];

type Global = Record<string, unknown>;

/** A page holding `list` (or none), and the bundler runtime's loader as it forgets a failed load; returns what it was asked for. */
function page(list: string | null, failing = new Set<string>()) {
  const asked: string[] = [];
  const loaded = new Map<string, Promise<void>>();
  (globalThis as Global).document = {
    getElementById: (id: string) => (id === PARTS_ID && list !== null ? { textContent: list } : null),
  };
  (globalThis as Global)[KEY] = (path: string) => {
    if (!loaded.has(path)) {
      asked.push(path);
      const load = failing.has(path) ? Promise.reject(new Error(`no ${path}`)) : Promise.resolve();
      loaded.set(path, load);
      load.catch(() => loaded.delete(path));
    }
    return loaded.get(path)!;
  };
  return { asked, load: (path: string) => ((globalThis as Global)[KEY] as (p: string) => Promise<unknown>)(path) };
}

afterEach(() => {
  delete (globalThis as Global).document;
  delete (globalThis as Global)[KEY];
});

test('a listed chunk loads as its parts, once; any other as itself', async () => {
  const { asked, load } = page(JSON.stringify({ [CHUNK]: PARTS }));
  installChunkParts();
  await load(CHUNK);
  await load(CHUNK);
  await load('/_expo/static/js/web/CandlePanel-0.js');
  expect(asked).toEqual([...PARTS, '/_expo/static/js/web/CandlePanel-0.js']);
});

test('a part that fails fails the chunk, and only it is fetched again on the next ask', async () => {
  const failing = new Set([PARTS[1]]);
  const { asked, load } = page(JSON.stringify({ [CHUNK]: PARTS }), failing);
  installChunkParts();
  await expect(load(CHUNK)).rejects.toThrow(PARTS[1]);
  failing.clear();
  await load(CHUNK);
  expect(asked).toEqual([...PARTS, PARTS[1]]);
});

test.each([
  ['a page without the list', null],
  ['an empty list', ''],
])('%s leaves the loader as it is', (_, list) => {
  page(list);
  const loader = (globalThis as Global)[KEY];
  installChunkParts();
  expect((globalThis as Global)[KEY]).toBe(loader);
});
