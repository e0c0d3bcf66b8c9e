// The browser tests: one web build pointed at fixed free ports, then every
// e2e/*.test.ts file in turn, each starting the servers on those ports with a
// fresh data folder.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/buildWeb';
import { findChromium } from '../scripts/chromium';
import { freePorts } from '../scripts/ports';

async function main() {
  const chromium = findChromium();
  const [content, market, web] = await freePorts(3);
  // a folder of this run's own: runs side by side must not share a build
  fs.mkdirSync('artifacts', { recursive: true });
  const webDir = fs.mkdtempSync(path.resolve('artifacts/e2e-web-'));
  buildWeb(webDir, `http://127.0.0.1:${content}/`, `http://127.0.0.1:${market}/`);

  const only = process.argv.slice(2);
  const files = only.length
    ? only
    : fs
        .readdirSync('e2e')
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => path.join('e2e', f));
  const result = spawnSync('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_CONTENT_PORT: String(content),
      E2E_MARKET_PORT: String(market),
      E2E_WEB_PORT: String(web),
      E2E_WEB_DIR: webDir,
    },
  });
  fs.rmSync(webDir, { recursive: true, force: true });
  process.exit(result.status ?? 1);
}

main().catch((err: Error) => {
  process.stderr.write(`${err.message}\n`);
  process.exit(1);
});
