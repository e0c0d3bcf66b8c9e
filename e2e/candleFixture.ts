// Opens, highs, lows and two corporate actions laid over a symbol record's
// closes, for browser tests against a market that sends closes only.
import type { Page } from 'playwright-core';

type Record = { close_history?: string; [field: string]: unknown };

/** A day's range around its close, and a 100% capital increase and a dividend in the last year. */
export function withCandles(record: Record): Record {
  const closes = JSON.parse(record.close_history ?? '[]') as number[];
  const n = closes.length;
  const opens = closes.map((c, i) => (i === 0 ? c : closes[i - 1]));
  const highs = closes.map((c, i) => Math.round(Math.max(c, opens[i]) * 1.01));
  const lows = closes.map((c, i) => Math.round(Math.min(c, opens[i]) * 0.99));
  const adjustments = [
    { day: n - 120, kind: 'capital', factor: 0.5 },
    { day: n - 40, kind: 'dividend', factor: 0.9 },
  ].filter((a) => a.day > 0);
  return {
    ...record,
    open_history: JSON.stringify(opens),
    high_history: JSON.stringify(highs),
    low_history: JSON.stringify(lows),
    adjustments: JSON.stringify(adjustments),
  };
}

/** Every symbol record the page loads comes with candles and actions. */
export async function serveCandles(page: Page, contentUrl: string): Promise<void> {
  await page.route(`${contentUrl}namads?namad_id=*`, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as Record[];
    await route.fulfill({ response: res, json: body.map(withCandles) });
  });
}
