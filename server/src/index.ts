import { spawn } from 'node:child_process';
import cluster from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNT, DEMO_PASSWORD_CONFIGURED, HOST, readSettings, workerCount, type Settings } from './config';
import { buildContentServer, type ContentServerOptions } from './content';
import { mailDestination } from './mail/mailer';
import { clockLine, marketClock } from './market/clock';
import { buildMarketServer } from './marketServer';
import { buildWebServer } from './web';
import type { ResourceDef } from './resources/define';
import { etfsResource } from './resources/funds/etfs';
import { resources as registry } from './resources/index';
import { runPrimary, workersArg, type WorkerMessage } from './workers';

export { buildContentServer } from './content';
export { buildMarketServer } from './marketServer';
export { buildWebServer } from './web';
export { listOutbox } from './mail/outbox';
export { DEMO_ACCOUNT } from './config';

function withEtfCount(list: ResourceDef[], count: number): ResourceDef[] {
  return list.map((r) => (r.name === 'etfs' ? etfsResource(count) : r));
}

export interface StartOptions extends Partial<Settings> {
  /** the content server's resource list; the registry by default */
  resources?: ContentServerOptions['resources'];
  logger?: boolean;
  /** load figures only: serve this many funds in place of the seeded ones (a fresh data folder) */
  etfCount?: number;
}

export interface Started {
  contentPort: number;
  marketPort: number;
  /** null when no built web app was found */
  webPort: number | null;
  contentUrl: string;
  marketUrl: string;
  webUrl: string | null;
  /** where recovery mails go: the outbox folder, or the SMTP host */
  mail: string;
  /** whether the demo account still has the password it was seeded with */
  demoLoginWorks: boolean;
  close(): Promise<void>;
}

async function listen(app: FastifyInstance, host: string, port: number, setting: string): Promise<number> {
  try {
    await app.listen({ host, port });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') throw new Error(`${setting} ${port}: the port is already in use on ${host}`);
    if (code === 'EACCES') throw new Error(`${setting} ${port}: not allowed to listen on this port`);
    throw err;
  }
  // the web server serves files alone
  const unschemed = app.hasDecorator('routesWithoutSchema') ? app.routesWithoutSchema() : [];
  if (unschemed.length) throw new Error(`${setting}: routes without a schema: ${unschemed.join(', ')}`);
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no TCP address');
  return address.port;
}

/**
 * Starts the content, market-data and (when built) web servers on 127.0.0.1.
 * Settings not given come from the environment; port 0 picks a free port.
 */
export async function startAll(opts: StartOptions = {}): Promise<Started> {
  const s: Settings = { ...readSettings(), ...stripUndefined(opts) };
  // the market's clock starts with the servers; a bad MARKET_CLOCK stops the start with its message
  marketClock();
  // Every process and machine on one database must sign and check tokens with one key.
  if (s.databaseUrl && !s.jwtSecret)
    throw new Error('JWT_SECRET must be set with DATABASE_URL, the same on every machine');
  const started: FastifyInstance[] = [];
  const close = async () => {
    await Promise.allSettled(started.splice(0).map((app) => app.close()));
  };
  try {
    const content = buildContentServer({
      dataDir: s.dataDir,
      databaseUrl: s.databaseUrl,
      trustProxy: s.trustProxy,
      jwtSecret: s.jwtSecret,
      corsOrigins: s.corsOrigins,
      resetCodeTtlMs: s.resetCodeTtlMs,
      smtpUrl: s.smtpUrl,
      mailFrom: s.mailFrom,
      authLimits: s.authLimits,
      resources: opts.etfCount ? withEtfCount(opts.resources ?? registry, opts.etfCount) : opts.resources,
      logger: opts.logger,
    });
    started.push(content);
    const contentPort = await listen(content, s.host, s.contentPort, 'CONTENT_PORT');

    const market = buildMarketServer({ dataDir: s.dataDir, corsOrigins: s.corsOrigins, logger: opts.logger });
    started.push(market);
    const marketPort = await listen(market, s.host, s.marketPort, 'MARKET_PORT');

    const web = buildWebServer({ webDir: s.webDir, logger: opts.logger });
    let webPort: number | null = null;
    if (web) {
      started.push(web);
      webPort = await listen(web, s.host, s.webPort, 'PORT');
    }
    return {
      contentPort,
      marketPort,
      webPort,
      contentUrl: `http://${urlHost(s.host)}:${contentPort}/`,
      marketUrl: `http://${urlHost(s.host)}:${marketPort}/`,
      webUrl: webPort === null ? null : `http://${urlHost(s.host)}:${webPort}/`,
      mail: mailDestination(s.smtpUrl, s.dataDir),
      demoLoginWorks: await content.demoLoginWorks(),
      close,
    };
  } catch (err) {
    await close();
    throw err;
  }
}

