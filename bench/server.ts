// Throughput and latency of the content server under load, on loopback (not a test).
//   npx tsx bench/server.ts            (BENCH_SECONDS=10, BENCH_CONNECTIONS=50)
//   npx tsx bench/server.ts --scale    two routes at 1, 2 and 4 worker processes on a
//                                      throwaway PostgreSQL cluster, and on SQLite in one process
//   npx tsx bench/server.ts --market   the simulated market at 3,000 days, the catalogue before it
//                                      grew and today's side by side: first start, memory, list p99s
// The server runs in a child process of its own, so that the load generator
// does not share its event loop.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import { startCluster } from '../server/test/pg/cluster';
import { benchMarket } from './marketServer';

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
  },
): Promise<Figures> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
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

/** `npm run server -- --workers N` as an operator runs it; resolves with the content server's URL. */
async function startWorkers(
  dataDir: string,
  workers: number,
  databaseUrl?: string,
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts', '--workers', String(workers)], {
    cwd: path.resolve(__dirname, '..'),
    env: {
      // the cores less two, shared by the workers' hashing pools
      UV_THREADPOOL_SIZE: String(Math.max(2, Math.floor((os.availableParallelism() - 2) / workers))),
      ...process.env,
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl ?? '',
      JWT_SECRET: 'bench-secret-0123456789-abcdefghijklmnopq',
      CONTENT_PORT: '0',
      MARKET_PORT: '0',
      WEB_DIR: path.join(dataDir, 'no-build'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /Content server:\s+(\S+)[\s\S]*Processes:|Content server:\s+(\S+)[\s\S]*Database:/.exec(out);
      if (match && (workers === 1 || out.includes('Processes:'))) resolve(match[1] ?? match[2]);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { url, child };
}

async function scale(): Promise<void> {
  const cluster = await startCluster({ durable: true });
  const rows: string[] = [];
  try {
    const runs: [string, number, string | undefined][] = [
      ['SQLite', 1, undefined],
      ['PostgreSQL', 1, cluster.url],
      ['PostgreSQL', 2, cluster.url],
      ['PostgreSQL', 4, cluster.url],
    ];
    for (const [db, workers, databaseUrl] of runs) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-bench-'));
      if (databaseUrl) {
        // a fresh database per run, as SQLite gets a fresh file
        const pg = await import('pg');
        const admin = new pg.default.Client({ connectionString: cluster.url });
        await admin.connect();
        await admin.query('DROP DATABASE IF EXISTS bench WITH (FORCE)');
        await admin.query('CREATE DATABASE bench');
        await admin.end();
      }
      const url = databaseUrl?.replace('/postgres?', '/bench?');
      const { url: base, child } = await startWorkers(dataDir, workers, url);
      try {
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
      } finally {
        await new Promise<void>((resolve) => {
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        });
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    }
  } finally {
    cluster.remove();
  }
  process.stdout.write(
    `\n${SECONDS} s per run, ${CONNECTIONS} connections, ${os.availableParallelism()} cores\n\n` +
      '| Database | Workers | Route | requests/s | p50 ms | p99 ms | failed |\n|---|---:|---|---:|---:|---:|---:|\n' +
      rows.join('\n') +
      '\n',
  );
}

(process.argv.includes('--scale') ? scale() : process.argv.includes('--market') ? benchMarket() : main()).catch(
  (err: Error) => {
    process.stderr.write(`${err.stack ?? err.message}\n`);
    process.exit(1);
  },
);
