import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appLook } from './launchScreen';
import { finishWebBuild } from './webFiles';

/** The app's scripts that the bundling (the font cut) and the build's finish run; the bench's floor app's build runs them too. */
export const BUILD_SCRIPTS = [
  'scripts/fontSubset.js',
  'scripts/webFiles.ts',
  'scripts/startScripts.ts',
  'scripts/laterChunks.ts',
  'src/app/chunkParts.ts',
  'scripts/launchScreen.ts',
];

/** What goes into the bundle: a change to any of these calls for a new build. */
export const BUILD_INPUTS = [
  'src',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  ...BUILD_SCRIPTS,
  'tsconfig.json',
  'assets',
  'public',
  'plugins',
];

/** Where a finished build records the key it was built for. */
export const KEY_FILE = '.build-key';

function isTestFile(name: string): boolean {
  return name === '__tests__' || /\.test\.[jt]sx?$/.test(name);
}

function listFiles(root: string, rel: string, out: string[]): void {
  const abs = path.join(root, rel);
  const stat = fs.statSync(abs, { throwIfNoEntry: false });
  if (!stat) return;
  if (stat.isFile()) {
    out.push(rel);
    return;
  }
  if (!stat.isDirectory()) return;
  for (const name of fs.readdirSync(abs).sort()) {
    // tests are not bundled: editing one needs no new build
    if (!isTestFile(name)) listFiles(root, path.join(rel, name), out);
  }
}

/**
 * A hash of the bundle's sources under `root` and of the build-time settings
 * (the two server bases and every other EXPO_PUBLIC_ variable, which are
 * inlined into the bundle).
 */
export function webBuildKey(root: string, settings: Record<string, string | undefined>): string {
  const hash = crypto.createHash('sha256');
  for (const [name, value] of Object.entries(settings).sort(([a], [b]) => a.localeCompare(b))) {
    if (value !== undefined) hash.update(`setting ${name}=${value}\0`);
  }
  const files: string[] = [];
  for (const input of BUILD_INPUTS) listFiles(root, input, files);
  for (const rel of files) {
    hash.update(`file ${rel.split(path.sep).join('/')}\0`);
    hash.update(fs.readFileSync(path.join(root, rel)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/**
 * Runs `build` unless `outDir` already holds a complete build made for `key`.
 * The key is written only after a build succeeds, so an interrupted one is
 * redone. Returns whether it built.
 */
export function buildUnlessCurrent(outDir: string, key: string, build: () => void): boolean {
  const keyFile = path.join(outDir, KEY_FILE);
  const builtFor = fs.existsSync(keyFile) ? fs.readFileSync(keyFile, 'utf8').trim() : null;
  if (builtFor === key && fs.existsSync(path.join(outDir, 'index.html'))) return false;
  fs.rmSync(keyFile, { force: true });
  build();
  fs.writeFileSync(keyFile, `${key}\n`);
  return true;
}

/** How to build: more arguments to the export (source maps), and whether the page gets the launch frame (a bench's comparison). */
export type BuildOptions = { exportArgs?: string[]; launch?: boolean };

function buildSettings(contentUrl: string, marketUrl: string): Record<string, string | undefined> {
  const publicVars = Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_'));
  return {
    ...Object.fromEntries(publicVars),
    EXPO_PUBLIC_CONTENT_URL: contentUrl,
    EXPO_PUBLIC_MARKET_URL: marketUrl,
  };
}

/**
 * Builds the web app into `outDir`, pointed at the given servers, unless the
 * build already there was made from the same sources and settings. The server
 * bases are inlined at build time, and a warm bundler cache would keep the old
 * ones: hence --clear, and a cache folder of the build's own so that builds
 * running side by side do not clear each other's. The fonts are preloaded,
 * the page gets its launch frame (scripts/launchScreen.ts) and every text
 * file compressed copies (scripts/webFiles.ts). Returns whether it built.
 */
export function buildWeb(
  outDir: string,
  contentUrl: string,
  marketUrl: string,
  { exportArgs = [], launch = true }: BuildOptions = {},
): boolean {
  const settings = buildSettings(contentUrl, marketUrl);
  const key = webBuildKey(process.cwd(), {
    ...settings,
    EXPORT_ARGS: exportArgs.join(' ') || undefined,
    LAUNCH_FRAME: launch ? undefined : 'none',
  });
  return buildUnlessCurrent(outDir, key, () => {
    const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-build-'));
    try {
      const result = spawnSync(
        'npx',
        ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir, ...exportArgs],
        {
          stdio: ['ignore', 'inherit', 'inherit'],
          env: { ...process.env, ...settings, TMPDIR: cache, EXPO_NO_TELEMETRY: '1', CI: '1' },
        },
      );
      if (result.status !== 0) throw new Error(`the web build failed (exit ${result.status})`);
      finishWebBuild(outDir, launch ? appLook() : undefined);
    } finally {
      fs.rmSync(cache, { recursive: true, force: true });
    }
  });
}
