import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Builds the web app into `outDir`, pointed at the given servers. The server
 * bases are inlined at build time, and a warm bundler cache would keep the old
 * ones: hence --clear, and a cache folder of the build's own so that builds
 * running side by side do not clear each other's.
 */
export function buildWeb(outDir: string, contentUrl: string, marketUrl: string): void {
  const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-build-'));
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        TMPDIR: cache,
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EXPO_PUBLIC_CONTENT_URL: contentUrl,
        EXPO_PUBLIC_MARKET_URL: marketUrl,
      },
    });
    if (result.status !== 0) throw new Error(`the web build failed (exit ${result.status})`);
  } finally {
    fs.rmSync(cache, { recursive: true, force: true });
  }
}
