/*
 * Checks the lesson pictures from drawing to delivery: what the lessons name, what lies in the
 * uploads folder and what is served must agree byte for byte. The first group uses injected
 * requests and the files on disk; the second listens on a real port and sends paths that must not
 * lead out of the folder. Both share the server started below, while the restart test runs servers
 * of its own because it deletes a file.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { readPng } from '../src/draw';
import { renderLessonPictures } from '../src/resources/lessons/pictures';
import { demoLogin, get, startContent, type TestServer } from './helpers';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

/** A raw GET over a socket: the path goes out exactly as written, dots and escapes included. */
function rawGet(port: number, rawPath: string): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // A URL parser would fold /uploads/../secret.txt into /secret.txt before sending; the path
    // option leaves it alone, so the server gets to see the dots.
    const req = http.get({ host: '127.0.0.1', port, path: rawPath }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
  });
}

/** Whether a column holds ink: a clearly coloured pixel or one darker than the frame and grid. */
function columnHasInk(png: { width: number; height: number; pixels: Buffer }, x: number): boolean {
  for (let y = 0; y < png.height; y++) {
    // Pixels lie row by row, four bytes each: in a picture 640 wide, x = 20, y = 1 starts at (640
    // + 20) * 4 = 2640.
    const i = (y * png.width + x) * 4;
    const [r, g, b] = png.pixels.subarray(i, i + 3);
    // (30, 100, 200) has a spread of 170 and counts as coloured; (120, 120, 120) counts as dark.
    // The pale (200, 220, 210), with a spread of 20 and a maximum of 220, is no ink.
    if (Math.max(r, g, b) - Math.min(r, g, b) > 80 || Math.max(r, g, b) < 190) return true;
  }
  return false;
}

let s: TestServer;
let urls: string[];

before(async () => {
  s = await startContent(); // the full registry, as the app meets it
  const jwt = await demoLogin(s.app);
  const lessons = (await get(s.app, '/technical-edus', jwt)).body as { images: { url: string }[] }[];
  // Lessons may name the same picture, so urls can hold repeats; the loop below goes through a
  // Set.
  urls = lessons.flatMap((l) => l.images.map((i) => i.url));
});
after(() => s.close());

describe('lesson pictures', () => {
  test('every picture a lesson names is served without a token as a 640×360 PNG', async () => {
    assert.ok(urls.length >= 8);
    for (const url of new Set(urls)) {
      const r = await s.app.inject({ method: 'GET', url });
      assert.equal(r.statusCode, 200, url);
      assert.equal(r.headers['content-type'], 'image/png', url);
      // The raw bytes are needed, since decoding a PNG as text would damage them.
      const bytes = r.rawPayload;
      assert.deepEqual(bytes.subarray(0, 8), SIGNATURE, url);
      const png = readPng(bytes);
      assert.equal(png.width, 640, url);
      assert.equal(png.height, 360, url);
      // A white picture with a chart on it, not an empty canvas.
      assert.deepEqual([...png.pixels.subarray(0, 4)], [255, 255, 255, 255], `${url}: background`);
      // Each pixel's four bytes are read as one number, so a Set can count the distinct colours.
      const colours = new Set<number>();
      for (let i = 0; i < png.pixels.length; i += 4) colours.add(png.pixels.readUInt32BE(i));
      assert.ok(colours.size > 50, `${url}: only ${colours.size} colours`);
      // The series runs across the whole chart: every 30-pixel strip inside the
      // frame holds ink (grid, frame, background and fills under lines are pale).
      const strips = Array.from({ length: 20 }, (_, k) => 20 + 30 * k);
      // A strip is bare when not one of its 30 columns holds ink; a series that stops early leaves
      // its last strips bare.
      const bare = strips.filter(
        (x0) => !Array.from({ length: 30 }, (_, i) => x0 + i).some((x) => columnHasInk(png, x)),
      );
      assert.deepEqual(bare, [], `${url}: no series in the strips starting at these columns`);
      assert.deepEqual(bytes, fs.readFileSync(path.join(s.dataDir, 'uploads', path.basename(url))));
    }
  });

  test('each picture is a drawing of its own', () => {
    const files = fs.readdirSync(path.join(s.dataDir, 'uploads'));
    const hashes = files.map((f) => sha(fs.readFileSync(path.join(s.dataDir, 'uploads', f))));
    // Equal hashes would shrink the Set, so this fails when two files hold the same drawing.
    assert.equal(new Set(hashes).size, files.length);
    for (const url of urls) assert.ok(files.includes(path.basename(url)), `${url} not written`);
  });

  test('drawing again gives the same bytes as the files written on first start', () => {
    // Drawing must not depend on the time or on chance; the restart test below relies on this too
    // when it compares a redrawn file with the first.
    const again = renderLessonPictures();
    for (const [file, bytes] of again) {
      assert.equal(sha(bytes), sha(fs.readFileSync(path.join(s.dataDir, 'uploads', file))), file);
    }
  });

  test('a picture missing from the data folder is written again on the next start', async () => {
    const s2 = await startContent({ seedDemo: false });
    const file = path.join(s2.dataDir, 'uploads', 'lesson-rsi.png');
    const original = fs.readFileSync(file);
    fs.rmSync(file);
    // Closes the app alone: s2.close() would also remove the data folder, which the next server
    // has to find with the picture missing.
    await s2.app.close();
    const s3 = await startContent({ dataDir: s2.dataDir, seedDemo: false });
    try {
      assert.deepEqual(fs.readFileSync(file), original);
      assert.deepEqual(
        fs.readdirSync(path.dirname(file)).filter((f) => f.startsWith('.')),
        [],
        'temp files left',
      );
    } finally {
      await s3.close();
    }
  });
});

