import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNT, HOST, readSettings, type Settings } from './config';
import { buildContentServer, type ContentServerOptions } from './content';
import { mailDestination } from './mail/mailer';
import { buildMarketServer } from './marketServer';
import { buildWebServer } from './web';

export { buildContentServer } from './content';
export { buildMarketServer } from './marketServer';
export { buildWebServer } from './web';
export { listOutbox } from './mail/outbox';
export { DEMO_ACCOUNT } from './config';

export interface StartOptions extends Partial<Settings> {
  /** the content server's resource list; the registry by default */
  resources?: ContentServerOptions['resources'];
  logger?: boolean;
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
  close(): Promise<void>;
}

async function listen(app: FastifyInstance, port: number, setting: string): Promise<number> {
  try {
    await app.listen({ host: HOST, port });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') throw new Error(`${setting} ${port}: the port is already in use on ${HOST}`);
    if (code === 'EACCES') throw new Error(`${setting} ${port}: not allowed to listen on this port`);
    throw err;
  }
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
  const started: FastifyInstance[] = [];
  const close = async () => {
    await Promise.allSettled(started.splice(0).map((app) => app.close()));
  };
  try {
    const content = buildContentServer({
      dataDir: s.dataDir,
      databaseUrl: s.databaseUrl,
      jwtSecret: s.jwtSecret,
      corsOrigins: s.corsOrigins,
      resetCodeTtlMs: s.resetCodeTtlMs,
      smtpUrl: s.smtpUrl,
      mailFrom: s.mailFrom,
      authLimits: s.authLimits,
      resources: opts.resources,
      logger: opts.logger,
    });
    started.push(content);
    const contentPort = await listen(content, s.contentPort, 'CONTENT_PORT');

    const market = buildMarketServer({ dataDir: s.dataDir, corsOrigins: s.corsOrigins, logger: opts.logger });
    started.push(market);
    const marketPort = await listen(market, s.marketPort, 'MARKET_PORT');

    const web = buildWebServer({ webDir: s.webDir, logger: opts.logger });
    let webPort: number | null = null;
    if (web) {
      started.push(web);
      webPort = await listen(web, s.webPort, 'PORT');
    }
    return {
      contentPort,
      marketPort,
      webPort,
      contentUrl: `http://${HOST}:${contentPort}/`,
      marketUrl: `http://${HOST}:${marketPort}/`,
      webUrl: webPort === null ? null : `http://${HOST}:${webPort}/`,
      mail: mailDestination(s.smtpUrl, s.dataDir),
      close,
    };
  } catch (err) {
    await close();
    throw err;
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export async function main(): Promise<void> {
  const s = readSettings();
  const run = await startAll({ logger: true });
  const lines = [
    '',
    `Content server:     ${run.contentUrl}`,
    `Market-data server: ${run.marketUrl}`,
    run.webUrl ? `Web app:            ${run.webUrl}` : `Web app:            not built (no index.html in ${s.webDir})`,
    `Data folder:        ${s.dataDir}`,
    `Recovery e-mails:   ${run.mail}`,
    `Demo login:         mobile ${DEMO_ACCOUNT.username}, password ${DEMO_ACCOUNT.password}, e-mail ${DEMO_ACCOUNT.email}`,
    '',
  ];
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
