/*
 * Checks the price series helpers on their own, without a canvas: seeded randomness, indicators on
 * series whose results are known beforehand, and trend lines over generated prices. The exact
 * comparisons rely on the helpers being deterministic, so the same seed and arguments must give
 * the same numbers.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { random, rsi, shaped, sma, trendLine } from '../src/resources/lessons/series';

describe('price series', () => {
  test('the generator and the shaped prices repeat exactly for a seed and differ between seeds', () => {
    const a = random(7);
    const b = random(7);
    const draws = Array.from({ length: 100 }, () => a());
    assert.deepEqual(
      draws,
      Array.from({ length: 100 }, () => b()),
    );
    assert.ok(draws.every((v) => v >= 0 && v < 1));
    const keys = [
      [0, 100],
      [1, 120],
    ] as const;
    // Only the last argument, the seed, differs between this pair and the next, so a change in the
    // result comes from it alone.
    assert.deepEqual(shaped(keys, 50, 1, 3), shaped(keys, 50, 1, 3));
    assert.notDeepEqual(shaped(keys, 50, 1, 3), shaped(keys, 50, 1, 4));
  });

  test('moving average and RSI on known series', () => {
    // An average over 3 needs three values, so the first two places are NaN, then (1 + 2 + 3) / 3
    // = 2. The strict deepEqual counts NaN as equal to NaN.
    assert.deepEqual(sma([1, 2, 3, 4, 5], 3), [NaN, NaN, 2, 3, 4]);
    const rising = Array.from({ length: 30 }, (_, i) => 100 + i);
    const falling = rising.map((v) => 300 - v);
    // Fourteen changes need fifteen prices, so places 0 to 13 are empty and 16 of the 30 remain.
    assert.ok(rsi(rising).slice(0, 14).every(Number.isNaN));
    assert.deepEqual(rsi(rising).slice(14), Array(16).fill(100));
    assert.deepEqual(rsi(falling).slice(14), Array(16).fill(0));
    const zigzag = rising.map((_, i) => (i % 2 ? 101 : 100));
    assert.ok(Math.abs(rsi(zigzag)[29] - 50) < 5);
  });

  test('a trend line touches two days and never cuts through the prices it spans', () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const prices = shaped(
        [
          [0, 100],
          [0.5, 112],
          [1, 125],
        ],
        80,
        1.5,
        seed,
      );
      for (const side of ['below', 'above'] as const) {
        const [a, b] = trendLine(prices, side);
        assert.equal(prices[a[0]], a[1]);
        assert.equal(prices[b[0]], b[1]);
        // Two days apart leaves at least one day between the ends for the loop to test.
        assert.ok(b[0] - a[0] >= 2, 'the line spans only neighbouring days');
        for (let d = a[0]; d <= b[0]; d++) {
          const line = a[1] + ((b[1] - a[1]) * (d - a[0])) / (b[0] - a[0]);
          const gap = side === 'below' ? prices[d] - line : line - prices[d];
          assert.ok(gap >= -1e-9, `seed ${seed} ${side}: day ${d} is on the wrong side`);
        }
      }
    }
  });
});
