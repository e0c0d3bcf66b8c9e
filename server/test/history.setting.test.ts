/*
 * Checks how the HISTORY_DAYS setting is read, then that a length handed to the market generator
 * reaches each stored series and signal line.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_HISTORY_DAYS, historyDays } from '../src/config';
import { generateMarket } from '../src/market/index';
import { SYMBOL_SEEDS } from '../src/market/symbols';

test('HISTORY_DAYS: unset or empty is the default, a whole number in range is taken, the rest refused', () => {
  // Environment values arrive as text, and an empty one counts as unset. 241 is accepted while
  // 240, below, is refused.
  for (const [raw, days] of [
    [undefined, DEFAULT_HISTORY_DAYS],
    ['', DEFAULT_HISTORY_DAYS],
    ['3000', 3000],
    ['241', 241],
  ] as const) {
    assert.equal(historyDays({ HISTORY_DAYS: raw }), days, String(raw));
  }
  // Each refusal must name the variable, so that a failed start tells which setting to mend.
  for (const raw of ['240', '20001', '300.5', 'abc', '-300']) {
    assert.throws(() => historyDays({ HISTORY_DAYS: raw }), /HISTORY_DAYS/, raw);
  }
});

test('a longer history seeds every series and indicator line at that length', () => {
  // Four symbols are enough to show the length, and keep the run short.
  const market = generateMarket(SYMBOL_SEEDS.slice(0, 4), 700);
  for (const n of market.namads) {
    for (const field of ['close_history', 'volume', 'sarane_kharid', 'sarane_forush'] as const) {
      assert.equal((JSON.parse(n[field]) as number[]).length, 700, `${n.name} ${field}`);
    }
  }
  assert.ok(market.signals.every((s) => (JSON.parse(s.value) as number[]).length === 700));
});
