// Several server processes on one database behave as one: the throttles count
// together, a password reset on one retires tokens on the other, and exactly
// one of them records the market, another taking over when it dies.
// On SQLite (processes sharing the data folder) and, in the PostgreSQL run, on PostgreSQL.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { openDatabase, resourceTables } from '../../src/db';
import { listOutbox } from '../../src/mail/outbox';
import { SESSION_OPEN_MINUTE, sessionAt, tehranInstant } from '../../src/market/clock';
import { removeData, tempDir, testDatabaseUrl } from '../helpers';

interface Worker {
  url: string;
  child: ChildProcess;
}

/**
 * Holds each spawned worker, ready or not, so that the hook below can kill what a failed test left
 * running.
 */
const children: ChildProcess[] = [];
after(() => {
  for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
});

/**
 * Runs worker.ts as a process of its own and resolves with its address once it prints READY, which
 * it does after it has begun to listen. `env` is laid over the inherited environment, so the
 * settings given here win.
 */
function startWorker(env: Record<string, string>): Promise<Worker> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'worker.ts')], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const m = /READY (\S+)/.exec(out);
      if (m) resolve({ url: m[1], child });
    });
    // A worker that dies before READY fails the start at once instead of leaving the promise
    // pending. After READY this reject has no effect, since a promise settles once, so a later
    // kill does not disturb the test.
    child.once('exit', (code) => reject(new Error(`worker exited with ${code}`)));
  });
}

/**
 * Does not throw on a 4xx answer, as the tests assert on those statuses; a reply that is not JSON
 * makes it reject.
 */
