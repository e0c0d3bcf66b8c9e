// Throughput and latency of the content server under load, on loopback (not a test).
//   npx tsx bench/server.ts            (BENCH_SECONDS=10, BENCH_CONNECTIONS=50)
//   npx tsx bench/server.ts --scale    two routes at 1, 2 and 4 worker processes on a
//                                      throwaway PostgreSQL cluster, and on SQLite in one process
//   npx tsx bench/server.ts --bursts   parallel bursts against the account limits, on SQLite and on
//                                      PostgreSQL with one and two workers: how many get past each limit
//   npx tsx bench/server.ts --market   the simulated market at 3,000 days, the catalogue before it
//                                      grew and today's side by side: first start, memory, list p99s
// The server runs in a child process of its own, so that the load generator
// does not share its event loop.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';
import { startCluster } from '../server/test/pg/cluster';
import { benchMarket } from './marketServer';
import { freshDatabase, startWorkers, stopWorkers } from './serverProcess';

const SECONDS = Number(process.env.BENCH_SECONDS || 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 50);
const LOGIN_CLIENTS = 20;
const DEMO = { identifier: '09120000000', password: process.env.DEMO_PASSWORD || 'venaro1234' };

interface Figures {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

/** Starts the servers on free ports in a child process; resolves with the content server's URL. */
async function startServer(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const script = `
    const { startAll } = require('./server/src/index');
    startAll({ dataDir: ${JSON.stringify(dataDir)}, contentPort: 0, marketPort: 0, webDir: ${JSON.stringify(
      path.join(dataDir, 'no-build'),
    )}, logger: false })
      .then((run) => process.stdout.write('READY ' + run.contentUrl + '\\n'))
      .catch((err) => { console.error(err); process.exit(1); });`;
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: path.resolve(__dirname, '..'),
    // roomy limits: the flood logs in with the right password, but nothing here should hit a 429
    env: {
      // as `npm run server` sizes it: password hashing runs on this pool
      UV_THREADPOOL_SIZE: String(Math.max(4, os.availableParallelism() - 2)),
      ...process.env,
      AUTH_LIMITS: 'loginFailuresPerClient=1000000,signUpsPerClient=1000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /READY (\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { url, child };
}

function load(
  name: string,
  opts: {
    url: string;
    connections?: number;
    method?: 'GET' | 'POST';
    token?: string;
    body?: object;
    /** load-generator threads, so that the generator is not what limits several server processes */
    workers?: number;
    /** the client a trusted balancer names */
    forwardedFor?: string;
  },
): Promise<Figures> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  if (opts.forwardedFor) headers['x-forwarded-for'] = opts.forwardedFor;
  return autocannon({
    url: opts.url,
    connections: opts.connections ?? CONNECTIONS,
    duration: SECONDS,
    method: opts.method ?? 'GET',
    headers,
    body: opts.body ? JSON.stringify(opts.body) : undefined,
    ...(opts.workers ? { workers: opts.workers } : {}),
  }).then((r) => ({
    name,
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.errors + r.timeouts + r.non2xx,
  }));
}

async function json<T>(url: string, init?: RequestInit): Promise<T> {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-bench-'));
  const { url, child } = await startServer(dataDir);
  try {
    const { jwt } = await json<{ jwt: string }>(`${url}auth/local`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO),
    });
    const auth = { authorization: `Bearer ${jwt}` };
    const [symbol] = await json<{ namad_id: string }[]>(`${url}namads?_limit=1`, { headers: auth });

