/*
 * Checks the price and order rules through tables of worked cases, each row of which becomes its
 * own test. Price steps come first, then the daily low and high, then whole orders, where step,
 * band and share limit meet. Rounded prices and band limits are also passed back through isOnTick,
 * so the rules must agree with each other as well as with the tables.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { band, checkOrder, isOnTick, maxOrderVolume, roundToTick, tick, type MarketKind } from '../src/market/rules';

describe('price step', () => {
  const cases: [number, number][] = [
    [1, 1],
    [500, 1],
    [4_999, 1],
    [5_000, 10],
    [12_340, 10],
    [1_250_000, 10],
  ];
  for (const [price, step] of cases)
    it(`${price} rials moves in steps of ${step}`, () => assert.equal(tick(price), step));

  // A half step goes up under nearest: 12_345 lies midway between 12_340 and 12_350 and must give
  // 12_350.
  const rounding: [number, 'nearest' | 'down' | 'up', number][] = [
    [4_321.4, 'nearest', 4_321],
    [4_321.6, 'down', 4_321],
    [4_321.2, 'up', 4_322],
    [12_344, 'nearest', 12_340],
    [12_345, 'nearest', 12_350],
    [12_341, 'up', 12_350],
    [12_349, 'down', 12_340],
    // just under the small-tick level rounds up onto the 10-rial step there
    [4_999.6, 'nearest', 5_000],
    [5_004, 'down', 5_000],
    [5_001, 'nearest', 5_000],
    // float noise of a product is not a step
    [1_070.0000000000002, 'down', 1_070],
  ];
  for (const [price, mode, expected] of rounding) {
    it(`${price} rounds ${mode} to ${expected}`, () => {
      assert.equal(roundToTick(price, mode), expected);
      assert.ok(isOnTick(expected));
    });
  }

  it('tells prices off their step', () => {
    // map also hands over the index, so isOnTick must not gain a second parameter that changes its
    // answer. Zero counts as off the step.
    assert.deepEqual([4_999, 5_000, 5_005, 12_341, 0, 12.5].map(isOnTick), [true, true, false, false, false, false]);
  });
});

describe('daily band', () => {
  const cases: [number, MarketKind, boolean, { low: number; high: number }][] = [
    [10_000, 'first', false, { low: 9_300, high: 10_700 }],
    [10_000, 'second', false, { low: 9_500, high: 10_500 }],
    [10_000, 'otc', false, { low: 9_500, high: 10_500 }],
    [10_000, 'first', true, { low: 8_600, high: 11_400 }],
    [10_000, 'second', true, { low: 9_000, high: 11_000 }],
    // limits land off the step: the low rounds up, the high down, both stay inside the band
    [12_345, 'first', false, { low: 11_490, high: 13_200 }],
    [1_234, 'second', false, { low: 1_173, high: 1_295 }],
    // around the small-tick level the high keeps the 10-rial step of where it lands
    [4_900, 'first', false, { low: 4_557, high: 5_240 }],
    [5_100, 'first', false, { low: 4_743, high: 5_450 }],
    [3, 'second', false, { low: 3, high: 3 }],
  ];
  for (const [prev, market, rights, expected] of cases) {
    it(`${prev} on the ${market} market${rights ? ' (rights)' : ''}: ${expected.low} to ${expected.high}`, () => {
      const b = band(prev, market, rights);
      assert.deepEqual(b, expected);
      assert.ok(isOnTick(b.low) && isOnTick(b.high));
      // The width is worked out here apart from band, and doubled for rights. For 1_234 on the
      // second market the raw limits are 1_172.3 and 1_295.7, so 1_173 and 1_295 lie inside. The
      // 1e-9 absorbs float noise where a raw limit falls exactly on the step.
      const w = { first: 0.07, second: 0.05, otc: 0.05 }[market] * (rights ? 2 : 1);
      assert.ok(b.low >= prev * (1 - w) - 1e-9 && b.high <= prev * (1 + w) + 1e-9);
    });
  }

  it('refuses a closing price that is not positive', () => {
    for (const bad of [0, -10, NaN, Infinity]) assert.throws(() => band(bad, 'first'), RangeError);
  });
});

describe('orders', () => {
  it('limits the shares of one order by the price level', () => {
    assert.deepEqual(
      [1, 5_000, 5_001, 10_000, 10_001, 100_000, 100_001].map(maxOrderVolume),
      [400_000, 400_000, 200_000, 200_000, 100_000, 100_000, 50_000],
    );
  });

  // Each row is judged against a previous close of 10_000 on the first market, so the band is
  // 9_300 to 10_700. A refused row breaks one rule only: 10_710 is on the step but over the band.
  // At 10_700 the most allowed is exactly the 100_000 shares given.
  const cases: [string, number, number, ReturnType<typeof checkOrder>][] = [
    ['on the step, inside the band', 10_650, 1_000, { ok: true }],
    ['at the band limit', 10_700, 100_000, { ok: true }],
    ['above the band', 10_710, 10, { ok: false, reason: 'band' }],
    ['off the step', 10_655, 10, { ok: false, reason: 'tick' }],
    ['too many shares', 10_000, 200_001, { ok: false, reason: 'volume' }],
    ['no shares', 10_000, 0, { ok: false, reason: 'volume' }],
    ['a fraction of a share', 10_000, 1.5, { ok: false, reason: 'volume' }],
  ];
  for (const [label, price, volume, expected] of cases) {
    it(label, () => assert.deepEqual(checkOrder(price, volume, 10_000, 'first'), expected));
  }
});
