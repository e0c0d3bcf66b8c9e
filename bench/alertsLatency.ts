// From a market tick to its notification on an open stream, through the real
// processes: `npm run server` with the market clock running a session, each
// member's stream read by a plain HTTP client as the app's EventSource would,
// and alerts that the market crosses at once. The tick's time comes from the
// notification itself (it carries the tick's market time, which the clock's
// setting turns back into this machine's time).
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startCluster } from '../server/test/pg/cluster';
import { freshDatabase, startWorkers, stopWorkers } from './serverProcess';

const CLOCK_START = '2026-12-20T09:05:00+03:30';
const SPEED = 60;
const RECORD_EVERY_MS = 250;
const SAMPLES = Number(process.env.BENCH_SAMPLES || 40);
const MEMBERS = 4;
const DEMO = { identifier: '09120000000', password: process.env.DEMO_PASSWORD || 'venaro1234' };

interface Sample {
  /** from the tick that fired it to the notification read off the stream, ms */
  fromTick: number;
  /** from the alert's POST being answered to the notification read, ms */
  fromSet: number;
}

async function json<T>(url: string, init: RequestInit = {}, jwt?: string): Promise<T> {
  const res = await fetch(url, {
    ...init,
    headers: { 'content-type': 'application/json', ...(jwt ? { authorization: `Bearer ${jwt}` } : {}) },
  });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

interface Notice {
  id: number;
  createdAt: string;
  receivedAt: number;
}

/** An open notification stream: each event's record, with the time it was read. */
async function openStream(base: string, jwt: string): Promise<{ next: () => Promise<Notice>; close: () => void }> {
  const { ticket } = await json<{ ticket: string }>(`${base}notifications/ticket`, { method: 'POST', body: '{}' }, jwt);
  const queue: Notice[] = [];
  let waiting: ((n: Notice) => void) | null = null;
  const req = http.get(`${base}notifications/stream?ticket=${ticket}`);
  await new Promise<void>((resolve, reject) => {
    req.once('error', reject);
    req.once('response', (res) => {
      if (res.statusCode !== 200) return reject(new Error(`stream answered ${res.statusCode}`));
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        const receivedAt = Date.now();
        buffer += chunk;
        let end;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = /^data: (.*)$/m.exec(event);
          if (!data) continue;
          const n = { ...(JSON.parse(data[1]) as Omit<Notice, 'receivedAt'>), receivedAt };
          if (waiting) {
            waiting(n);
            waiting = null;
          } else queue.push(n);
        }
      });
      resolve();
    });
  });
  return {
    next: () =>
      new Promise<Notice>((resolve, reject) => {
        const n = queue.shift();
        if (n) return resolve(n);
        const timer = setTimeout(() => reject(new Error('no notification within 10 s')), 10_000);
        waiting = (got) => {
          clearTimeout(timer);
          resolve(got);
        };
      }),
    close: () => req.destroy(),
  };
}

/** Samples for each member in turn: set an alert that holds at once, wait for its notification. */
async function samples(base: string, origin: number, jwts: string[]): Promise<Sample[]> {
  const [symbol] = await json<{ namad_id: string }[]>(`${base}namads?_limit=1`, {}, jwts[0]);
  const streams = await Promise.all(jwts.map((jwt) => openStream(base, jwt)));
  // the tick's wall time, from its market time as the clock runs
  const wallOf = (marketIso: string) => origin + (Date.parse(marketIso) - Date.parse(CLOCK_START)) / SPEED;
  const out: Sample[] = [];
  try {
    for (let i = 0; i < SAMPLES; i++) {
      const who = i % jwts.length;
      // off the ticks' beat, so that the alerts land at every point between two ticks
      await new Promise((r) => setTimeout(r, 50 + Math.random() * RECORD_EVERY_MS));
      const body = JSON.stringify({ namad_id: symbol.namad_id, kind: 'price_above', value: 10, repeat: false });
      await json(`${base}alerts`, { method: 'POST', body }, jwts[who]);
      const setAt = Date.now();
      const n = await streams[who].next();
      out.push({ fromTick: n.receivedAt - wallOf(n.createdAt), fromSet: n.receivedAt - setAt });
    }
  } finally {
    for (const s of streams) s.close();
  }
  return out;
}

const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))];

export async function latency(): Promise<void> {
  const rows: string[] = [];
  const cluster = await startCluster({ durable: true });
  try {
    for (const [dbName, workers] of [
      ['SQLite', 1],
      ['PostgreSQL', 1],
      ['PostgreSQL', 2],
    ] as const) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-bench-'));
      const url = dbName === 'PostgreSQL' ? await freshDatabase(cluster.url, 'bench_latency') : undefined;
      const origin = Date.now();
      const { url: base, child } = await startWorkers(dataDir, workers, url, {
        MARKET_CLOCK: `${CLOCK_START},${SPEED}`,
        MARKET_CLOCK_ORIGIN: String(origin),
        RECORD_EVERY_MS: String(RECORD_EVERY_MS),
        AUTH_LIMITS: 'signUpsPerClient=1000',
      });
      try {
        const demo = await json<{ jwt: string }>(`${base}auth/local`, { method: 'POST', body: JSON.stringify(DEMO) });
        // more members, whose streams the other worker holds as well (connections go round the workers)
        const others = [];
        for (let i = 1; i < MEMBERS; i++) {
          const body = { username: `0917000000${i}`, email: `b${i}@example.com`, name: 'آزمون', password: 'secret123' };
          others.push(
            await json<{ jwt: string }>(`${base}auth/local/register`, { method: 'POST', body: JSON.stringify(body) }),
          );
        }
        const got = await samples(
          base,
          origin,
          [demo, ...others].map((m) => m.jwt),
        );
        const tick = got.map((s) => s.fromTick);
        const set = got.map((s) => s.fromSet);
        rows.push(
          `| ${dbName} | ${workers} | ${got.length} | ${pct(tick, 0).toFixed(0)} | ${pct(tick, 0.5).toFixed(0)} | ` +
            `${pct(tick, 0.9).toFixed(0)} | ${pct(tick, 1).toFixed(0)} | ${pct(set, 0.5).toFixed(0)} | ${pct(set, 1).toFixed(0)} |`,
        );
        process.stdout.write(rows[rows.length - 1] + '\n');
      } finally {
        await stopWorkers(child);
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    }
  } finally {
    cluster.remove();
  }
  process.stdout.write(
    `\nMARKET_CLOCK=${CLOCK_START},${SPEED} RECORD_EVERY_MS=${RECORD_EVERY_MS}, ${MEMBERS} members, one stream each\n\n` +
      '| Database | Workers | Samples | tick → read: min ms | median | p90 | max | alert set → read: median | max |\n' +
      '|---|---:|---:|---:|---:|---:|---:|---:|---:|\n' +
      rows.join('\n') +
      '\n',
  );
}