// every address (0.0.0.0, ::) is reached at this machine's own
const urlHost = (host: string) =>
  host === '0.0.0.0' || host === '::' ? HOST : host.includes(':') ? `[${host}]` : host;

/** What the start prints: the addresses, the data folder, the demo login. */
function startLines(s: Settings, run: Started): string[] {
  return [
    '',
    `Content server:     ${run.contentUrl}`,
    `Market-data server: ${run.marketUrl}`,
    run.webUrl ? `Web app:            ${run.webUrl}` : `Web app:            not built (no index.html in ${s.webDir})`,
    `Data folder:        ${s.dataDir}`,
    `Recovery e-mails:   ${run.mail}`,
    `Demo login:         ${demoLine(run)}`,
    `Database:           ${s.databaseUrl ? `PostgreSQL at ${databaseHost(s.databaseUrl)}` : `SQLite in ${s.dataDir}`}`,
    `Market:             ${clockLine()}`,
    '',
  ];
}

/**
 * The demo login as it stands: the documented password only while it still
 * works, a configured one never (start lines end up in logs).
 */
export function demoLine(run: Pick<Started, 'demoLoginWorks' | 'mail'>, configured = DEMO_PASSWORD_CONFIGURED): string {
  const who = `mobile ${DEMO_ACCOUNT.username}, e-mail ${DEMO_ACCOUNT.email}`;
  if (!run.demoLoginWorks) {
    return `${who}; its password was changed: reset it from the app's login sheet ("رمز خود را فراموش کرده اید؟"; the code goes to ${run.mail})`;
  }
  return configured ? `${who}, password as set in DEMO_PASSWORD` : `${who}, password ${DEMO_ACCOUNT.password}`;
}

/** Where the database is, without the user or the password. */
function databaseHost(url: string): string {
  const u = new URL(url);
  return `${u.searchParams.get('host') ?? u.host}${u.pathname}`;
}

/** One server process under `--workers`: the primary prints and restarts, the worker serves. */
async function runWorker(): Promise<void> {
  const s = readSettings();
  let run: Started;
  try {
    run = await startAll({ logger: true });
  } catch (err) {
    process.send!({ kind: 'failed', message: (err as Error).message } satisfies WorkerMessage);
    process.exit(1);
  }
  collectStartGarbage();
  const lines = startLines(s, run);
  process.send!({ kind: 'ready', lines } satisfies WorkerMessage);
  const stop = () => void run.close().finally(() => process.exit(0));
  // Ctrl-C reaches every process of the terminal; the primary stops the workers itself
  process.on('SIGINT', () => {});
  process.once('SIGTERM', stop);
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** The flag that runs only the database's schema work and seeding, then exits. */
const SET_UP_ONLY = '--set-up-only';

/** Schema work and seeding, as the content server does them before it answers. */
async function setUpOnly(s: Settings): Promise<void> {
  const app = buildContentServer({
    dataDir: s.dataDir,
    databaseUrl: s.databaseUrl,
    jwtSecret: s.jwtSecret,
    setUpOnly: true,
  });
  await app.ready();
  await app.close();
  // nothing of the servers is left to wait for
  process.exit(0);
}

/**
 * Runs the schema work and seeding in a process of its own that exits: the
 * first start's seeding grows the heap to several times what serving needs,
 * and V8 gives that back slowly, so the serving process never does it (it
 * finds the work done).
 */
async function setUpApart(): Promise<void> {
  const args = [...process.execArgv, process.argv[1], SET_UP_ONLY];
  await new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`the database set-up stopped (${signal ?? `exit code ${code}`})`)),
    );
  });
}

/**
 * Collects what the start left behind (the market's making, the set-up's
 * statements) when the process runs with --expose-gc, as `npm start` runs it:
 * the heap is then sized to what serving keeps, not to the start's peak.
 */
export function collectStartGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

export async function main(argv: string[] = process.argv.slice(2)): Promise<void> {
  const s = readSettings();
  if (argv.includes(SET_UP_ONLY)) return setUpOnly(s);
  const arg = workersArg(argv);
  const workers = arg === undefined ? s.workers : workerCount(arg);
  if (cluster.isPrimary) await setUpApart();
  if (workers > 1 && cluster.isPrimary) return runPrimary(workers, s);
  if (cluster.isWorker) return runWorker();
  const run = await startAll({ logger: true });
  collectStartGarbage();
  const lines = startLines(s, run);
  process.stdout.write(lines.join('\n') + '\n');
  const stop = () => {
    run.close().then(
      () => {
        process.stdout.write('\nServers stopped.\n');
        process.exit(0);
      },
      (err: Error) => {
        process.stderr.write(`\nThe servers did not all stop cleanly: ${err.message}\n`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((err: Error) => {
    process.stderr.write(`Could not start: ${err.message}\n`);
    process.exit(1);
  });
}