async function send(w: Worker, method: string, route: string, body?: object, jwt?: string) {
  const res = await fetch(w.url + route, {
    method,
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(jwt ? { authorization: `Bearer ${jwt}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * Polls every 100 ms. The deadline is looked at after a failed check, so `check` runs at least
 * once whatever the limit.
 */
const until = async (what: string, check: () => Promise<boolean>, ms = 30_000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
};

/**
 * Starts two workers on one new data folder and, in the PostgreSQL run, one database. Both get the
 * same SIM_T0, so their simulated clocks agree on which mark is due, whichever of them records it.
 * The caller stops both and removes the folder.
 */
async function pair(env: Record<string, string> = {}) {
  const dataDir = tempDir();
  const databaseUrl = (await testDatabaseUrl(dataDir)) ?? '';
  const common = {
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl,
    SIM_T0: String(Date.now()),
    RECORD_EVERY_MS: '200',
    RECORDER_LEASE_MS: '1500',
    ...env,
  };
  // started together: the schema and the seeds are made once, under the lock
  const [a, b] = await Promise.all([startWorker(common), startWorker(common)]);
  return { a, b, dataDir, databaseUrl: databaseUrl || undefined, t0: Number(common.SIM_T0) };
}

const stop = (w: Worker) =>
  new Promise<void>((resolve) => {
    // A process ended by a signal has a null exitCode, so signalCode is checked too; without it,
    // stopping the killed worker would wait for an exit event that has already fired.
    if (w.child.exitCode !== null || w.child.signalCode) return resolve();
    w.child.once('exit', () => resolve());
    w.child.kill('SIGTERM');
  });

describe('two processes on one database', { timeout: 120_000 }, () => {
  test('a throttle counted on one holds on the other; a reset on one retires tokens on the other', async () => {
    const { a, b, dataDir } = await pair({ AUTH_LIMITS: 'loginFailuresPerAccount=3', SIM_SPEED: '1' });
    try {
      const wrong = { identifier: '09120000000', password: 'wrong-password' };
      // Failures on a, b and a reach the limit of 3 although neither process saw three itself; the
      // next try gets 429 on either.
      assert.equal((await send(a, 'POST', '/auth/local', wrong)).status, 400);
      assert.equal((await send(b, 'POST', '/auth/local', wrong)).status, 400);
      assert.equal((await send(a, 'POST', '/auth/local', wrong)).status, 400);
      for (const w of [b, a]) {
        const r = await send(w, 'POST', '/auth/local', wrong);
        assert.equal(r.status, 429);
        assert.ok(r.body.data[0].messages[0].message);
      }

      const signed = await send(a, 'POST', '/auth/local/register', {
        username: '09131234567',
        email: 'two@example.com',
        name: 'دو',
        password: 'first-pass',
      });
      assert.equal(signed.status, 200);
      assert.equal((await send(b, 'GET', '/users/me', undefined, signed.body.jwt)).status, 200);
      assert.equal((await send(b, 'POST', '/auth/forgot-password', { email: 'two@example.com' })).status, 200);
      // The request went to b, but the mail is read from the shared data folder; the code in its
      // last message is then used on a.
      const code = /(\d{4}-\d{4}-\d{4})/.exec(listOutbox(dataDir).at(-1)!.text)![1];
      const reset = await send(a, 'POST', '/auth/reset-password', {
        code,
        password: 'second-pass',
        passwordConfirmation: 'second-pass',
      });
      assert.equal(reset.status, 200);
      // The token dates from before the reset, so b must refuse it too, although a carried the
      // reset out.
      for (const w of [a, b]) assert.equal((await send(w, 'GET', '/users/me', undefined, signed.body.jwt)).status, 401);
      // the code was used up on the other process too
      assert.equal(
        (
          await send(b, 'POST', '/auth/reset-password', {
            code,
            password: 'third-pass',
            passwordConfirmation: 'third-pass',
          })
        ).status,
        400,
      );
    } finally {
      await Promise.all([stop(a), stop(b)]);
      await removeData(dataDir);
    }
  });

  test('one recorder at a time; when it is killed the other takes over, without a double or a gap', async () => {
    // 150 simulated minutes a real one: a 5-minute mark every 2 s
    const { a, b, dataDir, databaseUrl, t0 } = await pair({ SIM_SPEED: '150' });
    const db = openDatabase(dataDir, databaseUrl);
    try {
      const marks = async () =>
        (await resourceTables(db).selectFrom('res_stocks').select('createdAt').orderBy('createdAt').execute()).map(
          (r) => r.createdAt as string,
        );
      const holder = async () =>
        (await db.selectFrom('leases').select('holder').where('name', '=', 'market recorder').executeTakeFirst())
          ?.holder;
      await until('two marks', async () => (await marks()).length >= 2);
      const first = await holder();
      const pids = [a.child.pid, b.child.pid];
      // The colons around the pid keep 123 from matching 1234.
      const holding = pids.find((pid) => first?.includes(`:${pid}:`));
      assert.ok(holding, `the lease names one of the two processes: ${first}`);
      const [dead, alive] = holding === a.child.pid ? [a, b] : [b, a];

      // SIGKILL leaves no chance to run the worker's SIGTERM handler, so it goes without closing
      // the app, as in a crash.
      dead.child.kill('SIGKILL');
      const atKill = (await marks()).length;
      await until(
        'the other process to take the lease',
        async () => Boolean((await holder())?.includes(`:${alive.child.pid}:`)),
        10_000,
      );
      await until('marks after the takeover', async () => (await marks()).length >= atKill + 2);
      await stop(alive);

      const stored = await marks();
      assert.equal(new Set(stored).size, stored.length, 'no mark stored twice');
      const date = sessionAt(new Date(t0)).date;
      // The mark at index i must be the opening plus 5 × i minutes: 0, 5, 10 and so on. A gap
      // would shift the marks after it and fail the comparison.
      assert.deepEqual(
        stored,
        stored.map((_, i) => tehranInstant(date, SESSION_OPEN_MINUTE + 5 * i)),
        'every mark from the opening on, none missing',
      );
    } finally {
      // One of the two may already be dead, which `stop` allows. The connection is closed before
      // the folder goes.
      await Promise.all([stop(a), stop(b)]);
      await db.destroy();
      await removeData(dataDir);
    }
  });
});
