// Alert evaluation and notification delivery figures (not a test).
//   npx tsx bench/alerts.ts             one tick's evaluation at 1,000 / 5,000 / 10,000 members holding
//                                       50 alerts each, on SQLite and on a throwaway PostgreSQL cluster,
//                                       each warm tick also evaluated as before (bench/alertsBaseline.ts)
//   npx tsx bench/alerts.ts --latency   from a market tick to the notification read off an open stream,
//                                       `npm run server` with one worker on SQLite, one and two on PostgreSQL
// BENCH_MEMBERS=1000,5000 picks the sizes, BENCH_RUNS the warm ticks per size.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Insertable } from 'kysely';

import { AlertBook } from '../server/src/alerts/book';
import { NotificationHub } from '../server/src/alerts/hub';
import { evaluate, type EvaluationFigures } from '../server/src/alerts/job';
import { marketStates } from '../server/src/alerts/marketState';
import type { SymbolState } from '../server/src/alerts/rules';
import { migrate, openDatabase, transaction, type DB } from '../server/src/db';
import type { AlertsTable } from '../server/src/db/tables';
import { sessionAt, tehranInstant } from '../server/src/market/clock';
import { roundToTick } from '../server/src/market/rules';
import { resources } from '../server/src/resources';
import { compileResources } from '../server/src/resources/define';
import { ensureResourceTables, seedResources } from '../server/src/resources/schema';
import { startCluster } from '../server/test/pg/cluster';
import { EveryAlert, writesOneByOne } from './alertsBaseline';
import { latency } from './alertsLatency';
import { freshDatabase } from './serverProcess';

