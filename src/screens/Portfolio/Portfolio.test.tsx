/*
 * Checks the portfolio screen through mocked replies: its failure messages, its three sections,
 * the widths of its bars and the way to a symbol. The placement of the weight label is tested
 * twice, first as plain arithmetic on widths and then on the mounted screen. The test renderer
 * measures nothing, so the second kind has to send the layout events itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Dimensions, StyleSheet } from 'react-native';

import { PortfolioTexts, Texts } from '../../base/texts';
import { SessionStore } from '../../session/store';
import { mockFetch, type Answer } from '../../test/http';
import Portfolio from './index';
import { weightLabelPlace } from './parts';

/**
 * The two holdings are the extremes the bar tests rely on, weights of 0 and 50, and the two
 * industry shares fall on either side of the bar's cap.
 */
const data = {
  info: [{ 'تعداد نمادها': 2 }, { 'بازده مورد انتظار': '28.8%' }],
  indust: [{ بانک: 12.345 }, { خودرو: 30 }],
  portfo: [
    { id: 'IRO1', name: 'ونوین', price: 1668, group: 'بانک', 'p/e': 4.9, portfo_per: 0 },
    { id: 'IRO2', name: 'خودرو', price: 2722, group: 'خودرو', 'p/e': 6.5, portfo_per: 50 },
  ],
};
/**
 * `data` is itself JSON text inside the record, hence the stringify here within a body that is an
 * object.
 */
const answer = (d: unknown = data): Answer => ({ status: 200, body: [{ id: 1, data: JSON.stringify(d) }] });

function open() {
  const navigation = { navigate: jest.fn() };
  render(<Portfolio navigation={navigation as never} route={{ key: 'p', name: 'Portfolio' } as never} />);
  return navigation;
}

beforeEach(() => SessionStore.reset());

it.each<[string, string, Answer, string]>([
  ['no token, refused', '', { status: 403 }, Texts.registerMust],
  ['a token and []', 'tok', { status: 200, body: [] }, Texts.connect],
  ['a token and a 401', 'tok', { status: 401 }, Texts.connect],
  ['a token and a record without portfo', 'tok', answer({ info: [], indust: [] }), Texts.connect],
])('%s shows its message, no spinner', async (_, token, reply, message) => {
  // An empty token in the table means a visitor who is not signed in, so the store stays as the
  // reset left it.
  if (token) SessionStore.setJwt(token);
  mockFetch(() => reply);
  open();
  await screen.findByText(message);
  // The queryAll form returns an empty list where a get query would throw.
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
});

it('shows the three sections: the info rows, the industry shares unchanged with their bars, the holdings', async () => {
  SessionStore.setJwt('tok');
  mockFetch(() => answer());
  open();
  await screen.findByText(PortfolioTexts.info);
  expect(screen.getByText('28.8%')).toBeTruthy();
  expect(screen.getByText('12.345%')).toBeTruthy();
  // Styles may be nested arrays, so they are flattened before the first entry with a width is
  // taken; parseFloat then drops the unit after the number.
  const bars = screen
    .getAllByTestId('factor-bar')
    .map((b) => parseFloat([b.props.style].flat(9).find((s) => s?.width)?.width));
  // The bar is three times the share: 12.345 gives 37.035, compared loosely because of
  // floating-point rounding.
  expect(bars[0]).toBeCloseTo(37.035, 9);
  // Three times 30 would be 90, so this bar stops at the cap of 80.
  expect(bars[1]).toBe(80);
  expect(screen.getByText('1668 ریال')).toBeTruthy();
  expect(screen.getByText('(بانک)')).toBeTruthy();
  expect(screen.getByText(' p/e 4.9')).toBeTruthy();
  expect(screen.getByText(PortfolioTexts.handle)).toBeTruthy();
});

it('a weight of 0 draws a bar 10 wide with "0%"; 50 adds half the window', async () => {
  mockFetch(() => answer());
  open();
  await screen.findByText('0%');
  const width = Dimensions.get('window').width;
  const widths = screen.getAllByTestId('weight-bar').map((b) => [b.props.style].flat(9).find((s) => s?.width)?.width);
  // Here widths are pixels, a base of 10 plus the weight's percentage of the window: 0 adds
  // nothing and 50 adds half.
  expect(widths).toEqual([10, 10 + width / 2]);
});

it('a tap on a holding opens the symbol with its id and name only', async () => {
  mockFetch(() => answer());
  const navigation = open();
  fireEvent.press(await screen.findByText('2722 ریال'));
  // The record's `id` travels as `namad_id`; price, group and the other figures stay behind.
  expect(navigation.navigate).toHaveBeenCalledWith('Namad', { item: { namad_id: 'IRO2', name: 'خودرو' } });
});

describe('the weight label', () => {
  it.each<[string, number, number, number, number, 'inside' | number]>([
    // bar, label, name and group widths in pixels
    ['a wide bar, clear of the texts', 300, 30, 40, 100, 'inside'],
    ['a short bar under the name', 40, 30, 40, 100, 4],
    ['a bar past the name but not the group', 120, 30, 40, 100, 74],
    ['a bar of 10 (weight 0)', 10, 24, 40, 60, 4],
    ['just clear', 2 * (10 + 100 + 4) + 30, 30, 40, 100, 'inside'],
    ['one pixel short of clear', 2 * (10 + 100 + 4) + 29, 30, 40, 100, 2 * (10 + 100 + 4) + 29 - 10 + 4 - 40],
  ])('%s: %p', (_, bar, label, name, group, place) => {
    // The label is inside when half the room it leaves covers 10, the wider text and 4: a bar of
    // 258 with a label of 30 leaves 114 a side, exactly 10 + 100 + 4. Otherwise the result is a
    // margin after the name, bar - 10 + 4 - name but at least 4, so a bar of 120 gives 74 and one
    // of 40 gives 4 instead of -6.
    expect(weightLabelPlace(bar, label, name, group)).toBe(place);
  });

  it('moves out of a short bar once the name has been laid out, beyond the name', async () => {
    mockFetch(() => answer());
    open();
    await screen.findByText('0%');
    // Imitates the event React Native sends to onLayout; the width is the part that varies between
    // calls.
    const layout = (text: string, width: number) =>
      fireEvent(screen.getByText(text), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
    layout('ونوین', 40);
    layout('(بانک)', 30);
    layout('0%', 20);
    // the half-window bar keeps its label
    const [outside, ...others] = screen.getAllByTestId('weight-outside');
    expect(others).toHaveLength(0);
    expect(outside.props.children).toBe('0%');
    // With a bar of 10 and a name of 40 the margin would be 10 - 10 + 4 - 40 = -36, so the minimum
    // of 4 applies.
    expect(StyleSheet.flatten(outside.props.style).marginStart).toBe(4);
  });
});
