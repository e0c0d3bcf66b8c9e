// The floor app (bench/floor/): built with the same `expo export` as the app,
// finished the same way (fonts preloaded, compressed copies) and served by
// the same kind of web server.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUILD_SCRIPTS, buildUnlessCurrent, webBuildKey } from '../scripts/buildWeb';
import { finishWebBuild } from '../scripts/webFiles';
import { buildWebServer } from '../server/src/web';

export const FLOOR_DIR = path.join(__dirname, 'floor');

// What of the app's own tree the floor's build depends on: its packages, the
// font cut and the finishing steps. A change to one is a new floor build.
const SHARED_INPUTS = ['package-lock.json', ...BUILD_SCRIPTS];

function sharedInputsKey(): string {
  const hash = crypto.createHash('sha256');
  for (const rel of SHARED_INPUTS) hash.update(`${rel}\0`).update(fs.readFileSync(path.join(FLOOR_DIR, '../..', rel)));
  return hash.digest('hex');
}

/** Builds the floor app into `outDir` unless a build of the same sources is there. */
export function buildFloor(outDir: string, exportArgs: string[] = []): void {
  buildUnlessCurrent(
    outDir,
    webBuildKey(FLOOR_DIR, { EXPORT_ARGS: exportArgs.join(' ') || undefined, SHARED: sharedInputsKey() }),
    () => {
      const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-floor-'));
      try {
        const result = spawnSync(
          'npx',
          ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir, ...exportArgs],
          {
            cwd: FLOOR_DIR,
            stdio: ['ignore', 'ignore', 'inherit'],
            env: { ...process.env, TMPDIR: cache, EXPO_NO_TELEMETRY: '1', CI: '1' },
          },
        );
        if (result.status !== 0) throw new Error(`the floor build failed (exit ${result.status})`);
        // the same fonts preloaded and the same compressed copies as the app's build
        finishWebBuild(outDir);
      } finally {
        fs.rmSync(cache, { recursive: true, force: true });
      }
    },
  );
}

/** Serves the built floor app on a free port; resolves with its address and a stop. */
export async function serveFloor(webDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const app = buildWebServer({ webDir });
  if (!app) throw new Error('the floor build has no index.html');
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the floor server has no TCP address');
  return { url: `http://127.0.0.1:${address.port}/`, close: () => app.close() };
}
