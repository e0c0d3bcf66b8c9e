/*
 * A temporary build folder is filled from the files table, given compressed copies by
 * writeCompressed and served by a real server instance, which the tests query through inject. They
 * check which encoding is chosen, how long each kind of file may be cached, revalidation by etag,
 * and the 404 for missing files. Folder and server are made once and shared, so the tests depend
 * on their order: the one that rebuilds the page leaves it changed for those after it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { writeCompressed } from '../../scripts/webFiles';
import { buildWebServer, IMMUTABLE, REVALIDATE } from '../src/web';
import { tempDir } from './helpers';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Regular.${HASH}.woff2`;
/**
 * The repeated divs make the page compress far below a third of its size, which the encoding tests
 * demand.
 */
const PAGE = `<!doctype html><html><head><title>app</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;

// a build folder as the export writes it, finished by the same step
const files: Record<string, string | Buffer> = {
  'index.html': PAGE,
  [SCRIPT]: `console.log(${JSON.stringify('x'.repeat(50))});\n`.repeat(400),
  [FONT]: Buffer.from([0x77, 0x4f, 0x46, 0x32, ...Array.from({ length: 2000 }, (_, i) => (i * 7919) % 256)]),
  [`assets/src/img/empty.${HASH}.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  [`assets/node_modules/icons/back.${HASH}@2x.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  'favicon.ico': Buffer.from([0, 0, 1, 0]),
  'metadata.json': '{"version":0}',
  'sw.js': `self.addEventListener('fetch', () => {});\n`.repeat(50),
  // a hashed-looking name outside the bundler's folders is not trusted to stay the same
  [`extra-${HASH}.js`]: 'console.log(1);\n'.repeat(200),
};

/**
 * Undoes each encoding named in the accepts table, so one assertion can compare every answer with
 * the source file; "none" hands the bytes back as they are.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (b) => b,
};

describe('the web server', () => {
  // Both are set in the before hook, after the test calls below have been registered, so only code
  // inside a test or hook may use them.
  let dir: string;
  let app: FastifyInstance;

  before(async () => {
    dir = tempDir();
    for (const [rel, data] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
      fs.writeFileSync(path.join(dir, rel), data);
    }
    // Has to follow the loop, as the copies are made from the files already on disk.
    writeCompressed(dir);
    const built = buildWebServer({ webDir: dir });
    // The builder's result may be empty by its type; this stops the run there and narrows it for
    // the assignment.
    assert.ok(built);
    app = built;
    await app.ready();
  });
  after(async () => {
    // The server is closed before its folder is removed from under it.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Runs a request through the server's routes and hooks without opening a port.
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

  // the script, the page by its root and by a deep link, under each Accept-Encoding
  const texts = [
    ['/' + SCRIPT, SCRIPT, /^application\/javascript/],
    ['/', 'index.html', /^text\/html/],
    ['/Namad/deep/link', 'index.html', /^text\/html/],
  ] as const;
  // Header sent and encoding expected. Weights outrank the server's own preference: br wins when
  // both are plainly accepted, but "br;q=0.5, gzip;q=1" gives gzip. A bare "*" also gives gzip,
  // and a header naming neither gives the plain file.
  const accepts = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['*', 'gzip'],
    ['deflate', 'none'],
    ['identity', 'none'],
    [undefined, 'none'],
  ] as const;
  for (const [url, file, type] of texts) {
    for (const [accept, encoding] of accepts) {
      test(`${url} with Accept-Encoding ${accept ?? '(none)'} goes as ${encoding}`, async () => {
        // For the undefined row the header is left out altogether, which is a different case from
        // sending "identity".
        const res = await get(url, accept === undefined ? {} : { 'accept-encoding': accept });
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-encoding'], encoding === 'none' ? undefined : encoding);
        assert.match(String(res.headers['content-type']), type);
        assert.match(String(res.headers.vary), /accept-encoding/i, 'a shared cache keeps one copy per encoding');
        assert.equal(decode[encoding](res.rawPayload).toString(), files[file]);
        // Guards against an answer that is labelled as compressed but hardly shrunk. The sources
        // are plain ASCII, so their string length equals their byte count.
        if (encoding !== 'none') assert.ok(res.rawPayload.length < String(files[file]).length / 3);
      });
    }
  }

  test('a file without compressed copies goes as it is, whatever is accepted', async () => {
    const res = await get('/' + FONT, { 'accept-encoding': 'br, gzip' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.match(String(res.headers['content-type']), /^font\/woff2/);
    // Compared as bytes, because turning a binary file into text could hide a difference.
    assert.deepEqual(res.rawPayload, files[FONT]);
  });

  const kinds = [
    ['/' + SCRIPT, IMMUTABLE, 'the start script (named by its content)'],
    ['/' + FONT, IMMUTABLE, 'a font'],
    [`/assets/src/img/empty.${HASH}.png`, IMMUTABLE, 'a picture'],
    [`/assets/node_modules/icons/back.${HASH}@2x.png`, IMMUTABLE, 'a picture at twice the density'],
    ['/', REVALIDATE, 'the page'],
    ['/index.html', REVALIDATE, 'the page by its name'],
    ['/Namad/deep/link', REVALIDATE, 'the page for a deep link'],
    ['/favicon.ico', REVALIDATE, 'the icon'],
    ['/metadata.json', REVALIDATE, 'the build metadata'],
    ['/sw.js', REVALIDATE, 'a script whose name stays over builds'],
    [`/extra-${HASH}.js`, REVALIDATE, 'a hashed-looking name outside the bundler folders'],
  ] as const;
  for (const [url, cacheControl, what] of kinds) {
    test(`${what}: cache-control ${cacheControl}`, async () => {
      // The cache rule belongs to the address, so it must be the same whether a compressed copy or
      // the file itself is sent.
      for (const accept of ['br', 'gzip', 'identity']) {
        const res = await get(url, { 'accept-encoding': accept });
        assert.equal(res.statusCode, 200, `${url} (${accept})`);
        assert.equal(res.headers['cache-control'], cacheControl, `${url} (${accept})`);
      }
    });
  }

  test('the page is asked about again and answered 304 while unchanged, 200 once rebuilt', async () => {
    for (const accept of ['br', 'identity']) {
      const first = await get('/', { 'accept-encoding': accept });
      const etag = String(first.headers.etag);
      assert.ok(first.headers.etag, 'the page carries a validator');
      // The etag goes back with the same Accept-Encoding it was received under, so each variant is
      // checked against its own validator.
      const again = await get('/', { 'accept-encoding': accept, 'if-none-match': etag });
      assert.equal(again.statusCode, 304, accept);
      assert.equal(again.rawPayload.length, 0);
    }
    // Takes the validator of the old page before the rewrite below. In this test the names before
    // and after are responses and hide the imported hooks.
    const before = await get('/', { 'accept-encoding': 'br' });
    // Only the first "app" is replaced, the one in the title, so the page's length changes along
    // with its text.
    const changed = PAGE.replace('app', 'app, rebuilt');
    fs.writeFileSync(path.join(dir, 'index.html'), changed);
    // The compressed copies are made again as well, since the br answer below must decode to the
    // new text. The folder keeps this page afterwards, so a test comparing "/" with the files
    // table has to stand above this one.
    writeCompressed(dir);
    const after = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(before.headers.etag) });
    assert.equal(after.statusCode, 200);
    assert.equal(zlib.brotliDecompressSync(after.rawPayload).toString(), changed);
  });

  test('a missing file is 404, not the page', async () => {
    // Unlike "/Namad/deep/link", which gets the page, these addresses name script files; answering
    // them with HTML would have a browser run the page as a script. The second lies in the folder
    // whose existing script is served as immutable.
    for (const url of ['/missing.js', `/_expo/static/js/web/gone-${HASH}.js`]) {
      const res = await get(url, { 'accept-encoding': 'br, gzip' });
      assert.equal(res.statusCode, 404, url);
    }
  });
});
