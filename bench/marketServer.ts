// The simulated market at size, the catalogue served before it grew (64
// symbols) and today's (346) side by side in one run, each with 3,000 days of
// history in a fresh data folder: how long the first start takes to seed, the
// server process's memory once started and after the routes, and every list
// route's p99 on a warm server, asked as the app asks (the browser's
// Accept-Encoding); each started with the node flags the servers had before
// and with today's (package.json's server script).
// Used by `npx tsx bench/server.ts --market`.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

const DAYS = Number(process.env.BENCH_HISTORY_DAYS || 3000);
const SECONDS = Number(process.env.BENCH_ROUTE_SECONDS || 4);
const CONNECTIONS = 10;
/** what the browser sends with the app's requests: answers come compressed */
const ACCEPT_ENCODING = 'gzip, deflate, br';
const DEMO = { identifier: '09120000000', password: process.env.DEMO_PASSWORD || 'venaro1234' };

interface Started {
  content: string;
  market: string;
  child: ChildProcess;
  startMs: number;
}

/**
 * How the servers run: both as `npm run server` runs them (the build in
 * .build/ with node, the set-up in a process of its own, the start's garbage
 * collected); "before" with the node flags it had until now (`--expose-gc`
 * alone: V8's own sizes for the young generation and the old one's growth),
 * "now" with those it has today (package.json).
 */
type Runner = 'before' | 'now';

const BEFORE_FLAGS = ['--expose-gc'];

const env = (dataDir: string, catalogue: 'first' | 'all') => ({
  ...process.env,
  HISTORY_DAYS: String(DAYS),
  MARKET_CATALOGUE: catalogue,
  AUTH_LIMITS: 'loginFailuresPerClient=1000000,signUpsPerClient=1000000',
  DATA_DIR: dataDir,
  WEB_DIR: path.join(dataDir, 'no-build'),
  CONTENT_PORT: '0',
  MARKET_PORT: '0',
});

/** The node flags `npm run server` starts the build with (package.json), so the bench runs it as an operator does. */
function serverNodeFlags(root: string): string[] {
  const script: string = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).scripts.server;
  const flags = /\bnode ((?:--\S+ )*)\.build\/server\.js/.exec(script);
  if (!flags) throw new Error(`no node command in the server script: ${script}`);
  return flags[1].split(' ').filter(Boolean);
}

