/*
 * Starts the servers as a whole and checks what a user or operator meets: the URLs, the printed
 * lines, the refusals and the file modes. Most tests call startAll in this process on port 0 and
 * talk to it over real HTTP, while the tests of printed output go through runAndInterrupt, which
 * spawns a child process, waits for its last greeting line and then signals it. Bad settings are
 * mostly fed straight to readSettings and buildContentServer, which must throw. Servers are closed
 * before their temporary folders are removed.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it, test } from 'node:test';
import { startAll } from '../src/index';
import { post, startContent, TEST_SECRET, tempDir, type TestServer } from './helpers';

test('startAll serves the three servers on free ports and closes them', async () => {
  const dataDir = tempDir();
  const webDir = tempDir();
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
  // Port 0 makes the system assign a free port, so the real one is known only from the returned
  // URLs.
  const run = await startAll({ dataDir, webDir, contentPort: 0, marketPort: 0, webPort: 0, jwtSecret: TEST_SECRET });
  try {
    assert.match(run.contentUrl, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    assert.equal(run.mail, path.join(dataDir, 'outbox'));

    // The URL ends in a slash, as asserted above, so paths are appended without a leading one.
    const login = await fetch(`${run.contentUrl}auth/local`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://localhost:8081' },
      body: JSON.stringify({ identifier: 'demo@venaro.local', password: 'venaro1234' }),
    });
    assert.equal(login.status, 200);
    // The reply has to repeat the page's origin, or a browser would not let a page from another
    // port read it.
    assert.equal(login.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const { jwt } = (await login.json()) as { jwt: string };
    // Using the token on a second request shows that the server accepts what it issued. The login
    // named the e-mail, yet the username that comes back is the mobile number.
    const me = await fetch(`${run.contentUrl}users/me`, { headers: { authorization: `Bearer ${jwt}` } });
    assert.equal(((await me.json()) as { username: string }).username, '09120000000');

    const market = await fetch(`${run.marketUrl}anything/`, { headers: { origin: 'http://127.0.0.1:8080' } });
    assert.equal(market.status, 404);
    // Error replies need the CORS header too: without it a browser page could not read the message
    // checked next.
    assert.equal(market.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8080');
    const body = (await market.json()) as { data: { messages: { message: string }[] }[] };
    assert.ok(body.data[0].messages[0].message);

    // A path with no file behind it gets index.html, so a deep link can be opened directly. The
    // absent missing.js below must be a 404 instead, so that a script request is not answered with
    // HTML.
    const page = await fetch(`${run.webUrl}Namad/deep/link`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<title>app<\/title>/);
    assert.equal(await (await fetch(`${run.webUrl}app.js`)).text(), 'console.log(1)');
    assert.equal((await fetch(`${run.webUrl}missing.js`)).status, 404);
  } finally {
    // Runs after a failed assertion as well, since listeners left open would keep the test process
    // alive.
    await run.close();
  }
  // fetch rejects when no response arrives, not on an error status, so even a 404 here would fail
  // the test.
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
    // No jwtSecret was passed to this start, and a key file must then exist in the data folder.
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
  // A level inherited from the developer's shell would change the default output. It is removed
  // before extraEnv is merged in, so a caller can still set it.
  delete env.LOG_LEVEL;
  // The script path is relative, so the tests must run from the folder that contains server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
    env: { ...env, ...extraEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  // The close event comes after the process has ended and its output streams are finished, so out
  // is complete by then. The exit event may come earlier and lose the last lines. The code is null
  // if a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)));
  try {
    const deadline = Date.now() + 20000;
    // Looks every 50 ms for up to 20 seconds. A child that has already exited ends the wait at
    // once, and the error carries its output.
    while (!/Demo login/.test(out)) {
      if (Date.now() > deadline || child.exitCode !== null) throw new Error(`the servers did not start:\n${out}`);
      await new Promise((r) => setTimeout(r, 50));
    }
    // Both address lines must be in the output before the demo line that ended the wait, or match
    // gives null and the destructuring throws.
    const [, contentUrl] = out.match(/Content server: +(\S+)/)!;
    const [, webUrl] = out.match(/Web app: +(\S+)/)!;
    // Reading each body to its end completes the request before the signal is sent.
    for (const url of [`${contentUrl}namads`, `${contentUrl}missing`, webUrl]) await (await fetch(url)).text();
    child.kill('SIGINT');
    const code = await exited;
    return { out, code };
  } finally {
    // Has no effect after a normal exit; it matters when the wait or a request above threw and the
    // child still runs.
    child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(webDir, { recursive: true, force: true });
  }
}

test('started for people, the servers print the addresses and demo login first, no request records, and say when they stopped', async () => {
  const { out, code } = await runAndInterrupt({});
  // Blank lines are dropped so that the first and last entries are real output.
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
  // A process that did not handle SIGINT would be ended by it and give null, so 0 means it shut
  // itself down.
  assert.equal(code, 0);
});

test('the demo line names the password only while it works, and a configured one never', async () => {
  const { demoLine } = await import('../src/index');
  const mail = '/data/outbox';
  // Each row holds demoLoginWorks, whether a password is configured, what the line must show and
  // what it must not. Only the first row may show the built-in password, so it has nothing to
  // hide.
  const cases: [boolean, boolean, RegExp, RegExp | null][] = [
    [true, false, /password venaro1234/, null],
    [true, true, /password as set in DEMO_PASSWORD/, /venaro1234/],
    [false, false, /password was changed: reset it .*\/data\/outbox/, /venaro1234/],
    [false, true, /password was changed/, /venaro1234/],
  ];
  for (const [works, configured, shows, hides] of cases) {
    const line = demoLine({ demoLoginWorks: works, mail }, configured);
    assert.match(line, /mobile 09120000000/);
    assert.match(line, shows, line);
    if (hides) assert.doesNotMatch(line, hides, line);
  }
});

test('LOG_LEVEL=info adds a record of every request', async () => {
  const { out, code } = await runAndInterrupt({ LOG_LEVEL: 'info' });
  // The plain address lines share this output, so only lines that open with a brace are parsed as
  // JSON.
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

test('start-up errors name the setting or path and what is wrong, in one line', async () => {
  const { readSettings } = await import('../src/config');
  const { buildContentServer } = await import('../src/content');
  // Each case passes its own small environment as an argument, so process.env stays untouched and
  // one setting alone can cause the error.
  const settingCases: [Record<string, string>, RegExp][] = [
    [{ SMTP_URL: 'notaurl' }, /^SMTP_URL is not a URL/],
    [{ SMTP_URL: 'http://mail.example' }, /^SMTP_URL must start with smtp:\/\//],
    [{ AUTH_LIMITS: 'loginsPerDay=3' }, /^AUTH_LIMITS: "loginsPerDay" is not one of/],
    [{ CONTENT_PORT: '99999' }, /^CONTENT_PORT must be a port number/],
    [{ DATABASE_URL: 'mysql://db/venaro' }, /^DATABASE_URL must start with postgres:\/\//],
    [{ DATABASE_URL: 'venaro' }, /^DATABASE_URL is not a URL/],
    [{ WORKERS: '0' }, /^WORKERS must be a whole number/],
    [{ TRUST_PROXY: 'true' }, /^TRUST_PROXY=true would let any client name its own address/],
  ];
  for (const [env, message] of settingCases) {
    assert.throws(
      () => readSettings(env),
      (err: Error) => message.test(err.message) && !err.message.includes('\n'),
    );
  }
  assert.throws(
    () => readSettings({ SMTP_URL: 'smtp//user:hunter2@host' }),
    (err: Error) => !err.message.includes('hunter2'),
    'the URL may hold a password: never repeat it',
  );

  const parent = tempDir();
  const file = path.join(parent, 'a-file');
  fs.writeFileSync(file, '');
  // Two unusable folders: one whose parent is a regular file, and one that is itself a regular
  // file.
  for (const dataDir of [path.join(file, 'data'), file]) {
    assert.throws(
      () => buildContentServer({ dataDir, jwtSecret: TEST_SECRET }),
      (err: Error) =>
        err.message.startsWith(`DATA_DIR ${dataDir}: cannot create or write the data folder (`) &&
        !err.message.includes('\n'),
      dataDir,
    );
  }
  fs.rmSync(parent, { recursive: true, force: true });

  const dirs = [tempDir(), tempDir(), tempDir()];
  // A pattern given to assert.throws is matched against the error as a string, hence the "Error: "
  // prefix.
  assert.throws(
    () => buildContentServer({ dataDir: dirs[0], jwtSecret: 'short' }),
    /^Error: JWT_SECRET must be at least 32 characters$/,
  );
  await assert.rejects(
    startAll({
      dataDir: dirs[0],
      webDir: '/nonexistent',
      databaseUrl: 'postgres://venaro@127.0.0.1:1/venaro',
      jwtSecret: '',
    }),
    /^Error: JWT_SECRET must be set with DATABASE_URL/,
    'processes on one database must share the signing key',
  );
  const taken = await startAll({ dataDir: dirs[1], webDir: '/nonexistent', contentPort: 0, marketPort: 0 });
  try {
    // Uses a data folder of its own, so the occupied port is the only clash between the two
    // starts.
    await assert.rejects(
      startAll({ dataDir: dirs[2], webDir: '/nonexistent', contentPort: taken.contentPort, marketPort: 0 }),
      new RegExp(`^Error: CONTENT_PORT ${taken.contentPort}: the port is already in use on 127\\.0\\.0\\.1$`),
    );
  } finally {
    await taken.close();
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the data folder is 0700 and the database files 0600, also in a folder made beforehand', async () => {
  const dataDir = tempDir();
  // Loosened on purpose, so that the 700 expected below must come from the start itself.
  fs.chmodSync(dataDir, 0o755);
  const db = path.join(dataDir, 'venaro.db');
  const run = await startAll({ dataDir, webDir: path.join(dataDir, 'no-build'), contentPort: 0, marketPort: 0 });
  try {
    // a write, so that the write-ahead log exists
    const r = await fetch(`${run.contentUrl}auth/local/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: '09180000001',
        email: 'mode@example.com',
        name: 'آزمون',
        password: 'secret123',
      }),
    });
    assert.equal(r.status, 200);
    // The mask drops the file-type bits: 0o100600 & 0o777 leaves 0o600, printed as "600".
    const mode = (f: string) => (fs.statSync(f).mode & 0o777).toString(8);
    assert.equal(mode(dataDir), '700');
    // Checked while the server runs, because SQLite normally removes the -wal and -shm files when
    // the last connection closes.
    for (const f of [db, `${db}-wal`, `${db}-shm`]) assert.equal(mode(f), '600', f);
  } finally {
    await run.close();
  }
  // an older data folder with open files is tightened on the next start
  fs.chmodSync(db, 0o644);
  const again = await startAll({ dataDir, webDir: path.join(dataDir, 'no-build'), contentPort: 0, marketPort: 0 });
  await again.close();
  assert.equal((fs.statSync(db).mode & 0o777).toString(8), '600');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('an SMTP peer that never greets', () => {
  // the server starts outside the timed test: its start (the database made and
  // seeded) takes seconds on a loaded machine, the mail's timeout is 300 ms
  const sockets: net.Socket[] = [];
  // Accepts connections and writes nothing. The sockets are kept because a closing server waits
  // for open connections, so the after hook has to destroy them.
  const silent = net.createServer((socket) => sockets.push(socket));
  let s: TestServer;
  before(async () => {
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as net.AddressInfo;
    s = await startContent({ smtpUrl: `smtp://127.0.0.1:${port}`, smtpTimeoutMs: 300 });
  });
  after(async () => {
    // s is still undefined if the before hook failed early, and the cleanup below must run even
    // then.
    await s?.close();
    for (const socket of sockets) socket.destroy();
    silent.close();
  });

  // The 10 seconds only stop a hang; the 300 ms mail timeout should produce the 502 long before.
  it('fails the code request within the timeout', { timeout: 10_000 }, async () => {
    const r = await post(s.app, '/auth/forgot-password', { email: 'demo@venaro.local' });
    assert.equal(r.status, 502);
    assert.equal(r.body.data[0].messages[0].id, 'Auth.form.error.email.send');
  });
});
