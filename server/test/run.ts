// The server test suite on both databases: first on SQLite, then on a
// throwaway PostgreSQL cluster started for the run and removed after it, also
// when a test fails or the run is interrupted.
//   npm run test:server
// Without PostgreSQL binaries, or when the cluster cannot start, the
// PostgreSQL part is skipped with a notice, unless CI or REQUIRE_POSTGRES=1
// is set: then it fails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startCluster, type Cluster } from './pg/cluster';

const root = path.resolve(__dirname, '..', '..');
const rel = (dir: string) =>
  fs
    .readdirSync(path.join(root, dir))
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => path.join(dir, f));

const unit = [...rel('server/test'), ...rel('scripts')];
const scale = rel('server/test/pg').filter((f) => !f.endsWith('restart.test.ts'));
const restart = rel('server/test/pg').filter((f) => f.endsWith('restart.test.ts'));
// On PostgreSQL, the files that keep records: the rest compute without a database.
const usesDatabase = (file: string) =>
  /startContent\(|buildContentServer\(/.test(fs.readFileSync(path.join(root, file), 'utf8'));

function nodeTest(files: string[], env: NodeJS.ProcessEnv = {}, concurrency?: number): boolean {
  if (!files.length) return true;
  const args = ['--import', 'tsx', '--test', ...(concurrency ? [`--test-concurrency=${concurrency}`] : []), ...files];
  const r = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

const required = Boolean(process.env.CI) || process.env.REQUIRE_POSTGRES === '1';
let cluster: Cluster | null = null;
const cleanUp = () => {
  cluster?.remove();
  cluster = null;
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    cleanUp();
    process.exit(130);
  });
}

async function main(): Promise<number> {
  let ok = nodeTest([...unit, ...scale]);
  const started = Date.now();
  try {
    cluster = await startCluster();
  } catch (err) {
    const message = (err as Error).message.split('\n')[0];
    if (required) {
      process.stderr.write(`PostgreSQL tests cannot run: ${message}\n`);
      return 1;
    }
    process.stderr.write(
      `\nSkipping the PostgreSQL run: ${message}\n(set REQUIRE_POSTGRES=1 to make this a failure)\n`,
    );
    return ok ? 0 : 1;
  }
  try {
    const env = { TEST_DATABASE_URL: cluster.url, TEST_PG_DIR: cluster.dir, TEST_PG_PORT: String(cluster.port) };
    process.stdout.write(`\nThe same tests on PostgreSQL (${cluster.dir})\n`);
    ok = nodeTest([...unit.filter(usesDatabase), ...scale], env) && ok;
    // alone: they stop and start the cluster under the servers
    ok = nodeTest(restart, env, 1) && ok;
  } finally {
    cleanUp();
  }
  process.stdout.write(`PostgreSQL part: ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  return ok ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (err: Error) => {
    cleanUp();
    process.stderr.write(`${err.stack ?? err.message}\n`);
    process.exit(1);
  },
);