function spawnServer(dataDir: string, catalogue: 'first' | 'all', runner: Runner): ChildProcess {
  const root = path.resolve(__dirname, '..');
  const flags = runner === 'now' ? serverNodeFlags(root) : BEFORE_FLAGS;
  return spawn(process.execPath, [...flags, '.build/server.js'], {
    cwd: root,
    env: env(dataDir, catalogue),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

async function start(dataDir: string, catalogue: 'first' | 'all', runner: Runner): Promise<Started> {
  const began = Date.now();
  const child = spawnServer(dataDir, catalogue, runner);
  const [content, market] = await new Promise<[string, string]>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /Content server:\s+(\S+)\s+Market-data server:\s+(\S+)/.exec(out);
      if (match) resolve([match[1], match[2]]);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { content, market, child, startMs: Date.now() - began };
}

/** Resident memory of a process, MB (Linux). */
function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

async function json<T>(url: string, init?: RequestInit): Promise<T> {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return (await res.json()) as T;
}

async function p99(url: string, jwt: string): Promise<{ p99: number; rps: number; errors: number }> {
  const r = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: { authorization: `Bearer ${jwt}`, 'accept-encoding': ACCEPT_ENCODING },
    // a load-generator thread per connection: one thread reads about 80 MB/s, less than a
    // warm server sends of the large lists, and would time itself
    workers: CONNECTIONS,
  });
  return { p99: r.latency.p99, rps: r.requests.average, errors: r.errors + r.timeouts + r.non2xx };
}

/** Every list route the app calls, as it calls them. */
async function routes(s: Started, jwt: string): Promise<[string, string][]> {
  const auth = { headers: { authorization: `Bearer ${jwt}` } };
  const [symbol] = await json<{ id: number; namad_id: string }[]>(`${s.content}namads?_limit=1`, auth);
  const [indicator] = await json<{ id: number }[]>(`${s.content}indicators?support=true`, auth);
  const topN = await json<{ route: string }[]>(`${s.content}stocks/topN`, auth);
  return [
    ['namads?_sort=updatedAt:Desc&_limit=15', `${s.content}namads?_sort=updatedAt:Desc&_limit=15`],
    ['namads?name_contains=…', `${s.content}namads?name_contains=${encodeURIComponent('فو')}&_limit=15`],
    ['namads?namad_id=… (a symbol with its histories)', `${s.content}namads?namad_id=${symbol.namad_id}`],
    ['namads/dayinfo/:id', `${s.content}namads/dayinfo/${symbol.namad_id}`],
    ['indicators', `${s.content}indicators`],
    ['indicatorSignals?indicator=…', `${s.content}indicatorSignals?indicator=${indicator.id}`],
    ['indicatorSignals?namad=…', `${s.content}indicatorSignals?namad=${symbol.id}`],
    ['correlations?namad.namad_id=…', `${s.content}correlations?namad.namad_id=${symbol.namad_id}`],
    ['stocks?_sort=createdAt:desc&_limit=50', `${s.content}stocks?_sort=createdAt:desc&_limit=50`],
    ['big-monies', `${s.content}big-monies?_sort=createdAt:desc`],
    ['stocks/filter', `${s.content}stocks/filter`],
    ...topN.map(({ route }): [string, string] => [`stocks/topN/${route}`, `${s.content}stocks/topN/${route}`]),
    ['etfs', `${s.content}etfs`],
    ['arze-avallies', `${s.content}arze-avallies`],
    ['portfolios', `${s.content}portfolios?_sort=createdAt:desc&_limit=1`],
    ['shakhes (market-data server)', `${s.market}shakhes`],
  ];
}

interface Run {
  startMs: number;
  startRss: number;
  rss: number;
  worst: number;
  figures: Map<string, string>;
  symbols: number;
}

/** Starts the server on the data folder, asks every route under load, and reads its memory before and after. */
async function measure(dataDir: string, catalogue: 'first' | 'all', runner: Runner, label: string): Promise<Run> {
  const s = await start(dataDir, catalogue, runner);
  const startRss = rssMb(s.child.pid!);
  try {
    const { jwt } = await json<{ jwt: string }>(`${s.content}auth/local`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO),
    });
    const figures = new Map<string, string>();
    let worst = 0;
    for (const [name, url] of await routes(s, jwt)) {
      await fetch(url, { headers: { authorization: `Bearer ${jwt}`, 'accept-encoding': ACCEPT_ENCODING } }); // warm
      const r = await p99(url, jwt);
      worst = Math.max(worst, r.p99);
      figures.set(name, `${r.p99}${r.errors ? ` (${r.errors} failed)` : ''}`);
      process.stdout.write(`${catalogue}, ${runner}, ${label}: ${name}: p99 ${r.p99} ms, ${r.rps.toFixed(0)}/s\n`);
    }
    const rss = rssMb(s.child.pid!);
    // counted after the memory is read: all the symbols with their histories are a large answer
    const symbols = (
      await json<unknown[]>(`${s.content}namads?_limit=-1&_sort=id`, {
        headers: { authorization: `Bearer ${jwt}` },
      })
    ).length;
    return { startMs: s.startMs, startRss, rss, worst, figures, symbols };
  } finally {
    s.child.kill();
    await new Promise((resolve) => s.child.once('exit', resolve));
  }
}

export async function benchMarket(): Promise<void> {
  execFileSync('npm', ['run', '-s', 'build:server'], { cwd: path.resolve(__dirname, '..'), stdio: 'inherit' });
  const columns = new Map<string, Map<string, string>>();
  const summary: string[] = [];
  // BENCH_CATALOGUES=all (or first) runs one of the two, each side by side with its baseline
  const catalogues = (['first', 'all'] as const).filter(
    (c) => !process.env.BENCH_CATALOGUES || process.env.BENCH_CATALOGUES.split(',').includes(c),
  );
  for (const catalogue of catalogues) {
    for (const runner of ['before', 'now'] as const) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-market-bench-'));
      try {
        // the first start seeds the folder; a restart finds it seeded, as a server mostly starts
        for (const label of ['first start', 'restart']) {
          const r = await measure(dataDir, catalogue, runner, label);
          columns.set(`${catalogue} ${runner} ${label}`, r.figures);
          summary.push(
            `| ${r.symbols} symbols, ${label}, ${runner} | ${DAYS} | ${(r.startMs / 1000).toFixed(1)} | ${r.startRss.toFixed(0)} | ${r.rss.toFixed(0)} | ${r.worst} |`,
          );
        }
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    }
  }
  const keys = [...columns.keys()];
  const names = [...columns.get(keys[0])!.keys()];
  process.stdout.write(
    `\n${new Date().toISOString().slice(0, 10)}, ${os.availableParallelism()} cores, load average ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}; ` +
      `${SECONDS} s per route at ${CONNECTIONS} connections (a thread each), Accept-Encoding "${ACCEPT_ENCODING}", warm server\n\n` +
      '| Catalogue | Days | Start, s | Memory at start, MB | Memory after the routes, MB | Slowest list p99, ms |\n|---|---:|---:|---:|---:|---:|\n' +
      summary.join('\n') +
      `\n\n| Route p99, ms | ${keys.join(' | ')} |\n|---|${keys.map(() => '---:').join('|')}|\n` +
      names.map((n) => `| \`${n}\` | ${keys.map((k) => columns.get(k)!.get(n) ?? '-').join(' | ')} |`).join('\n') +
      '\n',
  );
}
