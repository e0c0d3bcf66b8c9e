import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openHome, useStack } from './harness';

// the runner's stack for this file: a second one would find its ports taken
const e2e = useStack();
const { stack } = e2e;

/** The parts of the deferred screens' chunk, as the page lists them. */
async function screensParts(): Promise<string[]> {
  const html = await (await fetch(stack.webUrl)).text();
  const list = /<script id="venaro-parts" type="application\/json">([^<]*)<\/script>/.exec(html);
  assert.ok(list, 'the page lists the chunks’ parts');
  const parts = Object.entries(JSON.parse(list[1]) as Record<string, string[]>).find(([chunk]) =>
    chunk.includes('/deferredScreens-'),
  )?.[1];
  assert.ok(parts && parts.length > 1, 'the deferred screens come in parts');
  return parts;
}

describe('a screen whose code comes in parts', () => {
  it('opens on a tap made while one part has not come, whichever it is', async () => {
    const parts = await screensParts();
    for (const [k, late] of parts.entries()) {
      // the page's own requests, not its service worker's, so that the route sees them
      const { page, errors } = await e2e.phone({ serviceWorkers: 'block' });
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const others = parts.filter((part) => part !== late);
      const othersIn = Promise.all(
        others.map((part) => page.waitForResponse((answer) => new URL(answer.url()).pathname === part)),
      );
      await page.route(`**${late}`, async (route) => {
        await held;
        await route.continue();
      });
      await openHome(page, stack.webUrl);
      // the background fetch asks for the chunk once Home is drawn: the tap comes once the other parts are in
      await othersIn;
      await page.getByText('لیست نمادها', { exact: true }).click();
      // the screen waits for its code (its spinner) while the late part is held
      await page.getByRole('progressbar').first().waitFor();
      release();
      await page
        .getByPlaceholder('جستجو ...')
        .waitFor({ timeout: 15000 })
        .catch(() => assert.fail(`the list did not open with part ${k + 1} of ${parts.length} late`));
      assert.deepEqual(errors, [], `part ${k + 1} late`);
    }
  });
});
