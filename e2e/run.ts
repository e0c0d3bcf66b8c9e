// The browser tests: one web build pointed at free ports, then every
// e2e/*.test.ts file in turn, each against servers started here on those
// ports with a fresh data folder. The ports stay held from the moment they are
// picked, through the build and between files, until the servers bind them.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/buildWeb';
import { findChromium } from '../scripts/chromium';
import { holdPorts } from '../scripts/ports';
import { clockOf, parseMarketClock, setMarketClock } from '../server/src/market/clock';
import { startStack, type StackInfo } from './harness';

/**
 * A file that plays the market at a time of its own names it in a line
 * `// market clock: <MARKET_CLOCK value>` (e.g. a session at 60× real time);
 * its servers run on that clock, started as the file starts.
 */
function clockFor(file: string) {
  const line = /^\/\/ market clock: (.+)$/m.exec(fs.readFileSync(file, 'utf8'));
  return line ? clockOf(parseMarketClock(line[1].trim())) : undefined;
}

function runFile(file: string, stack: StackInfo): Promise<number> {
  const child = spawn('node', ['--import', 'tsx', '--test', file], {
    stdio: 'inherit',
    env: { ...process.env, E2E_STACK: JSON.stringify(stack) },
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main() {
  const chromium = findChromium();
  let held = await holdPorts(3);
  const [content, market, web] = held.ports;
  // a folder of this run's own: runs side by side must not share a build
  fs.mkdirSync('artifacts', { recursive: true });
  const webDir = fs.mkdtempSync(path.resolve('artifacts/e2e-web-'));
  let failed = 0;
  try {
    buildWeb(webDir, `http://127.0.0.1:${content}/`, `http://127.0.0.1:${market}/`);
    Object.assign(process.env, {
      CHROMIUM_PATH: chromium,
      E2E_CONTENT_PORT: String(content),
      E2E_MARKET_PORT: String(market),
      E2E_WEB_PORT: String(web),
      E2E_WEB_DIR: webDir,
    });

    const only = process.argv.slice(2);
    const files = only.length
      ? only
      : fs
          .readdirSync('e2e')
          .filter((f) => f.endsWith('.test.ts'))
          .sort()
          .map((f) => path.join('e2e', f));
    for (const file of files) {
      setMarketClock(clockFor(file));
      const stack = await startStack(held.release);
      try {
        const { contentUrl, marketUrl, webUrl, dataDir } = stack;
        if ((await runFile(file, { contentUrl, marketUrl, webUrl, dataDir })) !== 0) failed++;
      } finally {
        await stack.close();
        held = await holdPorts(3, held.ports);
      }
    }
  } finally {
    await held.release();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
  if (failed) process.stderr.write(`${failed} browser test file(s) failed\n`);
  process.exit(failed ? 1 : 0);
}

main().catch((err: Error) => {
  process.stderr.write(`${err.message}\n`);
  process.exit(1);
});
