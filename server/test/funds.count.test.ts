/*
 * Starts all the servers on free ports with etfCount set to 100 in a temporary folder, reads the
 * fund list over HTTP and checks that the setting reaches the served data.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { startAll } from '../src/index';

test('the load-figures setting serves that many funds, each with its own name and history', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-etfs-'));
  const run = await startAll({
    dataDir,
    contentPort: 0,
    marketPort: 0,
    webPort: 0,
    webDir: dataDir,
    logger: false,
    etfCount: 100,
  });
  try {
    const funds = (await (await fetch(`${run.contentUrl}etfs`)).json()) as { name: string; last_history: string }[];
    assert.equal(funds.length, 100);
    assert.equal(new Set(funds.map((f) => f.name)).size, 100);
    // Histories are compared as JSON text, so two funds clash here only when their whole series
    // are equal.
    assert.equal(new Set(funds.map((f) => f.last_history)).size, 100);
    assert.equal(JSON.parse(funds[99].last_history).length, 300);
  } finally {
    await run.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