    const results: Figures[] = [];
    results.push(
      await load('namads?_sort=updatedAt:desc&_limit=15', {
        url: `${url}namads?_sort=updatedAt:desc&_limit=15`,
        token: jwt,
      }),
    );
    results.push(await load('users/me', { url: `${url}users/me`, token: jwt }));
    results.push(await load('auth/local', { url: `${url}auth/local`, method: 'POST', body: DEMO }));
    results.push(
      await load('namads/dayinfo/:id', {
        url: `${url}namads/dayinfo/${encodeURIComponent(symbol.namad_id)}`,
        token: jwt,
      }),
    );
    const [me, logins] = await Promise.all([
      load(`users/me during ${LOGIN_CLIENTS} logging-in clients`, { url: `${url}users/me`, token: jwt }),
      load(`auth/local, ${LOGIN_CLIENTS} clients, beside users/me`, {
        url: `${url}auth/local`,
        method: 'POST',
        body: DEMO,
        connections: LOGIN_CLIENTS,
      }),
    ]);
    results.push(me, logins);

    const quiet = results[1];
    process.stdout.write(
      `\n${SECONDS} s per run, ${CONNECTIONS} connections unless named, ${os.availableParallelism()} cores\n\n` +
        '| Route | requests/s | p50 ms | p99 ms | failed |\n|---|---:|---:|---:|---:|\n' +
        results.map((r) => `| ${r.name} | ${r.rps.toFixed(1)} | ${r.p50} | ${r.p99} | ${r.errors} |`).join('\n') +
        `\n\nusers/me p99 under the login flood: ${(me.p99 / Math.max(quiet.p99, 1)).toFixed(2)}× its quiet p99\n`,
    );
  } finally {
    child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

type Run = [db: string, workers: number, databaseUrl: string | undefined];

/**
 * For each run, `npm run server -- --workers N` on a fresh data folder (and a
 * fresh database on the cluster), `fn` against its content server, then a clean stop.
 */
async function eachRun(
  runs: (cluster: string) => Run[],
  env: Record<string, string>,
  fn: (base: string, run: Run) => Promise<void>,
): Promise<void> {
  const cluster = await startCluster({ durable: true });
  try {
    for (const run of runs(cluster.url)) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-bench-'));
      const url = run[2] && (await freshDatabase(run[2]));
      const { url: base, child } = await startWorkers(dataDir, run[1], url, env);
      try {
        await fn(base, run);
      } finally {
        await stopWorkers(child);
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    }
  } finally {
    cluster.remove();
  }
}

/**
 * One burst: `n` requests at once, each from the client the (trusted,
 * loopback) balancer names in X-Forwarded-For; how many were let through to
 * be checked (answered anything but 429).
 */
async function burst(n: number, request: (i: number) => { path: string; body: object; client: string }) {
  const answers = await Promise.all(
    Array.from({ length: n }, async (_, i) => {
      const r = request(i);
      const res = await fetch(r.path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': r.client },
        body: JSON.stringify(r.body),
      });
      await res.arrayBuffer();
      return res.status;
    }),
  );
  return answers.filter((status) => status !== 429).length;
}

