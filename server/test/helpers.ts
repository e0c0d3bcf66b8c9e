import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildContentServer, type ContentServerOptions } from '../src/content';

export const TEST_SECRET = 'test-secret-0123456789-abcdefghijklmnop';

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-test-'));
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

export async function startContent(opts: Partial<ContentServerOptions> = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? tempDir();
  const app = buildContentServer({ jwtSecret: TEST_SECRET, ...opts, dataDir });
  await app.ready();
  return {
    app,
    dataDir,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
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
