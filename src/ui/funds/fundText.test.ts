/*
 * Table-driven checks of the fund texts, where each row gives an input and the exact output
 * expected. The gap, dot and return tables call their function on a bare value, while the strategy
 * cases go through `fund`, which lays a row's overrides on a complete record. The expected strings
 * are literal, so a changed wording in FundTexts fails here too.
 */
import type { EtfRecord } from '../../services/etf';
import { dotCount, gapText, returnText, strategyTexts } from './fundText';

/**
 * `over` is spread last, so even a null or undefined given there replaces the default.
 */
const fund = (over: Record<string, unknown>): EtfRecord =>
  ({
    name: 'ف',
    desc: 'صندوق',
    last_price: 1100,
    nav: 1000,
    ekhtelaf: 0,
    score: 3,
    year: 0,
    sixmonth: 0,
    threemonth: 0,
    month: 0,
    week: 0,
    strategy_desc: 'شرح',
    buy_at_per: 2,
    sell_at_per: 1.5,
    buy_price: 1000,
    sell_price: 0,
    ...over,
  }) as EtfRecord;

// In floating point 1.2 * 3 is 3.5999999999999996, and the gap is shown unrounded.
it.each([
  [0, '0% تا رسیدن به ارزش', true],
  [-2.5, '2.5% بالای ارزش', false],
  [1.2 * 3, '3.5999999999999996% تا رسیدن به ارزش', true],
  [null, '-', false],
  ['x', '-', false],
])('gap %p reads %j', (ekhtelaf, text, below) => {
  expect(gapText(ekhtelaf)).toEqual({ text, below });
});

it.each([
  [3, 3],
  [2.5, 3],
  [0, 0],
  [-1, 0],
  [0.5, 1],
  // a score past the scale's top of 5 draws 5: 2^32 dots would not be drawn at all
  [5, 5],
  [5.5, 5],
  [4294967296, 5],
  [Infinity, 5],
  [NaN, 0],
])('score %p draws %p dots', (score, dots) => expect(dotCount(score)).toBe(dots));

it.each([
  [0, '-', false],
  [-3.25, '-3.25%', false],
  [12.5, '12.5%', true],
  [null, '-', false],
  [undefined, '-', false],
  ['x', '-', false],
])('return %p shows %j', (value, text, up) => expect(returnText(value)).toEqual({ text, up }));

// Held measures from last_price: 100 * (1100 / 1000 - 1) gives 10.0. Sold measures from
// sell_price: 100 * (900 / 1000 - 1) gives -10.0. 1100 / 0 is Infinity, so the return line is
// dropped.
it.each([
  [
    'held',
    { sell_price: 0, buy_price: 1000, last_price: 1100 },
    'آخرین خرید در قیمت 1000 و نگهداری\nبازدهی آخرین معامله : 10.0%',
  ],
  [
    'sold',
    { sell_price: 900, buy_price: 1000 },
    'آخرین خرید در قیمت 1000 و فروش در قیمت 900\nبازدهی آخرین معامله : -10.0%',
  ],
  ['held, bought at 0', { sell_price: 0, buy_price: 0, last_price: 1100 }, 'آخرین خرید در قیمت 0 و نگهداری'],
  ['held, no last price', { sell_price: 0, buy_price: 1000, last_price: null }, 'آخرین خرید در قیمت 1000 و نگهداری'],
  ['sold, no purchase price', { sell_price: 900, buy_price: null }, 'آخرین خرید در قیمت - و فروش در قیمت 900'],
])('the %s wording', (_, over, result) => {
  expect(strategyTexts(fund(over))).toEqual({ rule: 'خرید 2% زیر ارزش و فروش 1.5% بالای ارزش', result });
});

it('no strategy rows without a description', () => {
  expect(strategyTexts(fund({ strategy_desc: '' }))).toBeNull();
  expect(strategyTexts(fund({ strategy_desc: undefined }))).toBeNull();
});
