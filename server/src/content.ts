import type { FastifyInstance } from 'fastify';
import { Authenticator } from './auth/access';
import { hashPasswordNow, verifyPassword } from './auth/passwords';
import { startAlertJob } from './alerts/job';
import { NotificationHub } from './alerts/hub';
import { registerMemberRoutes } from './alerts/routes';
import { registerAuthRoutes } from './auth/routes';
import type { AuthLimits } from './auth/throttle';
import { loadJwtSecret, Tokens } from './auth/tokens';
import { UserStore } from './auth/users';
import { checkSmtpUrl, DEFAULT_CORS_ORIGINS, DEFAULT_MAIL_FROM, DEMO_ACCOUNT } from './config';
import { migrate, openDatabase, SCHEMA_LOCK, transaction, type Queryable } from './db';
import { DatabaseUnavailableError } from './db/errors';
import { createApp } from './http';
import { createMailer } from './mail/mailer';
import { registerAnalysisRoutes } from './analysis/routes';
import { registerPracticeRoutes } from './practice/routes';
import { resources as registeredResources } from './resources';
import { compileResources, type ResourceDef } from './resources/define';
import { registerResources } from './resources/routes';
import { ensureResourceTables, seedResources } from './resources/schema';

export interface ContentServerOptions {
  dataDir: string;
  /** postgres://… to keep the records in PostgreSQL; else SQLite in the data folder */
  databaseUrl?: string;
  /** addresses of the load balancers in front (TRUST_PROXY) */
  trustProxy?: string | number;
  /** else the data folder's own generated secret */
  jwtSecret?: string;
  corsOrigins?: string[];
  resetCodeTtlMs?: number;
  /** else recovery mails go to `<dataDir>/outbox/` */
  smtpUrl?: string;
  mailFrom?: string;
  /** how long an SMTP peer may take to connect and to greet (default 5 s) */
  smtpTimeoutMs?: number;
  /** attempts per window of the account routes (defaults: DEFAULT_AUTH_LIMITS) */
  authLimits?: AuthLimits;
  /** how a slowed login waits (tests watch it instead of waiting) */
  loginDelay?: (ms: number) => Promise<void>;
  /** the resource list to serve; the registry by default (tests pass their own) */
  resources?: ResourceDef[];
  /** create the demo account on first start (default true) */
  seedDemo?: boolean;
  /** the schema work and seeding alone, no routes (the start's set-up process) */
  setUpOnly?: boolean;
  /** the market's clock for the practice account; tests pass a fixed one */
  now?: () => Date;
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** whether the demo account still signs in with DEMO_ACCOUNT's password (for the start lines) */
    demoLoginWorks(): Promise<boolean>;
  }
}

/** Creates the demo account unless it exists; returns its id. */
async function ensureDemoUser(db: Queryable): Promise<number> {
  const users = new UserStore(db);
  const existing = await users.byUsername(DEMO_ACCOUNT.username);
  if (existing) return existing.id;
  const byEmail = await users.byEmail(DEMO_ACCOUNT.email);
  if (byEmail) return byEmail.id;
  return (
    await users.create({
      username: DEMO_ACCOUNT.username,
      email: DEMO_ACCOUNT.email,
      name: DEMO_ACCOUNT.name,
      passwordHash: hashPasswordNow(DEMO_ACCOUNT.password),
    })
  ).id;
}

/**
 * Opens the database and builds the account and content server; the tables
 * are created and seeded on first use, before the server answers (in
 * `ready`, `listen` or the first `inject`). Call `listen` on it, or `inject` in tests.
 */
export function buildContentServer(opts: ContentServerOptions): FastifyInstance {
  if (opts.smtpUrl) checkSmtpUrl(opts.smtpUrl);
  const db = openDatabase(opts.dataDir, opts.databaseUrl);
  try {
    const tokens = new Tokens(loadJwtSecret(opts.dataDir, opts.jwtSecret));
    const users = new UserStore(db);
    const auth = new Authenticator(tokens, users);
    const registry = compileResources(opts.resources ?? registeredResources);

    const mailer = createMailer({
      smtpUrl: opts.smtpUrl,
      timeoutMs: opts.smtpTimeoutMs,
      dataDir: opts.dataDir,
      from: opts.mailFrom ?? DEFAULT_MAIL_FROM,
    });
    const app = createApp({
      corsOrigins: opts.corsOrigins ?? DEFAULT_CORS_ORIGINS,
      logger: opts.logger,
      trustProxy: opts.trustProxy,
    });
    app.addHook('onClose', async () => db.destroy());
    app.decorate('demoLoginWorks', async () => {
      const row = await users.byUsername(DEMO_ACCOUNT.username);
      return Boolean(row && (await verifyPassword(DEMO_ACCOUNT.password, row.password_hash)));
    });
    // Once per database, one process at a time, also when several start together.
    app.register(async () => {
      // On SQLite another process's first start holds the file's write lock while it seeds the
      // market (seconds, more than the busy timeout): wait for it, then find the work done.
      const setUp = async () => {
        await migrate(db);
        await transaction(
          db,
          async (tx) => {
            await ensureResourceTables(tx, registry);
            const demoUserId = opts.seedDemo === false ? null : await ensureDemoUser(tx);
            await seedResources(tx, registry, demoUserId);
          },
          { lock: SCHEMA_LOCK },
        );
      };
      await (opts.databaseUrl ? setUp() : untilUnlocked(setUp));
    });
    if (opts.setUpOnly) return app;
    // routes in a plugin of their own, so that they are added after the shared
    // plugins (compression hooks into every route added once it has loaded)
    app.register(async (routes) => {
      registerAuthRoutes(routes, {
        db,
        users,
        tokens,
        auth,
        mailer,
        resetCodeTtlMs: opts.resetCodeTtlMs ?? 15 * 60 * 1000,
        limits: opts.authLimits,
        delay: opts.loginDelay,
      });
      registerResources(routes, db, registry, auth, opts.dataDir);
      registerPracticeRoutes(routes, { db, auth, now: opts.now });
      registerAnalysisRoutes(routes, { auth, now: opts.now });
      // watchlists and alerts name symbols of the market: only beside its lists
      if (registry.has('namads')) {
        const hub = new NotificationHub();
        registerMemberRoutes(routes, { db, auth, hub });
        const stopJob = startAlertJob(db, hub, app.log);
        routes.addHook('onReady', () =>
          hub.start(opts.databaseUrl, (err) => app.log.error(err, 'notification listener')),
        );
        routes.addHook('onClose', async () => {
          stopJob();
          await hub.stop();
        });
      }
    });
    return app;
  } catch (err) {
    void db.destroy();
    throw err;
  }
}

/** How long a start waits for another process's schema work and seeding before it gives up. */
const START_LOCK_WAIT_MS = 90_000;

/** Runs `fn` again while the database stays locked by another process, up to START_LOCK_WAIT_MS. */
async function untilUnlocked(fn: () => Promise<void>): Promise<void> {
  const until = Date.now() + START_LOCK_WAIT_MS;
  for (;;) {
    try {
      return await fn();
    } catch (err) {
      if (!(err instanceof DatabaseUnavailableError) || Date.now() > until) throw err;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}
