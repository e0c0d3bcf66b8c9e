import { spawnSync } from 'node:child_process';

/**
 * Builds the web app into `outDir`, pointed at the given servers. The server
 * bases are inlined at build time, and a warm bundler cache would keep the old
 * ones: hence --clear.
 */
export function buildWeb(outDir: string, contentUrl: string, marketUrl: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_PUBLIC_CONTENT_URL: contentUrl,
      EXPO_PUBLIC_MARKET_URL: marketUrl,
    },
  });
  if (result.status !== 0) throw new Error(`the web build failed (exit ${result.status})`);
}