async function bursts(): Promise<void> {
  const rows: string[] = [];
  const runs = (cluster: string): Run[] => [
    ['SQLite', 1, undefined],
    ['PostgreSQL', 1, cluster],
    ['PostgreSQL', 2, cluster],
  ];
  // the bench stands in for a balancer on loopback that appends the address it saw
  await eachRun(runs, { TRUST_PROXY: '127.0.0.1' }, async (base, [db, workers]) => {
    const row = (what: string, limit: number, through: number) => {
      rows.push(`| ${db} | ${workers} | ${what} | ${limit} | ${through} |`);
      process.stdout.write(rows[rows.length - 1] + '\n');
    };
    row(
      '1,000 wrong passwords, one account, one client',
      10,
      await burst(1000, () => ({
        path: `${base}auth/local`,
        body: { identifier: DEMO.identifier, password: 'wrong-guess' },
        client: '198.51.100.1',
      })),
    );
    row(
      '1,000 wrong passwords, 1,000 accounts, one client',
      30,
      await burst(1000, (i) => ({
        path: `${base}auth/local`,
        body: { identifier: `0912${2000000 + i}`, password: 'wrong-guess' },
        client: '198.51.100.2',
      })),
    );
    row(
      '1,000 wrong passwords, forged X-Forwarded-For entry each',
      30,
      await burst(1000, (i) => ({
        path: `${base}auth/local`,
        body: { identifier: `0913${2000000 + i}`, password: 'wrong-guess' },
        client: `203.0.${i >> 8}.${i & 255}, 198.51.100.3`,
      })),
    );
    row(
      '300 sign-ups, one client',
      20,
      await burst(300, (i) => ({
        path: `${base}auth/local/register`,
        body: { username: `0915${2000000 + i}`, email: `b${i}@example.com`, name: 'آزمون', password: 'secret123' },
        client: '198.51.100.4',
      })),
    );
    row(
      '300 recovery-code requests, one client',
      10,
      await burst(300, (i) => ({
        path: `${base}auth/forgot-password`,
        body: { email: `nobody${i}@example.com` },
        client: '198.51.100.5',
      })),
    );
    row(
      '300 wrong reset codes, one client',
      10,
      await burst(300, (i) => ({
        path: `${base}auth/reset-password`,
        body: { code: String(100000000000 + i), password: 'hacked-1', passwordConfirmation: 'hacked-1' },
        client: '198.51.100.6',
      })),
    );
    // users/me quiet, then beside a flood of logins from a client already over its limit
    const { jwt } = await json<{ jwt: string }>(`${base}auth/local`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': '198.51.100.7' },
      body: JSON.stringify(DEMO),
    });
    const quiet = await load('users/me', { url: `${base}users/me`, token: jwt, workers: 2 });
    const [busy] = await Promise.all([
      load('users/me', { url: `${base}users/me`, token: jwt, workers: 2 }),
      load('throttled logins', {
        url: `${base}auth/local`,
        method: 'POST',
        body: { identifier: DEMO.identifier, password: 'wrong-guess' },
        connections: LOGIN_CLIENTS,
        forwardedFor: '198.51.100.1',
      }),
    ]);
    rows.push(
      `| ${db} | ${workers} | users/me p99 quiet → beside ${LOGIN_CLIENTS} connections of throttled logins (ms) | | ${quiet.p99} → ${busy.p99} |`,
    );
    process.stdout.write(rows[rows.length - 1] + '\n');
  });
  process.stdout.write(
    '\n| Database | Workers | Burst | limit | let through |\n|---|---:|---|---:|---:|\n' + rows.join('\n') + '\n',
  );
}

async function scale(): Promise<void> {
  const rows: string[] = [];
  const runs = (cluster: string): Run[] => [
    ['SQLite', 1, undefined],
    ['PostgreSQL', 1, cluster],
    ['PostgreSQL', 2, cluster],
    ['PostgreSQL', 4, cluster],
  ];
  await eachRun(runs, {}, async (base, [db, workers]) => {
    const { jwt } = await json<{ jwt: string }>(`${base}auth/local`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO),
    });
    for (const route of ['namads?_sort=updatedAt:desc&_limit=15', 'users/me']) {
      const r = await load(route, { url: base + route, token: jwt, workers: 4 });
      rows.push(`| ${db} | ${workers} | \`${route}\` | ${r.rps.toFixed(0)} | ${r.p50} | ${r.p99} | ${r.errors} |`);
      process.stdout.write(rows[rows.length - 1] + '\n');
    }
  });
  process.stdout.write(
    `\n${SECONDS} s per run, ${CONNECTIONS} connections, ${os.availableParallelism()} cores\n\n` +
      '| Database | Workers | Route | requests/s | p50 ms | p99 ms | failed |\n|---|---:|---|---:|---:|---:|---:|\n' +
      rows.join('\n') +
      '\n',
  );
}

const { values: mode } = parseArgs({
  options: { scale: { type: 'boolean' }, bursts: { type: 'boolean' }, market: { type: 'boolean' } },
});
(mode.scale ? scale() : mode.bursts ? bursts() : mode.market ? benchMarket() : main()).catch((err: Error) => {
  process.stderr.write(`${err.stack ?? err.message}\n`);
  process.exit(1);
});
