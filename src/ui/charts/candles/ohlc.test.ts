/*
 * Checks the pure functions that turn a record's series into trading days, read its corporate
 * actions, and undo the price adjustment. Inputs are small literal arrays, oldest first, so an
 * action's `day` is simply an index into them. Bad input is expected to give a fallback or to be
 * left out, not to throw.
 */
import './testKit';

import { candleDays, dividendOf, parseAdjustments, unadjusted, type Day } from './ohlc';

/**
 * A flat day: with all four prices equal, one number describes it and any price treated
 * differently from the close shows up.
 */
const day = (close: number, volume = 1): Day => ({ open: close, high: close, low: close, close, volume });
const closesOf = (days: readonly Day[]) => days.map((d) => d.close);

describe('days from the series', () => {
  it('takes opens, highs and lows when the record has all three at the closes’ length', () => {
    // The values differ from what the fallback would give: it would open the first day at its own
    // close, 11, and not at 10.
    expect(candleDays({ closes: [11, 9], volumes: [5, 6], opens: [10, 11], highs: [12, 11], lows: [9, 8] })).toEqual([
      { open: 10, high: 12, low: 9, close: 11, volume: 5 },
      { open: 11, high: 11, low: 8, close: 9, volume: 6 },
    ]);
  });

  // One unusable series sets all three aside, so the 14 in `highs` must not appear in the result.
  it.each<[string, Partial<Parameters<typeof candleDays>[0]>]>([
    ['no opens, highs or lows', {}],
    ['a series shorter than the closes', { opens: [10], highs: [12, 11, 14], lows: [9, 8, 10] }],
    ['a value that is not a number', { opens: [10, NaN, 12], highs: [12, 11, 14], lows: [9, 8, 10] }],
  ])('with %s, a day opens at the close before it and spans open and close', (_, more) => {
    // The first day has no close before it and opens at its own. The second opens at 10 and closes
    // at 12, which become its low and high.
    expect(candleDays({ closes: [10, 12, 11], volumes: [1, 2], ...more })).toEqual([
      { open: 10, high: 10, low: 10, close: 10, volume: 1 },
      { open: 10, high: 12, low: 10, close: 12, volume: 2 },
      // a missing volume counts as none
      { open: 12, high: 12, low: 11, close: 11, volume: 0 },
    ]);
  });
});

describe('adjustments', () => {
  // The input is `unknown` because both JSON text and an already parsed array are accepted. With 5
  // days the valid indexes are 1 to 4: day 0 has no day before it whose price could be adjusted,
  // and day 5 is past the end.
  it.each<[string, unknown, number, unknown[]]>([
    [
      'read from text and put in day order',
      '[{"day":3,"kind":"dividend","factor":0.9},{"day":1,"kind":"capital","factor":0.5}]',
      5,
      [
        { day: 1, kind: 'capital', factor: 0.5 },
        { day: 3, kind: 'dividend', factor: 0.9 },
      ],
    ],
    ['text that is not JSON', '[{"day":', 5, []],
    ['not an array', '{"day":1}', 5, []],
    ['missing', undefined, 5, []],
    [
      'entries outside the history, of another kind, or with a factor that is not in (0, 1] are left out',
      [
        { day: 0, kind: 'capital', factor: 0.5 },
        { day: 5, kind: 'capital', factor: 0.5 },
        { day: 2.5, kind: 'capital', factor: 0.5 },
        { day: 2, kind: 'split', factor: 0.5 },
        { day: 2, kind: 'dividend', factor: 1.2 },
        { day: 2, kind: 'dividend', factor: 0 },
        null,
        { day: 2, kind: 'dividend', factor: 0.95 },
      ],
      5,
      [{ day: 2, kind: 'dividend', factor: 0.95 }],
    ],
  ])('%s', (_, text, days, expected) => {
    expect(parseAdjustments(text, days)).toEqual(expected);
  });

  // In the row with two actions, days 3 and 4 stay as they are, days 1 and 2 become 90 / 0.9 =
  // 100, and day 0 becomes 90 / (0.9 * 0.5) = 200. An action's own day is not divided by its
  // factor.
  it.each<[string, number[], { day: number; kind: 'capital' | 'dividend'; factor: number }[], number[]]>([
    // a 100% capital increase on day 2 halved the traded price: before it, the shares traded at twice
    ['a capital increase', [100, 100, 100, 100], [{ day: 2, kind: 'capital', factor: 0.5 }], [200, 200, 100, 100]],
    [
      'two actions: the days before both are divided by both factors',
      [90, 90, 90, 100, 100],
      [
        { day: 1, kind: 'capital', factor: 0.5 },
        { day: 3, kind: 'dividend', factor: 0.9 },
      ],
      [200, 100, 100, 100, 100],
    ],
    ['to whole rials', [1000, 1000], [{ day: 1, kind: 'dividend', factor: 0.7 }], [1429, 1000]],
    ['no actions: the same days', [5, 6], [], [5, 6]],
  ])('unadjusted: %s', (_, closes, adjustments, expected) => {
    const days = closes.map((c) => day(c, 7));
    const raw = unadjusted(days, adjustments);
    expect(closesOf(raw)).toEqual(expected);
    // Volumes must pass through untouched, and equal prices must still be equal after division and
    // rounding.
    expect(raw.every((d) => d.volume === 7 && d.open === d.close && d.high === d.close)).toBe(true);
    // the adjusted days are left as they were
    expect(closesOf(days)).toEqual(closes);
  });

  // The second factor is built from a dividend of 1,250, so the function has to recover that
  // amount; rounding absorbs the floating-point error of `1 - factor`.
  it.each<[number, number, number]>([
    [0.9, 2000, 200],
    [(17_430 - 1_250) / 17_430, 17_430, 1_250],
  ])('a dividend of factor %d on a close of %d paid %d rials a share', (factor, closeBefore, expected) => {
    expect(dividendOf({ day: 1, kind: 'dividend', factor }, closeBefore)).toBe(expected);
  });
});
