/*
 * Pins down how the card's figures are cut from their texts, given units and scaled, mostly with
 * input that is short, missing or of the wrong type.
 */
import { figureAt, scoreFill, withUnit } from './figures';

// "sb1--vr2" splits into three parts with an empty middle one, so the index still counts it and
// yields "-".
it.each<[string, unknown, number, string]>([
  ['the first figure without its tag', 'sb65.4-bp1.49-vr1.07', 0, '65.4'],
  ['the second', 'sb65.4-bp1.49-vr1.07', 1, '1.49'],
  ['the third', 'sb65.4-bp1.49-vr1.07', 2, '1.07'],
  ['a tag longer than the figure leaves nothing, shown as "-"', 'sb', 0, '-'],
  ['a text with fewer figures', 'sb65.4-bp1.49', 2, '-'],
  ['a text with one figure only', 'cr2.7', 0, '2.7'],
  ['an empty text', '', 0, '-'],
  ['a missing field', undefined, 0, '-'],
  ['a field that is no text', 12, 0, '-'],
  ['an empty figure between two "-"', 'sb1--vr2', 1, '-'],
])('figureAt: %s', (_, text, index, figure) => {
  expect(figureAt(text, index)).toBe(figure);
});

it('puts the unit after a figure, never after the "-" of a missing one', () => {
  expect(withUnit('65.4', 'M')).toBe('65.4M');
  expect(withUnit(figureAt(undefined, 0), '%')).toBe('-');
});

// The score is divided by 10 and then clamped: 12 would be 1.2 and stops at 1, -3 stops at 0.
// Numeric strings count as numbers, while "high" fills nothing.
it.each<[unknown, number]>([
  [0, 0],
  [5, 0.5],
  [10, 1],
  ['10', 1],
  ['7.5', 0.75],
  ['', 0],
  [undefined, 0],
  ['high', 0],
  [12, 1],
  [-3, 0],
])('scoreFill(%p) is %p', (score, fill) => {
  expect(scoreFill(score)).toBe(fill);
});
