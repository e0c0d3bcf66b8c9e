import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { startAll } from '../src/index';
import { TEST_SECRET, tempDir } from './helpers';

test('startAll serves the three servers on free ports and closes them', async () => {
  const dataDir = tempDir();
  const webDir = tempDir();
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
  const run = await startAll({ dataDir, webDir, contentPort: 0, marketPort: 0, webPort: 0, jwtSecret: TEST_SECRET });
  try {
    assert.match(run.contentUrl, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    assert.equal(run.mail, path.join(dataDir, 'outbox'));

    const login = await fetch(`${run.contentUrl}auth/local`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://localhost:8081' },
      body: JSON.stringify({ identifier: 'demo@venaro.local', password: 'venaro1234' }),
    });
    assert.equal(login.status, 200);
    assert.equal(login.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const { jwt } = (await login.json()) as { jwt: string };
    const me = await fetch(`${run.contentUrl}users/me`, { headers: { authorization: `Bearer ${jwt}` } });
    assert.equal(((await me.json()) as { username: string }).username, '09120000000');

    const market = await fetch(`${run.marketUrl}anything/`, { headers: { origin: 'http://127.0.0.1:8080' } });
    assert.equal(market.status, 404);
    assert.equal(market.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8080');
    const body = (await market.json()) as { data: { messages: { message: string }[] }[] };
    assert.ok(body.data[0].messages[0].message);

    const page = await fetch(`${run.webUrl}Namad/deep/link`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<title>app<\/title>/);
    assert.equal(await (await fetch(`${run.webUrl}app.js`)).text(), 'console.log(1)');
    assert.equal((await fetch(`${run.webUrl}missing.js`)).status, 404);
  } finally {
    await run.close();
  }
  await assert.rejects(fetch(run.contentUrl), 'content server still listening after close');
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(webDir, { recursive: true, force: true });
});

test('without a built web app only the two API servers start', async () => {
  const dataDir = tempDir();
  const run = await startAll({ dataDir, webDir: path.join(dataDir, 'no-build'), contentPort: 0, marketPort: 0 });
  try {
    assert.equal(run.webUrl, null);
    assert.equal(run.webPort, null);
    assert.ok(fs.existsSync(path.join(dataDir, 'jwt-secret')));
  } finally {
    await run.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
