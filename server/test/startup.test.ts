import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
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

/**
 * Runs the servers as `npm start` does (free ports, a fresh data folder),
 * sends a few requests, then stops them as Ctrl-C does; gives all they wrote.
 */
async function runAndInterrupt(extraEnv: Record<string, string>): Promise<{ out: string; code: number | null }> {
  const dataDir = tempDir();
  const webDir = tempDir();
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dataDir, WEB_DIR: webDir, JWT_SECRET: TEST_SECRET };
  for (const name of ['CONTENT_PORT', 'MARKET_PORT', 'PORT']) env[name] = '0';
  delete env.LOG_LEVEL;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
    env: { ...env, ...extraEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)));
  try {
    const deadline = Date.now() + 20000;
    while (!/Demo login/.test(out)) {
      if (Date.now() > deadline || child.exitCode !== null) throw new Error(`the servers did not start:\n${out}`);
      await new Promise((r) => setTimeout(r, 50));
    }
    const [, contentUrl] = out.match(/Content server: +(\S+)/)!;
    const [, webUrl] = out.match(/Web app: +(\S+)/)!;
    for (const url of [`${contentUrl}namads`, `${contentUrl}missing`, webUrl]) await (await fetch(url)).text();
    child.kill('SIGINT');
    const code = await exited;
    return { out, code };
  } finally {
    child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(webDir, { recursive: true, force: true });
  }
}

test('started for people, the servers print the addresses and demo login first, no request records, and say when they stopped', async () => {
  const { out, code } = await runAndInterrupt({});
  const lines = out.split('\n').filter((l) => l.trim());
  assert.match(lines[0], /^Content server: +http:\/\/127\.0\.0\.1:\d+\/$/, out);
  assert.ok(
    lines.some((l) => l.startsWith('Demo login:')),
    out,
  );
  assert.deepEqual(
    lines.filter((l) => l.startsWith('{')),
    [],
    'no JSON log records by default',
  );
  assert.equal(lines.at(-1), 'Servers stopped.');
  assert.equal(code, 0);
});

test('LOG_LEVEL=info adds a record of every request', async () => {
  const { out, code } = await runAndInterrupt({ LOG_LEVEL: 'info' });
  const records = out
    .split('\n')
    .filter((l) => l.startsWith('{'))
    .map((l) => JSON.parse(l) as { msg: string; req?: { url: string } });
  assert.ok(
    records.some((r) => r.req?.url === '/namads'),
    out,
  );
  assert.match(out, /Servers stopped\.\n$/);
  assert.equal(code, 0);
});
