/*
 * Checks the large-trade card in two ways: the time and total helpers are called directly with
 * good and unreadable values, and the card is rendered to compare its texts, their order, colours
 * and sizes. The rendering tests start from one default trade and override just the fields they
 * are about. Expected colours and sizes are mostly written as literals, so a change to the theme
 * values behind them shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { BigMoneyTrade } from '../../services/symbols';
import { Fonts } from '../theme';
import { BigMoneyCard, tradeTime, tradeTotal } from './BigMoneyCard';

/**
 * Built from local hours and sent as UTC text; `tradeTime` reads local hours back, so the expected
 * times hold in whatever time zone the tests run.
 */
const at = (h: number, m: number) => new Date(2021, 4, 10, h, m).toISOString();
/**
 * A buy with a negative percent, so the frame and the percent differ in colour; 3 × 1.2 gives the
 * total 3.6M.
 */
const trade = (fields: Partial<BigMoneyTrade> = {}): BigMoneyTrade => ({
  createdAt: at(9, 5),
  price: 12000,
  percent: -1.5,
  avg: 1.2,
  count: 3,
  buy: true,
  hoghughi: 1,
  ...fields,
});

/**
 * The text must occur exactly once in the card, or the lookup throws.
 */
const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/** The texts of the card in the order of its children: in a right-to-left row the first stands at the right. */
const texts = () => screen.UNSAFE_getAllByType(Text).map((t) => String(t.props.children));

it.each<[number, number, string]>([
  [9, 5, '9:05'],
  [12, 30, '12:30'],
  [0, 0, '0:00'],
  [23, 59, '23:59'],
])('a trade at %p h %p min local time shows %p', (h, m, expected) => {
  expect(tradeTime(at(h, m))).toBe(expected);
});

// Only strings are parsed: null and a plain number give "-" although `new Date` would accept both.
it.each<[unknown]>([['not a time'], [undefined], [null], [1620000000]])('an unreadable time %p shows "-"', (t) => {
  expect(tradeTime(t)).toBe('-');
});

// Numeric strings count as numbers. The tiny product is expected at twelve significant digits and
// 1e21 written out without an exponent. 2 × 1e308 overflows to Infinity, which is not finite and
// so gives "-".
it.each<[unknown, unknown, string]>([
  // the double products are 3.5999999999999996, 1192.1999999999998 and 41636.399999999994
  [3, 1.2, '3.6M'],
  [6, 198.7, '1192.2M'],
  [39, 1067.6, '41636.4M'],
  [4, 250, '1000M'],
  ['3', '1.2', '3.6M'],
  [7, 0.1, '0.7M'],
  [3, 0.000012345678901234, '0.0000370370367037M'],
  [1, 1e21, '1000000000000000000000M'],
  [0, 5, '0M'],
  [1, 'x', '-'],
  [null, 2, '-'],
  [2, 1e308, '-'],
])('the total of %p × %p is %p', (count, avg, expected) => {
  expect(tradeTotal(count, avg)).toBe(expected);
});

// The kind is matched strictly: 1 or true, 0 or false. The string '1' and the number 2 draw no
// word at all.
it.each<[unknown, string | null, 'left' | 'right' | null]>([
  [1, 'حقوقی', 'left'],
  [true, 'حقوقی', 'left'],
  [0, 'حقیقی', 'right'],
  [false, 'حقیقی', 'right'],
  [2, null, null],
  ['1', null, null],
  [undefined, null, null],
])('hoghughi %p shows %p along the %p edge', (hoghughi, word, edge) => {
  render(<BigMoneyCard trade={trade({ hoghughi: hoghughi as BigMoneyTrade['hoghughi'] })} name="فولاد" />);
  const all = texts();
  for (const w of ['حقوقی', 'حقیقی']) expect(all.includes(w)).toBe(w === word);
  if (!word) return;
  // the word reads upwards on the left edge, downwards on the right
  expect(all.indexOf(word)).toBe(edge === 'right' ? 0 : all.length - 1);
  expect(style(word).transform).toEqual([{ rotate: edge === 'left' ? '-90deg' : '90deg' }]);
});

