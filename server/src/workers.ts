import cluster, { type Worker } from 'node:cluster';
import { parseArgs } from 'node:util';
import { prepareDataDir } from './db';
import { loadJwtSecret } from './auth/tokens';
import type { Settings } from './config';

/** `--workers N` (or `--workers=N`) from the command line; undefined when not given, '' when given no number. */
export function workersArg(argv: string[]): string | undefined {
  const { values } = parseArgs({
    args: argv,
    options: { workers: { type: 'string' } },
    strict: false,
    allowPositionals: true,
  });
  const given = values.workers;
  return typeof given === 'string' ? given : given === undefined ? undefined : '';
}

export type WorkerMessage = { kind: 'ready'; lines: string[] } | { kind: 'failed'; message: string };

/**
 * The primary process of `--workers N`: forks N server processes that share
 * the ports (node's cluster module hands each connection to one of them),
 * prints the addresses once, replaces a worker that dies, and stops them all
 * on SIGINT or SIGTERM.
 */
export function runPrimary(n: number, s: Settings): void {
  // Made once here: workers starting together would otherwise race to create it.
  if (!s.databaseUrl) prepareDataDir(s.dataDir);
  else prepareDataDir(s.dataDir, false);
  loadJwtSecret(s.dataDir, s.jwtSecret);
  // every worker starts the market's clock from the same real instant
  if (process.env.MARKET_CLOCK?.trim() && !process.env.MARKET_CLOCK_ORIGIN)
    process.env.MARKET_CLOCK_ORIGIN = String(Date.now());

  let stopping = false;
  let printed = false;
  const ready = new Set<Worker>();
  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', (msg: WorkerMessage) => {
      if (msg.kind === 'ready') {
        ready.add(worker);
        if (!printed && ready.size === n) {
          printed = true;
          process.stdout.write(
            [...msg.lines.slice(0, -1), `Processes:          ${n} (pids ${pids()})`, ''].join('\n') + '\n',
          );
        }
      } else if (!stopping && !printed) {
        // a start-up error (a port in use, a bad setting) is the same in every worker
        process.stderr.write(`Could not start: ${msg.message}\n`);
        stopAll(1);
      } else if (!stopping) {
        // A replacement that could not start (the database restarting) is tried again: the others keep serving.
        process.stderr.write(`A replacement worker could not start: ${msg.message}\n`);
      }
    });
  };
  const pids = () =>
    Object.values(cluster.workers ?? {})
      .map((w) => w!.process.pid)
      .join(', ');
  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    const left = Object.values(cluster.workers ?? {}).filter(Boolean) as Worker[];
    if (!left.length) process.exit(code);
    let running = left.length;
    for (const w of left) {
      w.once('exit', () => {
        if (--running === 0) {
          if (code === 0) process.stdout.write('\nServers stopped.\n');
          process.exit(code);
        }
      });
      w.process.kill('SIGTERM');
    }
  };
  cluster.on('exit', (worker, code, signal) => {
    ready.delete(worker);
    if (stopping) return;
    process.stderr.write(`Worker ${worker.process.pid} ended (${signal ?? code}); starting another.\n`);
    // at once after a crash; after a second when it failed at its start, so a database away for a while is not hammered
    if (code === 1 && signal === null) setTimeout(() => !stopping && fork(), 1000);
    else fork();
  });
  for (let i = 0; i < n; i++) fork();
  process.once('SIGINT', () => stopAll(0));
  process.once('SIGTERM', () => stopAll(0));
}