const SIZES = (process.env.BENCH_MEMBERS || '1000,5000,10000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS || 5);
const PER_MEMBER = 50;
/** one alert in a hundred holds at the first tick: 5,000 notifications at 10,000 members */
const COLD_FIRING = 100;
/** between two warm ticks one member in ten sets an alert that holds at once */
const WARM_SETTERS = 10;
/** a trading day, its ticks a minute apart from 09:10 */
const DAY = '2026-12-20';
const tickAt = (i: number) => {
  const at = new Date(tehranInstant(DAY, 9 * 60 + 10 + i));
  return { at, session: sessionAt(at) };
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A fresh database with the tables and the market's resources, as a new server makes it. */
async function prepare(db: DB): Promise<void> {
  await migrate(db);
  const registry = compileResources(resources);
  await transaction(db, async (tx) => {
    await ensureResourceTables(tx, registry);
    await seedResources(tx, registry, null);
  });
}

async function insertChunked<T>(rows: T[], size: number, insert: (chunk: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += size) await insert(rows.slice(i, i + size));
}

type AlertRow = { kind: string; value: string | null; namad_id: string };

/**
 * An alert that cannot hold at any of the timed ticks (the steady state: most
 * alerts wait), of each kind in turn; the queue, signal and filter kinds go
 * to symbols that show none of it at those ticks.
 */
function waitingAlert(i: number, states: SymbolState[], quiet: Record<string, SymbolState[]>): AlertRow {
  const s = states[i % states.length];
  switch (i % 8) {
    case 0:
      return { kind: 'price_above', value: String(roundToTick(s.last * 1.4, 'up')), namad_id: s.namad_id };
    case 1:
      return { kind: 'price_below', value: String(roundToTick(s.last * 0.6, 'down')), namad_id: s.namad_id };
    case 2:
      return { kind: 'change_above', value: '30', namad_id: s.namad_id };
    case 3:
      return { kind: 'big_money', value: '10000000', namad_id: s.namad_id };
    default: {
      const kind = (['queue_buy', 'queue_sell', 'signal', 'filter'] as const)[i % 4];
      const pool = quiet[kind];
      const q = pool[i % pool.length];
      return { kind, value: kind === 'signal' ? '1' : null, namad_id: q.namad_id };
    }
  }
}

/** An alert whose condition holds at once: a price above a tenth of the last price. */
const firingAlert = (s: SymbolState): AlertRow => ({
  kind: 'price_above',
  value: String(Math.max(1, roundToTick(s.last / 10, 'down'))),
  namad_id: s.namad_id,
});

async function fixture(db: DB, members: number, states: SymbolState[], quiet: Record<string, SymbolState[]>) {
  const now = new Date().toISOString();
  const users = Array.from({ length: members }, (_, m) => ({
    username: `0916${String(m).padStart(7, '0')}`,
    email: `m${m}@bench.example`,
    name: `عضو ${m}`,
    password_hash: 'not-a-hash',
    created_at: now,
    updated_at: now,
  }));
  await transaction(db, (tx) => insertChunked(users, 1000, (c) => tx.insertInto('users').values(c).execute()));
  const ids = (await db.selectFrom('users').select('id').orderBy('id').execute()).map((r) => r.id);
  const alerts: Insertable<AlertsTable>[] = [];
  for (let m = 0; m < ids.length; m++) {
    for (let k = 0; k < PER_MEMBER; k++) {
      const n = m * PER_MEMBER + k;
      const a = n % COLD_FIRING === 0 ? firingAlert(states[n % states.length]) : waitingAlert(n, states, quiet);
      alerts.push({ ...a, user_id: ids[m], repeat: k % 2, active: 1, changed_at: 0, created_at: now });
    }
  }
  await transaction(db, (tx) => insertChunked(alerts, 1000, (c) => tx.insertInto('alerts').values(c).execute()));
  return ids;
}

/** Symbols that show no buy queue, sell queue, signal 1 or golden filter at any timed tick. */
function quietSymbols(ticks: Map<string, SymbolState>[]): Record<string, SymbolState[]> {
  const all = [...ticks[0].values()];
  const never = (test: (s: SymbolState) => boolean) =>
    all.filter((s) => ticks.every((t) => !t.get(s.namad_id) || !test(t.get(s.namad_id)!)));
  return {
    queue_buy: never((s) => s.queue === 'buy'),
    queue_sell: never((s) => s.queue === 'sell'),
    signal: never((s) => s.signals.has('1')),
    filter: never((s) => s.inFilter),
  };
}

interface SizeFigures {
  members: number;
  alerts: number;
  cold: EvaluationFigures;
  warm: EvaluationFigures[];
  /** the same warm ticks evaluated the way it was done before */
  before: { passMs: number; writeMs: number }[];
}

async function measure(db: DB, members: number): Promise<SizeFigures> {
  await prepare(db);
  const ticks = Array.from({ length: RUNS + 1 }, (_, i) => tickAt(i));
  const stateAt = await Promise.all(ticks.map((t) => marketStates(db, t.session)));
  const states = [...stateAt[0].values()];
  const ids = await fixture(db, members, states, quietSymbols(stateAt));
  const hub = new NotificationHub();
  const book = new AlertBook();
  const cold = await evaluate(book, db, hub, ticks[0]);
  const warm: EvaluationFigures[] = [];
  const before: SizeFigures['before'] = [];
  const everyAlert = new EveryAlert();
  for (let run = 1; run <= RUNS; run++) {
    // members setting alerts between ticks, as the routes store them
    const now = Date.now();
    const set = ids
      .filter((_, m) => (m + run) % WARM_SETTERS === 0)
      .map((user_id, m) => ({
        ...firingAlert(states[(m * 7 + run) % states.length]),
        user_id,
        repeat: 0,
        active: 1,
        changed_at: now,
        created_at: new Date(now).toISOString(),
      }));
    await transaction(db, (tx) => insertChunked(set, 1000, (c) => tx.insertInto('alerts').values(c).execute()));
    // the baseline first, its writes rolled back, so that both see the same alerts due
    await everyAlert.load(db);
    const t0 = performance.now();
    const due = everyAlert.due(stateAt[run], DAY);
    const passMs = performance.now() - t0;
    before.push({ passMs, writeMs: await writesOneByOne(db, due, DAY, ticks[run].at) });
    warm.push(await evaluate(book, db, hub, ticks[run]));
  }
  return { members, alerts: members * PER_MEMBER, cold, warm, before };
}

const ms = (x: number) => x.toFixed(1);
const total = (f: EvaluationFigures) => f.refreshMs + f.stateMs + f.passMs + f.writeMs;

function row(dbName: string, s: SizeFigures): string {
  const pick = (f: (e: EvaluationFigures) => number) => ms(median(s.warm.map(f)));
  const totals = s.warm.map(total);
  return (
    `| ${dbName} | ${s.members.toLocaleString('en-US')} | ${s.cold.alerts.toLocaleString('en-US')} | ` +
    `${ms(s.cold.refreshMs)} | ${s.cold.fired} / ${ms(s.cold.writeMs)} | ${pick((f) => f.refreshMs)} | ` +
    `${pick((f) => f.stateMs)} | ${pick((f) => f.passMs)} | ${median(s.warm.map((f) => f.fired))} / ` +
    `${pick((f) => f.writeMs)} | ${ms(median(totals))} (${ms(Math.min(...totals))}–${ms(Math.max(...totals))}) | ` +
    `${ms(median(s.before.map((b) => b.passMs)))} | ${ms(median(s.before.map((b) => b.writeMs)))} | ` +
    `${ms(median(s.warm.map((f, i) => f.refreshMs + f.stateMs + s.before[i].passMs + s.before[i].writeMs)))} |`
  );
}

async function evaluation(): Promise<void> {
  const rows: string[] = [];
  const cluster = await startCluster({ durable: true });
  try {
    for (const members of SIZES) {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-alerts-'));
      const sqlite = openDatabase(dir);
      try {
        rows.push(row('SQLite', await measure(sqlite, members)));
        process.stdout.write(rows[rows.length - 1] + '\n');
      } finally {
        await sqlite.destroy();
        fs.rmSync(dir, { recursive: true, force: true });
      }
      const url = await freshDatabase(cluster.url, 'bench_alerts');
      const pgDb = openDatabase(fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-alerts-')), url);
      try {
        rows.push(row('PostgreSQL', await measure(pgDb, members)));
        process.stdout.write(rows[rows.length - 1] + '\n');
      } finally {
        await pgDb.destroy();
      }
    }
  } finally {
    cluster.remove();
  }
  process.stdout.write(
    `\n${PER_MEMBER} alerts per member; warm figures are medians of ${RUNS} ticks, ` +
      `each after one member in ${WARM_SETTERS} set an alert that holds at once; ${os.availableParallelism()} cores\n\n` +
      '| Database | Members | Active alerts | First load ms | First tick fired / writes ms ' +
      '| Warm: refresh ms | market state ms | pass ms | fired / writes ms | tick ms (spread) ' +
      '| Before: pass ms | writes ms | tick ms |\n' +
      '|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|\n' +
      rows.join('\n') +
      '\n',
  );
}

(process.argv.includes('--latency') ? latency() : evaluation()).catch((err: Error) => {
  process.stderr.write(`${err.stack ?? err.message}\n`);
  process.exit(1);
});