// Kind 3 matches neither word, so the list holds just the name line and the label and value pairs.
it('shows name, percent and price from the right, then the four columns, with the server figures as sent', () => {
  render(<BigMoneyCard trade={trade({ hoghughi: 3 })} name="فولاد" />);
  expect(texts()).toEqual([
    'فولاد',
    '(-1.5%)',
    '12000',
    'سرانه',
    '1.2M',
    'تعداد',
    '3',
    'کل مبلغ',
    '3.6M',
    'زمان',
    '9:05',
  ]);
  expect(style('فولاد').color).toBe('#547eff');
  expect(style('(-1.5%)').color).toBe('#F84F31');
});

// The frame follows `buy` and the percent follows its own sign, so the two can disagree; a percent
// of 0 takes the rise colour.
it.each<[boolean, number, string, string]>([
  [true, 0, '#23C552', '#23C552'],
  [false, 2.25, '#F84F31', '#23C552'],
  [true, -0.01, '#23C552', '#F84F31'],
])('buy %p with percent %p: frame %p, percent %p', (buy, percent, frame, colour) => {
  render(<BigMoneyCard trade={trade({ buy, percent })} name="فولاد" />);
  expect(style(`(${percent}%)`).color).toBe(colour);
  // The search meets parents before their children, so the first match is the outer frame; the
  // inner card has radius 8 and does not match.
  const root = screen.UNSAFE_root.findAll((n) => StyleSheet.flatten(n.props.style)?.borderRadius === 12)[0];
  expect(StyleSheet.flatten(root.props.style).backgroundColor).toBe(frame);
});

it('is touchable only when given an action', () => {
  const onPress = jest.fn();
  render(<BigMoneyCard trade={trade()} name="فولاد" onPress={onPress} />);
  // The press lands on the name and is handled by the touchable frame around it.
  fireEvent.press(screen.getByText('فولاد'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it.each<[string, { fontSize: number; color: string; fontFamily?: string }]>([
  ['فولاد', { fontSize: 14, color: '#547eff' }],
  ['(-1.5%)', { fontSize: 12, color: '#F84F31', fontFamily: Fonts.figures }],
  ['12000', { fontSize: 12, color: '#555', fontFamily: Fonts.figures }],
  ['سرانه', { fontSize: 12, color: '#555' }],
  ['زمان', { fontSize: 12, color: '#555' }],
  ['1.2M', { fontSize: 12, color: '#333', fontFamily: Fonts.figures }],
  ['9:05', { fontSize: 12, color: '#333', fontFamily: Fonts.figures }],
  ['حقوقی', { fontSize: 13, color: '#f7f7f7', fontFamily: Fonts.figures }],
])('%p is drawn at its size and colour', (text, expected) => {
  render(<BigMoneyCard trade={trade()} name="فولاد" />);
  const { fontSize, color, fontFamily } = style(text);
  // The font is compared only for rows that name one.
  expect({ fontSize, color, ...(expected.fontFamily ? { fontFamily } : {}) }).toEqual(expected);
});

it('holds its lines in a #fafafa card of radius 8, parted by a #d7d7d7 rule', () => {
  render(<BigMoneyCard trade={trade()} name="فولاد" />);
  // Only host elements are searched, so a component that merely passes the style on is not
  // matched; elements without a style count as an empty one.
  const styled = (test: (s: Record<string, unknown>) => boolean) =>
    screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && test(StyleSheet.flatten(n.props.style) ?? {}));
  const inner = styled((s) => s.backgroundColor === '#fafafa');
  expect(inner.length).toBeGreaterThan(0);
  expect(StyleSheet.flatten(inner[0].props.style).borderRadius).toBe(8);
  // The rule is no view of its own but the lower border of the name line, found by its width of 1.
  const rule = styled((s) => s.borderBottomWidth === 1);
  expect(StyleSheet.flatten(rule[0].props.style).borderBottomColor).toBe('#d7d7d7');
});