describe('/uploads/ refuses everything but its pictures', () => {
  let port: number;
  const MARKER = 'do-not-serve-0f3a';

  before(async () => {
    // The marker is planted in two places: outside the uploads folder, and inside it under a dot
    // name with the ending of a picture. Finding it in an answer shows that one of them was
    // served.
    fs.writeFileSync(path.join(s.dataDir, 'secret.txt'), MARKER);
    fs.writeFileSync(path.join(s.dataDir, 'uploads', '.hidden.png'), MARKER);
    // Injected requests never touch a socket, so the server has to listen for raw paths. Port 0
    // takes a free port, known once listening has begun.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as AddressInfo).port;
  });

  // The same few targets in several spellings: plain dots, escaped dots and slashes, backslashes
  // and an absolute path. %252e decodes to %2e and becomes a dot only if decoded a second time.
  const attempts = [
    '/uploads/../secret.txt',
    '/uploads/../venaro.db',
    '/uploads/..%2fsecret.txt',
    '/uploads/%2e%2e/secret.txt',
    '/uploads/%2e%2e%2fsecret.txt',
    '/uploads/%252e%252e%252fsecret.txt',
    '/uploads/..%5csecret.txt',
    '/uploads/..\\secret.txt',
    `/uploads/${encodeURIComponent(path.resolve('/etc/passwd'))}`,
    '/uploads//etc/passwd',
    '/uploads/.hidden.png',
    '/uploads/',
    '/uploads',
    '/uploads/nothing-here.png',
  ];
  for (const attempt of attempts) {
    // The tests are registered before the hook has run, so port must be read in here and not while
    // the list is walked.
    test(`GET ${attempt}`, async () => {
      const r = await rawGet(port, attempt);
      assert.ok(r.status === 403 || r.status === 404, `status ${r.status}`);
      // latin1 maps each byte to one character, so even a binary answer can be searched as text.
      const text = r.body.toString('latin1');
      // The three texts stand for the planted files, the header of a SQLite database and a line of
      // the system's password file.
      assert.ok(!text.includes(MARKER) && !text.includes('SQLite format') && !text.includes('root:'), 'leaked a file');
      // Picture names start with lesson-, so a folder listing would contain it.
      assert.ok(!text.includes('lesson-'), 'listed the folder');
    });
  }

  test('the pictures themselves are served over the socket too', async () => {
    // Shows that the raw client does reach the route, so the refusals above come from the paths
    // and not from the way of asking.
    const r = await rawGet(port, urls[0]);
    assert.equal(r.status, 200);
    assert.equal(r.type, 'image/png');
  });
});
