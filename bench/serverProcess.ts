// `npm run server` in a child process, as an operator runs it, for the
// benchmarks that need the real processes (several workers, the recorder's
// timer, the market clock).
import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

/** `npm run server -- --workers N` as an operator runs it; resolves with the content server's URL. */
export async function startWorkers(
  dataDir: string,
  workers: number,
  databaseUrl?: string,
  env: Record<string, string> = {},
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
      ...env,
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

/** A fresh database per run on the cluster, as SQLite gets a fresh file. */
export async function freshDatabase(clusterUrl: string, name = 'bench'): Promise<string> {
  const pg = await import('pg');
  const admin = new pg.default.Client({ connectionString: clusterUrl });
  await admin.connect();
  await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  return clusterUrl.replace('/postgres?', `/${name}?`);
}

export async function stopWorkers(child: ChildProcess): Promise<void> {
  await new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
