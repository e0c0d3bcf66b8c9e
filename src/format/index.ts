import { format } from 'date-fns-jalali/format';
import { faIR } from 'date-fns-jalali/locale/fa-IR';

import { FormatTexts } from '../base/texts';
import { toFixed, toNumber } from './numbers';

export { asReceived, mean, persianDigits, product, shortest, toFixed, toNumber } from './numbers';

/** Whole rials with thousands separators; the sign is not written. */
export function formatRials(amount: unknown): string {
  const whole = toFixed(toNumber(amount), 0).replace('-', '');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')} ${FormatTexts.rials}`;
}

/**
 * A date text read as year, month and day (four-digit year first, any
 * separators, anything after the day ignored), written as a Solar Hijri
 * "YY/MM/DD" by the fa-IR locale of date-fns-jalali, which keeps Latin digits:
 * 10 May 2021 gives "00/02/20". A text that is not such a date gives "-",
 * never today's date.
 */
export function formatDate(text: unknown): string {
  const match = typeof text === 'string' ? /^\s*(\d{4})\D+(\d{1,2})\D+(\d{1,2})(?!\d)/.exec(text) : null;
  if (!match) return FormatTexts.none;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Date rolls 31 April over into May: such a text is not a date
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return FormatTexts.none;
  return format(date, 'yy/MM/dd', { locale: faIR });
}

/** Shares with M above a million and K above a thousand (both bounds strict); the rest as given. */
export function formatVolume<T>(volume: T): string | T {
  const x = toNumber(volume);
  if (x > 1000000) return `${toFixed(x / 1000000, 1)}M`;
  if (x > 1000) return `${toFixed(x / 1000, 1)}K`;
  return volume;
}

/** What one trader bought or sold, in millions of toman; the number 0 when it cannot be worked out. */
export function sarane(volume: unknown, count: unknown, price: unknown): string | 0 {
  const quotient = ((toNumber(volume) / toNumber(count)) * toNumber(price)) / 10000000;
  // a zero count over a non-zero volume is no more a figure than 0 / 0
  if (!Number.isFinite(quotient)) return 0;
  return `${toFixed(quotient, 1)} ${FormatTexts.million}`;
}

/** Buyer power: volume per buyer over volume per seller; the number 0 when it is 0 or cannot be worked out. */
export function godrat(buyVolume: unknown, buyCount: unknown, sellVolume: unknown, sellCount: unknown): string | 0 {
  const quotient = toNumber(buyVolume) / toNumber(buyCount) / (toNumber(sellVolume) / toNumber(sellCount));
  if (quotient === 0 || !Number.isFinite(quotient)) return 0;
  return toFixed(quotient, 2);
}

/** The first Farsi yeh and the first keheh of the text in their Arabic forms, as the server stores names. */
export function toPersian(text: string): string {
  return text.replace('\u06CC', '\u064A').replace('\u06A9', '\u0643');
}

/**
 * Keeps a leading sign with its figure in a right-to-left line: without the
 * mark, "-2,547" would show its minus after the digits.
 */
const LTR_MARK = '\u200E';

/** An amount of rials with its sign ("+" for a gain, "-" for a loss) and thousands grouped. */
export function formatSignedRials(amount: number): string {
  const sign = amount > 0 ? '+' : amount < 0 ? '-' : '';
  return `${LTR_MARK}${sign}${formatRials(Math.abs(amount))}`;
}

/** A change of `part` against `base` in percent with two decimals and its sign; "-" for no base. */
export function signedPercent(part: number, base: number): string {
  if (!base) return FormatTexts.none;
  const text = toFixed((100 * part) / base, 2);
  // a change that rounds to nothing has no sign
  const plain = /^-?0\.00$/.test(text) ? '0.00' : text;
  return `${LTR_MARK}${plain.startsWith('-') || plain === '0.00' ? '' : '+'}${plain}%`;
}

export const Formatters = { formatRials, formatDate, formatVolume, sarane, godrat, toPersian };
