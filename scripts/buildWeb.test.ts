import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { buildUnlessCurrent, webBuildKey } from './buildWeb';

const BASES = { EXPO_PUBLIC_CONTENT_URL: 'http://127.0.0.1:8787/', EXPO_PUBLIC_MARKET_URL: 'http://127.0.0.1:8788/' };

/**
 * Build inputs with no file here, such as tsconfig.json, are skipped by the key, so a small tree
 * is enough. The two test files, the server and the readme are there to prove that they stay out
 * of it.
 */
function project(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-key-'));
  const files: Record<string, string> = {
    'index.ts': "import './src/app/App';",
    'app.json': '{"expo":{}}',
    'package-lock.json': '{}',
    'src/app/App.tsx': 'export default 1;',
    'src/app/__tests__/App.test.tsx': 'test',
    'src/ui/Row.test.tsx': 'test',
    'assets/icon.png': 'png',
    'public/index.html': '<title>ونارو</title>',
    'server/src/index.ts': 'server',
    'README.md': 'readme',
  };
  for (const [rel, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    fs.writeFileSync(path.join(root, rel), text);
  }
  return root;
}

test('the build key changes with the bundle sources and settings, and only with them', async (t) => {
  const root = project();
  t.after(() => fs.rmSync(root, { recursive: true, force: true }));
  const base = webBuildKey(root, BASES);
  assert.equal(webBuildKey(root, { ...BASES }), base, 'same sources and settings');

  // Each entry holds a label, the edit and whether the key must change. App.tsx is appended to
  // before it is renamed, as the append would otherwise create it anew.
  const edits: [string, () => void, boolean][] = [
    ['a source edited', () => fs.appendFileSync(path.join(root, 'src/app/App.tsx'), '//'), true],
    ['a source added', () => fs.writeFileSync(path.join(root, 'src/app/new.ts'), ''), true],
    [
      'a source renamed',
      () => fs.renameSync(path.join(root, 'src/app/App.tsx'), path.join(root, 'src/app/B.tsx')),
      true,
    ],
    ['a picture changed', () => fs.writeFileSync(path.join(root, 'assets/icon.png'), 'png2'), true],
    ['the page changed', () => fs.appendFileSync(path.join(root, 'public/index.html'), ' '), true],
    ['the lock file changed', () => fs.writeFileSync(path.join(root, 'package-lock.json'), '{"a":1}'), true],
    ['app.json changed', () => fs.writeFileSync(path.join(root, 'app.json'), '{"expo":{"name":"x"}}'), true],
    ['a test edited', () => fs.appendFileSync(path.join(root, 'src/ui/Row.test.tsx'), '!'), false],
    ['a test folder edited', () => fs.appendFileSync(path.join(root, 'src/app/__tests__/App.test.tsx'), '!'), false],
    ['the server edited', () => fs.appendFileSync(path.join(root, 'server/src/index.ts'), '!'), false],
    ['the readme edited', () => fs.appendFileSync(path.join(root, 'README.md'), '!'), false],
  ];
  let before = base;
  for (const [what, edit, rebuilds] of edits) {
    edit();
    const after = webBuildKey(root, BASES);
    assert.equal(after !== before, rebuilds, what);
    // Edits pile up, so each key is compared with the one just before; against the first key, the
    // later edits expected to change nothing would fail.
    before = after;
  }

  const settings: [string, Record<string, string>][] = [
    ['another content server', { ...BASES, EXPO_PUBLIC_CONTENT_URL: 'http://127.0.0.1:9000/' }],
    ['another market server', { ...BASES, EXPO_PUBLIC_MARKET_URL: 'https://market.example/' }],
    ['another public setting', { ...BASES, EXPO_PUBLIC_TELEGRAM_URL: 'https://t.me/other' }],
  ];
  for (const [what, changed] of settings) assert.notEqual(webBuildKey(root, changed), before, what);
});

test('a build is made once per key and redone after a failed or removed one', async (t) => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-out-'));
  t.after(() => fs.rmSync(out, { recursive: true, force: true }));
  let builds = 0;
  // Writes index.html because a matching key alone does not count as a finished build.
  const build = () => {
    builds += 1;
    fs.writeFileSync(path.join(out, 'index.html'), `build ${builds}`);
  };

  assert.equal(buildUnlessCurrent(out, 'k1', build), true, 'nothing built yet');
  assert.equal(buildUnlessCurrent(out, 'k1', build), false, 'second start, nothing changed');
  assert.equal(builds, 1);
  assert.equal(buildUnlessCurrent(out, 'k2', build), true, 'a source or an address changed');
  assert.equal(buildUnlessCurrent(out, 'k1', build), true, 'changed back');

  // The old key is removed before the build runs, so this failure leaves index.html from build 3
  // but no key, and k1 builds again.
  assert.throws(() =>
    buildUnlessCurrent(out, 'k3', () => {
      throw new Error('bundler failed');
    }),
  );
  assert.equal(buildUnlessCurrent(out, 'k1', build), true, 'a failed build leaves no valid key behind');

  fs.rmSync(path.join(out, 'index.html'));
  assert.equal(buildUnlessCurrent(out, 'k1', build), true, 'the output was deleted');
  // The runs were k1, k2, k1, k1 after the failure and k1 after the deletion; the failing callback
  // never raises the count.
  assert.equal(builds, 5);
});
