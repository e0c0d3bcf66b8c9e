// Throughput and latency of the content server under load, on loopback (not a test).
//   npx tsx bench/server.ts            (BENCH_SECONDS=10, BENCH_CONNECTIONS=50)
//   npx tsx bench/server.ts --baseline ../old   the same routes on the servers of another checkout
//                                      (its own node_modules) too, each route on both in turn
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
// with a device key, as the app logs in: once the first login has made it known
// to the account, the flood's logins wait for no slowdown of new devices
const DEMO = {
  identifier: '09120000000',
  password: process.env.DEMO_PASSWORD || 'venaro1234',
  device: 'bench-0123456789abcdef',
};

interface Figures {
  name: string;
  requests: number;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

/**
 * Starts the servers of the tree at `root` (this one, or a checkout of another
 * commit with its own node_modules) on free ports in a child process; resolves
 * with the content server's URL.
 */
async function startServer(
  dataDir: string,
  root = path.resolve(__dirname, '..'),
): Promise<{ url: string; child: ChildProcess }> {
  const script = `
    const { startAll } = require('./server/src/index');
    startAll({ dataDir: ${JSON.stringify(dataDir)}, contentPort: 0, marketPort: 0, webDir: ${JSON.stringify(
      path.join(dataDir, 'no-build'),
    )}, logger: false })
      .then((run) => process.stdout.write('READY ' + run.contentUrl + '\\n'))
      .catch((err) => { console.error(err); process.exit(1); });
    // a clean exit on SIGTERM, so that a --cpu-prof in NODE_OPTIONS is written
    process.once('SIGTERM', () => process.exit(0));`;
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: root,
    // roomy limits: the flood logs in with the right password, 50 at a time on one account
    // (each counted until it is checked), but nothing here should hit a 429
    env: {
      // as `npm run server` sizes it: password hashing runs on this pool
      UV_THREADPOOL_SIZE: String(Math.max(4, os.availableParallelism() - 2)),
      ...process.env,
      AUTH_LIMITS: 'loginFailuresPerClient=1000000,loginFailuresPerAccount=1000000,signUpsPerClient=1000000',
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
    requests: r.requests.total,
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

interface Tree {
  label: string;
  url: string;
  jwt: string;
  symbol: string;
  child: ChildProcess;
  dataDir: string;
}

async function startTree(label: string, root?: string): Promise<Tree> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-bench-'));
  const { url, child } = await startServer(dataDir, root);
  const { jwt } = await json<{ jwt: string }>(`${url}auth/local`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const [symbol] = await json<{ namad_id: string }[]>(`${url}namads?_limit=1`, {
    headers: { authorization: `Bearer ${jwt}` },
  });
  return { label, url, jwt, symbol: symbol.namad_id, child, dataDir };
}

/** One step of the bench against one tree's servers: its figures, in order. */
async function steps(t: Tree, step: number): Promise<Figures[]> {
  const { url, jwt } = t;
  switch (step) {
    case 0:
      return [
        await load('namads?_sort=updatedAt:desc&_limit=15', {
          url: `${url}namads?_sort=updatedAt:desc&_limit=15`,
          token: jwt,
        }),
      ];
    case 1:
      return [await load('users/me', { url: `${url}users/me`, token: jwt })];
    case 2:
      return [await load('auth/local', { url: `${url}auth/local`, method: 'POST', body: DEMO })];
    case 3:
      return [
        await load('namads/dayinfo/:id', { url: `${url}namads/dayinfo/${encodeURIComponent(t.symbol)}`, token: jwt }),
      ];
    default:
      return Promise.all([
        load(`users/me during ${LOGIN_CLIENTS} logging-in clients`, { url: `${url}users/me`, token: jwt }),
        load(`auth/local, ${LOGIN_CLIENTS} clients, beside users/me`, {
          url: `${url}auth/local`,
          method: 'POST',
          body: DEMO,
          connections: LOGIN_CLIENTS,
        }),
      ]);
  }
}

/** CPU time (user and system) of a process so far, in µs, from Linux's /proc. */
function cpuMicros(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  // utime and stime, fields 14 and 15 of stat, in clock ticks of 10 ms
  return (Number(fields[11]) + Number(fields[12])) * 10_000;
}

/**
 * Every route against this tree, and with `--baseline DIR` (a checkout of
 * another commit with its own node_modules, e.g. a `git worktree` of main
 * before a change) against that tree's servers too, in one run: each route
 * runs on every tree in turn before the next route, in the reverse order on
 * every second round (BENCH_ROUNDS, 1 unless set), so that all see the same
 * machine. Besides the load generator's figures, the server process's CPU
 * time per request, which a busy machine disturbs less than the rate.
 */
async function main(baselines: string[]): Promise<void> {
  const rounds = Number(process.env.BENCH_ROUNDS || 1);
  const trees: Tree[] = [];
  try {
    for (const dir of baselines) trees.push(await startTree(path.basename(path.resolve(dir)), dir));
    trees.push(await startTree('this tree'));
    // per tree, per row: the figures of each round
    const results: (Figures & { cpu: number })[][][] = trees.map(() => []);
    for (let step = 0; step < 5; step++) {
      for (let round = 0; round < rounds; round++) {
        const order = round % 2 ? [...trees.keys()].reverse() : [...trees.keys()];
        for (const i of order) {
          const t = trees[i];
          const before = cpuMicros(t.child.pid!);
          const figures = await steps(t, step);
          const requests = figures.reduce((n, f) => n + f.requests, 0);
          const cpu = (cpuMicros(t.child.pid!) - before) / Math.max(requests, 1);
          for (const f of figures) {
            const row = step + (step === 4 ? figures.indexOf(f) : 0);
            (results[i][row] ??= []).push({ ...f, cpu });
            process.stdout.write(`${t.label}: ${f.name} ${f.rps.toFixed(0)} req/s, p99 ${f.p99} ms\n`);
          }
        }
      }
    }
    const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    const head = trees.map((t) => ` ${t.label}: req/s | p99 ms | CPU µs/req | failed |`).join('');
    const rule = trees.map(() => '---:|---:|---:|---:|').join('');
    const rows = results[0].map(
      (r, row) =>
        `| ${r[0].name} |` +
        results
          .map((tree) => {
            const fs = tree[row];
            const failed = fs.reduce((n, f) => n + f.errors, 0);
            return ` ${list(fs.map((f) => f.rps))} | ${list(fs.map((f) => f.p99))} | ${list(fs.map((f) => f.cpu))} | ${failed} |`;
          })
          .join(''),
    );
    process.stdout.write(
      `\n${SECONDS} s per run, ${CONNECTIONS} connections unless named, ${rounds} round(s), ${os.availableParallelism()} cores\n\n` +
        `| Route |${head}\n|---|${rule}\n${rows.join('\n')}\n\n` +
        '(the CPU of the last two rows is that of both loads together)\n',
    );
  } finally {
    for (const t of trees) {
      t.child.kill();
      fs.rmSync(t.dataDir, { recursive: true, force: true });
    }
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
  options: {
    scale: { type: 'boolean' },
    bursts: { type: 'boolean' },
    market: { type: 'boolean' },
    baseline: { type: 'string', multiple: true },
  },
});
(mode.scale ? scale() : mode.bursts ? bursts() : mode.market ? benchMarket() : main(mode.baseline ?? [])).catch(
  (err: Error) => {
    process.stderr.write(`${err.stack ?? err.message}\n`);
    process.exit(1);
  },
);
