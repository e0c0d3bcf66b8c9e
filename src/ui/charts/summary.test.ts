/*
 * Checks the Persian sentences that put a chart into words, from series given newest first to the
 * finished text, including gaps and missing data.
 */
import { priceSummary, seriesSummary } from './summary';

describe('priceSummary', () => {
  // The window is cut before gaps are dropped, so a NaN uses up a place in the period but is not
  // counted in the days named.
  it.each([
    // newest first: the window runs from its oldest close to the newest
    ['a window shorter than the history', [1026, 990, 941, 900], 3, 'قیمت در ۳ روز از ۹۴۱ به ۱۰۲۶ رسید'],
    ['a history shorter than the window', [12.5, 10], 240, 'قیمت در ۲ روز از ۱۰ به ۱۲.۵ رسید'],
    ['gaps are left out', [20, NaN, 10], 5, 'قیمت در ۲ روز از ۱۰ به ۲۰ رسید'],
    ['no closes', [], 20, 'داده‌ای برای نمودار نیست'],
  ])('%s', (_, closes, period, text) => {
    expect(priceSummary(closes, period)).toBe(text);
  });
});

describe('seriesSummary', () => {
  // 1 / 3 is rounded to two places, 0.33.
  it.each([
    [
      'two series, in order',
      [
        ['خرید', [3, 2, 1]],
        ['فروش', [1 / 3, 5]],
      ] as const,
      'خرید از ۱ به ۳ رسید؛ فروش از ۵ به ۰.۳۳ رسید',
    ],
    [
      'a series without data is left out',
      [
        ['خرید', [NaN]],
        ['فروش', [4]],
      ] as const,
      'فروش از ۴ به ۴ رسید',
    ],
    ['nothing at all', [['خرید', []]] as const, 'داده‌ای برای نمودار نیست'],
  ])('%s', (_, series, text) => {
    expect(seriesSummary(series)).toBe(text);
  });
});
