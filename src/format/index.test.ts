/*
 * Pins the written form of figures and dates: first the rounding and reading in numbers, then the
 * formatters built on them. A change to toFixed reaches the later tables too, since rials,
 * volumes, sarane, godrat and percentages are rounded by it. What an unusable input gives differs
 * by function: "NaN" in the text, the input itself, the number 0 or "-".
 */
import {
  formatDate,
  formatRials,
  formatSignedRials,
  formatVolume,
  godrat,
  sarane,
  signedPercent,
  toPersian,
} from './index';
import { mean, shortest, toFixed, toNumber } from './numbers';

describe('toFixed rounds the exact binary value, true halves away from zero', () => {
  // 1.25 is held exactly, so with one decimal the scaled digits are 12.5 units: 12 is kept, twice
  // the remainder equals a unit, and the result goes up to 13, written "1.3". The sign is put back
  // afterwards, which is why -1.25 mirrors it.
  it.each<[number, number, string]>([
    [15.25, 1, '15.3'], // exactly representable half
    [1.15, 1, '1.1'], // stored as 1.149999…
    [1.25, 1, '1.3'],
    [-1.25, 1, '-1.3'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '1'],
    [1.005, 2, '1.00'], // stored below the half
    [1.375, 2, '1.38'],
    [-0.125, 2, '-0.13'],
    [1e21, 1, '1000000000000000000000.0'],
    [0, 2, '0.00'],
    [-0, 1, '0.0'],
    [5e-324, 1, '0.0'],
    [123.456, 0, '123'],
    [NaN, 1, 'NaN'],
  ])('%p with %p decimals gives %p', (x, n, expected) => {
    expect(toFixed(x, n)).toBe(expected);
  });

  it('agrees with the exact rounding of the standard library on many values', () => {
    // V8 works toFixed out from the exact value too, so it serves as the reference here
    for (let i = 0; i < 2000; i++) {
      // Gives both signs and sizes up to about 14 million, well below 1e21, where the built-in
      // toFixed changes to exponent form.
      const x = (Math.sin(i) * 10 ** (i % 9)) / 7;
      for (const n of [0, 1, 2]) expect(toFixed(x, n)).toBe(x.toFixed(n));
    }
  });
});

