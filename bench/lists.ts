// Top-list figures (not a test), run by bench/run.ts, against top lists of 100
// rows (bench/fixtures.ts): tap on a chip → the new list drawn, from the
// pointer going down to the first frame painted with the tapped list's first
// row on screen; and how many of the 100 rows the virtualised list has put in
// the page by then.
import type { Page } from 'playwright-core';

import { LONG_LIST } from './fixtures';
import { median, RUNS, throttle, type BenchContext } from './run';
import { elapsed, watch } from './symbols';

type Route = { route: string; desc: string };
type Item = { name: string; value: number | string };

async function api<T>(ctx: BenchContext, token: string, path: string): Promise<T> {
  const res = await fetch(ctx.stack.contentUrl + path, { headers: { Authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

async function demoToken(ctx: BenchContext): Promise<string> {
  const { DEMO } = ctx.harness;
  const res = await fetch(`${ctx.stack.contentUrl}auth/local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: DEMO.username, password: DEMO.password }),
  });
  return ((await res.json()) as { jwt: string }).jwt;
}

// the tapped list's first row shown, with its own figure, on the screen in front
const drawn = (first: Item) => `() => {
  const rows = [...document.querySelectorAll('[data-testid="top-row"]')].filter((el) => el.getBoundingClientRect().width > 0);
  return rows.length > 0 && rows[0].textContent.includes(${JSON.stringify(first.name)})
    && rows[0].textContent.includes(${JSON.stringify(String(first.value))});
}`;

const rowsInPage = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-testid="top-row"]').length);

async function figures(ctx: BenchContext, rate: number, lists: { desc: string; first: Item }[]) {
  const { page, context } = await ctx.harness.phone(ctx.browser);
  try {
    await ctx.harness.openHome(page, ctx.stack.webUrl);
    await ctx.harness.logIn(page);
    await page.getByText('ترین ها', { exact: true }).click();
    await page.getByTestId('top-row').first().waitFor();
    await throttle(page, rate);
    const times: number[] = [];
    const rendered: number[] = [];
    for (let i = 0; i < RUNS * 2; i++) {
      // the second list, then the first again, and so on
      const target = lists[(i + 1) % 2];
      await watch(page, drawn(target.first));
      await page.getByRole('tab', { name: target.desc, exact: true }).click();
      times.push(await elapsed(page));
      rendered.push(await rowsInPage(page));
    }
    return { tap: median(times), rendered: Math.max(...rendered) };
  } finally {
    await context.close();
  }
}

export async function benchTopLists(ctx: BenchContext): Promise<void> {
  const token = await demoToken(ctx);
  const catalogue = await api<Route[]>(ctx, token, 'stocks/topN');
  const lists = await Promise.all(
    catalogue.slice(0, 2).map(async ({ route, desc }) => {
      const rows = await api<Item[]>(ctx, token, `stocks/topN/${encodeURIComponent(route)}`);
      if (rows.length !== LONG_LIST) throw new Error(`${route}: ${rows.length} rows, not ${LONG_LIST}`);
      return { desc, first: rows[0] };
    }),
  );
  for (const rate of [1, 4]) {
    const { tap, rendered } = await figures(ctx, rate, lists);
    console.log(
      `chip tap to the new ${LONG_LIST}-row top list drawn, CPU ×${rate}: median ${tap.toFixed(1)} ms of ${RUNS * 2}` +
        ` (rows in the page: at most ${rendered})`,
    );
  }
}
