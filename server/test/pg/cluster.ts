// A throwaway PostgreSQL cluster in a temporary folder, for the test suite and
// the benchmarks: initdb, start on a free port with its socket in the folder,
// stop and remove. PostgreSQL refuses to run as root, so under root the
// cluster runs as an unprivileged user (see `runner`).
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface Cluster {
  /** postgres://…/postgres over the cluster's socket in its folder (no TCP: only root and its owner reach it) */
  url: string;
  port: number;
  dir: string;
  /** pg_ctl restart -m fast: for the tests of a database restart */
  restart(): void;
  stop(): void;
  /** pg_ctl stop -m immediate: no shutdown checkpoint, recovery on the next start, as after a crash */
  stopImmediately(): void;
  start(): void;
  /** stops the cluster and removes its folder; safe to call twice */
  remove(): void;
}

/** initdb's folder: pg_config's, else the newest /usr/lib/postgresql/<v>/bin, else PATH. */
export function findBinaries(): string | null {
  const has = (dir: string) => fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'));
  const fromConfig = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  if (fromConfig.status === 0 && has(fromConfig.stdout.trim())) return fromConfig.stdout.trim();
  const root = '/usr/lib/postgresql';
  if (fs.existsSync(root)) {
    const versions = fs
      .readdirSync(root)
      .filter((v) => has(path.join(root, v, 'bin')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length) return path.join(root, versions[0], 'bin');
  }
  for (const dir of (process.env.PATH ?? '').split(':')) if (dir && has(dir)) return dir;
  return null;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const exists = (user: string) => spawnSync('id', ['-u', user]).status === 0;

/**
 * How to run a command as the cluster's owner: as is, or under root through
 * runuser/setpriv as PG_TEST_USER, else `postgres` (made by Debian's package), else `nobody`.
 */
function runner(): { user: string | null; wrap: (cmd: string, args: string[]) => [string, string[]] } {
  if (process.getuid?.() !== 0) return { user: null, wrap: (cmd, args) => [cmd, args] };
  const user = [process.env.PG_TEST_USER, 'postgres', 'nobody'].find((u) => u && exists(u));
  if (!user) throw new Error('running as root and no user postgres or nobody (set PG_TEST_USER) to run PostgreSQL as');
  const has = (tool: string) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
  if (has('runuser')) return { user, wrap: (cmd, args) => ['runuser', ['-u', user, '--', cmd, ...args]] };
  if (has('setpriv')) {
    const uid = execFileSync('id', ['-u', user], { encoding: 'utf8' }).trim();
    const gid = execFileSync('id', ['-g', user], { encoding: 'utf8' }).trim();
    return {
      user,
      wrap: (cmd, args) => ['setpriv', [`--reuid=${uid}`, `--regid=${gid}`, '--clear-groups', '--', cmd, ...args]],
    };
  }
  throw new Error('running as root without runuser or setpriv: cannot start PostgreSQL as another user');
}

/**
 * Makes and starts a cluster. `durable: false` (tests) turns fsync off: the
 * cluster is thrown away, and a fast restart is a clean shutdown anyway.
 */
export async function startCluster(opts: { durable?: boolean } = {}): Promise<Cluster> {
  return clusterIn(clusterDir(), await freePort(), opts, true);
}

/**
 * A new folder the cluster's owner can write: in the temporary folder, or in
 * /tmp or /var/tmp when the owner cannot reach that one (a TMPDIR under /root).
 */
function clusterDir(): string {
  const { user, wrap } = runner();
  const bases = [...new Set([os.tmpdir(), '/tmp', '/var/tmp'])];
  for (const base of bases) {
    let dir: string;
    try {
      dir = fs.mkdtempSync(path.join(base, 'venaro-pg-'));
    } catch {
      continue;
    }
    if (!user) return dir;
    const uid = Number(execFileSync('id', ['-u', user], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', user], { encoding: 'utf8' }).trim());
    fs.chownSync(dir, uid, gid);
    const [cmd, args] = wrap('test', ['-w', dir, '-a', '-x', dir]);
    if (spawnSync(cmd, args).status === 0) return dir;
    fs.rmSync(dir, { recursive: true, force: true });
  }
  throw new Error(`no temporary folder that ${user} can write (tried ${bases.join(', ')})`);
}

/** The cluster the test runner started (TEST_PG_DIR, TEST_PG_PORT), for the restart tests. */
export function runningCluster(): Cluster | null {
  const dir = process.env.TEST_PG_DIR;
  const port = Number(process.env.TEST_PG_PORT);
  return dir && port ? clusterIn(dir, port, {}, false) : null;
}

function clusterIn(dir: string, port: number, opts: { durable?: boolean }, fresh: boolean): Cluster {
  const bin = findBinaries();
  if (!bin) throw new Error('PostgreSQL not found (no initdb via pg_config, /usr/lib/postgresql or PATH)');
  const { wrap } = runner();
  const data = path.join(dir, 'data');
  const run = (tool: string, args: string[], timeout = 60_000) => {
    const [cmd, argv] = wrap(path.join(bin, tool), args);
    const r = spawnSync(cmd, argv, { cwd: dir, encoding: 'utf8', timeout, env: { ...process.env, LC_ALL: 'C' } });
    if (r.status !== 0) {
      const log = fs.existsSync(path.join(dir, 'log')) ? fs.readFileSync(path.join(dir, 'log'), 'utf8') : '';
      throw new Error(`${tool} failed (${r.status ?? r.signal}): ${r.stderr || r.stdout}\n${log.slice(-2000)}`);
    }
  };
  let stopped = fresh;
  const cluster: Cluster = {
    port,
    dir,
    url: `postgres://postgres@localhost:${port}/postgres?host=${encodeURIComponent(dir)}`,
    start() {
      const options = [
        `-p ${port}`,
        `-k ${dir}`,
        `-c listen_addresses=''`,
        `-c max_connections=300`,
        ...(opts.durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
      ].join(' ');
      run('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-w', '-t', '60', '-o', options, 'start'], 90_000);
      stopped = false;
    },
    stop() {
      if (stopped) return;
      run('pg_ctl', ['-D', data, '-m', 'fast', '-w', '-t', '60', 'stop'], 90_000);
      stopped = true;
    },
    stopImmediately() {
      if (stopped) return;
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', '-t', '60', 'stop'], 90_000);
      stopped = true;
    },
    restart() {
      cluster.stop();
      cluster.start();
    },
    remove() {
      try {
        if (!stopped) run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', '-t', '30', 'stop'], 40_000);
      } catch {
        // removed below in any case
      }
      stopped = true;
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  if (!fresh) return cluster;
  try {
    run('initdb', [
      '-D',
      data,
      '-U',
      'postgres',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--locale=C',
      ...(opts.durable ? [] : ['--no-sync']),
    ]);
    cluster.start();
  } catch (err) {
    cluster.remove();
    throw err;
  }
  return cluster;
}
