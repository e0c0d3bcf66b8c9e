import { FormatTexts } from '../../base/texts';
import { toNumber } from '../../format';

/**
 * The figure at `index` of a text of tagged figures joined by "-", without its
 * two-character tag; "-" when the text has no such figure (or only its tag),
 * so a short answer never shows "undefined".
 */
export function figureAt(text: unknown, index: number): string {
  const part = typeof text === 'string' ? text.split('-')[index] : undefined;
  const figure = part?.slice(2) ?? '';
  return figure === '' ? FormatTexts.none : figure;
}

/** A figure with its unit after it; a missing figure stays "-" without one. */
export function withUnit(figure: string, unit: string): string {
  return figure === FormatTexts.none ? figure : figure + unit;
}

/** How much of the score bar a 0–10 score fills, 0 to 1; a score that is no number fills none. */
export function scoreFill(score: unknown): number {
  const x = toNumber(score) / 10;
  return Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0;
}
