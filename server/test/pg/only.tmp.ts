/*
 * Starts a throwaway cluster, runs the test files named on the command line against it, then
 * removes the cluster.
 */
import { spawnSync } from 'node:child_process';
import { startCluster } from './cluster';
(async () => {
  const c = await startCluster();
  try {
    spawnSync(process.execPath, ['--import', 'tsx', '--test', ...process.argv.slice(2)], { stdio: 'inherit', env: { ...process.env, TEST_DATABASE_URL: c.url, TEST_PG_DIR: c.dir, TEST_PG_PORT: String(c.port) } });
  } finally { c.remove(); }
})();
