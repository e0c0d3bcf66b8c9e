import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import pg from 'pg';
import { buildContentServer, type ContentServerOptions } from '../src/content';
import { openDatabase, type DB } from '../src/db';

export const TEST_SECRET = 'test-secret-0123456789-abcdefghijklmnop';

/** Account limits out of the way, for tests about inputs rather than throttles. */
export const ROOMY_LIMITS = {
  windowMs: 60_000,
  loginFailuresPerAccount: 1000,
  loginFailuresPerClient: 1000,
  loginSlowdownPerAccount: 1000,
  signUpsPerClient: 1000,
  codeRequestsPerEmail: 1000,
  codeRequestsPerClient: 1000,
  resetFailuresPerClient: 1000,
};

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-test-'));
}

/**
 * The PostgreSQL server the suite runs against (`npm run test:server` starts a
 * throwaway one and sets it); unset, the servers use SQLite in their data folder.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;

// Each data folder gets a database of its own, as it gets its own SQLite file.
const databases = new Map<string, string>();
let made = 0;

function withDatabase(base: string, name: string): string {
  const url = new URL(base);
  url.pathname = `/${name}`;
  return url.toString();
}

async function admin<T>(fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

/** The database of a data folder in the PostgreSQL run (made on first use); undefined in the SQLite run. */
export async function testDatabaseUrl(dataDir: string): Promise<string | undefined> {
  if (!TEST_DATABASE_URL) return undefined;
  let url = databases.get(dataDir);
  if (!url) {
    const name = `t_${process.pid}_${++made}`;
    await admin((c) => c.query(`CREATE DATABASE ${name}`));
    url = withDatabase(TEST_DATABASE_URL, name);
    databases.set(dataDir, url);
  }
  return url;
}

/** Drops a data folder's database (PostgreSQL run) and removes the folder. */
export async function removeData(dataDir: string): Promise<void> {
  const url = databases.get(dataDir);
  if (url) {
    databases.delete(dataDir);
    const name = new URL(url).pathname.slice(1);
    await admin((c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** the PostgreSQL database of this server; undefined with SQLite */
  databaseUrl?: string;
  /** a second handle on the server's database, for setting up a case; close it after */
  openDb(): DB;
  close(): Promise<void>;
}

export async function startContent(opts: Partial<ContentServerOptions> = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? tempDir();
  const databaseUrl = opts.databaseUrl ?? (await testDatabaseUrl(dataDir));
  const app = buildContentServer({ jwtSecret: TEST_SECRET, ...opts, dataDir, databaseUrl });
  await app.ready();
  return {
    app,
    dataDir,
    databaseUrl,
    openDb: () => openDatabase(dataDir, databaseUrl),
    async close() {
      await app.close();
      await removeData(dataDir);
    },
  };
}

export interface Reply {
  status: number;
  body: any;
  headers?: Record<string, unknown>;
}

export async function call(app: FastifyInstance, opts: InjectOptions): Promise<Reply> {
  const res = await app.inject(opts);
  let body: unknown = res.body;
  try {
    body = JSON.parse(res.body);
  } catch {
    // not JSON; keep the text
  }
  return { status: res.statusCode, body, headers: res.headers };
}

export const get = (app: FastifyInstance, url: string, jwt?: string) =>
  call(app, { method: 'GET', url, headers: jwt === undefined ? {} : { authorization: `Bearer ${jwt}` } });

export const post = (app: FastifyInstance, url: string, payload: unknown, jwt?: string) =>
  call(app, {
    method: 'POST',
    url,
    payload: payload as InjectOptions['payload'],
    headers: jwt === undefined ? {} : { authorization: `Bearer ${jwt}` },
  });

/** The Persian text the app would show for a failure. */
export const shownMessage = (r: Reply): string => r.body?.data?.[0]?.messages?.[0]?.message;

export async function signUp(
  app: FastifyInstance,
  who: { username: string; email: string; name?: string; password?: string },
): Promise<{ jwt: string; user: { id: number } & Record<string, unknown> }> {
  const r = await post(app, '/auth/local/register', { name: 'آزمون', password: 'secret123', ...who });
  if (r.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(r.body)}`);
  return r.body;
}

export async function demoLogin(app: FastifyInstance): Promise<string> {
  const r = await post(app, '/auth/local', { identifier: '09120000000', password: 'venaro1234' });
  if (r.status !== 200) throw new Error(`demo login failed: ${JSON.stringify(r.body)}`);
  return r.body.jwt;
}
