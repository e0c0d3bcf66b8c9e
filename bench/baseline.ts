// A web build of another commit (BENCH_BASELINE, e.g. main before a change),
// made in a temporary worktree that shares this one's node_modules, pointing
// at the bench's servers: its figures are taken in the same run as the app's.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type Baseline = { ref: string; webDir: string; close(): void };

/** Builds `ref` for the servers at these bases; null without BENCH_BASELINE. */
export function buildBaseline(contentUrl: string, marketUrl: string): Baseline | null {
  const ref = process.env.BENCH_BASELINE?.trim();
  if (!ref) return null;
  const tree = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-baseline-'));
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-baseline-web-'));
  const git = (...args: string[]) => {
    const r = spawnSync('git', args, { stdio: ['ignore', 'ignore', 'inherit'] });
    if (r.status !== 0) throw new Error(`git ${args.join(' ')} failed (exit ${r.status})`);
  };
  git('worktree', 'add', '--detach', tree, ref);
  const close = () => {
    git('worktree', 'remove', '--force', tree);
    fs.rmSync(webDir, { recursive: true, force: true });
  };
  try {
    fs.symlinkSync(path.resolve('node_modules'), path.join(tree, 'node_modules'));
    const script = `require('./scripts/buildWeb').buildWeb(${JSON.stringify(webDir)}, ${JSON.stringify(contentUrl)}, ${JSON.stringify(marketUrl)})`;
    const r = spawnSync('npx', ['tsx', '-e', script], { cwd: tree, stdio: ['ignore', 'ignore', 'inherit'] });
    if (r.status !== 0) throw new Error(`the baseline build of ${ref} failed (exit ${r.status})`);
  } catch (err) {
    close();
    throw err;
  }
  return { ref, webDir, close };
}