describe('reading figures', () => {
  // Stricter than Number(), which would read "0x10" as 16 and null as 0; a missing figure must not
  // pass for a real zero.
  it.each<[unknown, number]>([
    [12, 12],
    ['12.5', 12.5],
    ['', 0],
    ['-3', -3],
    ['1e3', 1000],
    ['abc', NaN],
    ['0x10', NaN],
    [null, NaN],
    [undefined, NaN],
  ])('%p reads as %p', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  // 1.5e-7 has the digits "15" and its point at -6, so six zeros go between the point and the
  // digits.
  it.each<[number, string]>([
    [3 * 1.2, '3.5999999999999996'],
    [500, '500'],
    [999.5, '999.5'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
  ])('%p is written %p', (x, expected) => {
    expect(shortest(x)).toBe(expected);
  });

  it('the mean of an empty series is not a number', () => {
    expect(mean([])).toBeNaN();
    expect(mean([1, 2, 4])).toBeCloseTo(7 / 3);
  });
});

it.each<[unknown, string]>([
  [1234567, '1,234,567 ریال'],
  [1000, '1,000 ریال'],
  [999, '999 ریال'],
  [12345.5, '12,346 ریال'],
  [2.5, '3 ریال'],
  [0, '0 ریال'],
  [-123456, '123,456 ریال'],
  ['4500', '4,500 ریال'],
  ['x', 'NaN ریال'],
])('formatRials(%p) is %p', (amount, expected) => {
  expect(formatRials(amount)).toBe(expected);
});

// The bounds are strict: exactly 1000000 falls to the K branch as "1000.0K", and 1000 comes back
// as the number it was. Negative volumes pass neither bound, so they are not shortened.
it.each<[unknown, unknown]>([
  [2345678, '2.3M'],
  [1000001, '1.0M'],
  [1000000, '1000.0K'],
  [1500000, '1.5M'],
  [1050000, '1.1M'], // 1.05 is stored above the half
  [15250, '15.3K'],
  [1150, '1.1K'],
  [1001, '1.0K'],
  [1000, 1000],
  [999.5, 999.5],
  [-5000, -5000],
  ['abc', 'abc'],
])('formatVolume(%p) is %p', (volume, expected) => {
  expect(formatVolume(volume)).toBe(expected);
});

// 1500000 / 300 × 12000 is 60 million, and over 10 million that is 6.0. No volume over ten traders
// is a finite 0 and is written out, unlike 0 / 0.
it.each<[unknown, unknown, unknown, string | 0]>([
  [1500000, 300, 12000, '6.0 میلیون'],
  [2345678, 123, 4567, '8.7 میلیون'],
  [0, 0, 12000, 0],
  [100, 0, 12000, 0], // infinite quotient
  [undefined, 10, 12000, 0],
  [0, 10, 12000, '0.0 میلیون'],
])('sarane(%p, %p, %p) is %p', (volume, count, price, expected) => {
  expect(sarane(volume, count, price)).toBe(expected);
});

it.each<[unknown, unknown, unknown, unknown, string | 0]>([
  [1000000, 200, 800000, 400, '2.50'],
  [1234567, 321, 2345678, 654, '1.07'],
  [0, 200, 800000, 400, 0],
  [0, 0, 0, 0, 0],
  [1000, 10, 0, 10, 0], // no selling: infinite
  [1000, 10, 500, 0, 0], // no sellers counted: infinite per seller, so 0
  [null, 10, 500, 10, 0],
])('godrat(%p, %p, %p, %p) is %p', (bv, bc, sv, sc, expected) => {
  expect(godrat(bv, bc, sv, sc)).toBe(expected);
});

it.each<[string, string]>([
  ['کیمیا', 'كيمیا'], // the second yeh stays
  ['یکی یک', 'يكی یک'], // only the first of each
  ['فولاد', 'فولاد'],
  ['', ''],
])('toPersian(%p) is %p', (text, expected) => {
  expect(toPersian(text)).toBe(expected);
});

describe('formatDate writes the Solar Hijri date', () => {
  it.each<[unknown, string]>([
    ['2021/05/10', '00/02/20'],
    ['2021-05-10T20:30:00.000Z', '00/02/20'], // the day as written, whatever the time zone
    ['2021.5.10 9:30', '00/02/20'],
    ['2021/03/21', '00/01/01'], // new year
    ['2021/03/20', '99/12/30'],
    ['2024/12/31', '03/10/11'],
  ])('%p gives %p', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });

  // Month 13 rolls into the next year, which the check on the date's parts catches; 20210510 fails
  // for being a number, not a text.
  it.each<[unknown]>([['not a date'], [''], ['2021/13/01'], ['2021/04/31'], ['21/05/10'], [null], [20210510]])(
    'an unreadable %p gives "-", not today',
    (text) => {
      expect(formatDate(text)).toBe('-');
    },
  );
});

describe('signed figures', () => {
  it.each<[number, string]>([
    [1500, '\u200E+1,500 ریال'],
    [-2547, '\u200E-2,547 ریال'],
    [0, '\u200E0 ریال'],
  ])('formatSignedRials(%p) is %p', (n, text) => expect(formatSignedRials(n)).toBe(text));

  // -1 of 1e6 is -0.0001%, which rounds to "-0.00" and must lose its minus.
  it.each<[number, number, string]>([
    [15, 1000, '\u200E+1.50%'],
    [-3, 70, '\u200E-4.29%'],
    [-1, 1e6, '\u200E0.00%'],
    [5, 0, '-'],
  ])('signedPercent(%p, %p) is %p', (part, base, text) => expect(signedPercent(part, base)).toBe(text));
});
