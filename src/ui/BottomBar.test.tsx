/*
 * These tests check that the room under a list follows the height its bottom bar reports. The test
 * renderer computes no layout, so heights are fed in by firing layout events on the bar, which
 * pass through the room provider to the list and the spacer. The window size is mocked as well,
 * because it decides between normal and compact bars.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { FlatList, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { BarRoomProvider, BarSpace, BottomBar } from './BottomBar';
import { ChipStrip } from './ChipStrip';
import { ListView } from './ListView';

// The hook is replaced in its own module, so the components and `windowOf` below get the same
// mock; `__esModule` makes `default` resolve to it.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const windowOf = useWindowDimensions as jest.Mock;
const PHONE = { width: 390, height: 844, scale: 1, fontScale: 1 };
// a 1280 × 1024 browser window at 400 % zoom
const ZOOMED = { width: 320, height: 256, scale: 1, fontScale: 1 };
// Restores the phone size before each test, as one of them switches to the zoomed window.
beforeEach(() => windowOf.mockReturnValue(PHONE));

/** The bar's own view, laid out at `height`. */
const layBar = (height: number) => {
  const view = screen.UNSAFE_getByType(BottomBar).children[0] as ReactTestInstance;
  act(() => fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 374, height } } }));
};
const barStyle = () =>
  StyleSheet.flatten((screen.UNSAFE_getByType(BottomBar).children[0] as ReactTestInstance).props.style);
const listRoom = () => StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.contentContainerStyle).paddingBottom;
const spaceHeight = () => StyleSheet.flatten(screen.UNSAFE_getByType(BarSpace).children[0] as ReactTestInstance).props;

const rows = (overBar: true | number) => (
  <ListView data={['یک']} keyExtractor={(s) => s} renderItem={({ item }) => <Text>{item}</Text>} overBar={overBar} />
);

it('the list keeps room under its last row as high as the bar was laid out, which grows with its text', () => {
  render(
    <BarRoomProvider>
      {rows(true)}
      <BottomBar>
        <Text>مرتب سازی بر اساس</Text>
      </BottomBar>
      <BarSpace extra={16} />
    </BarRoomProvider>,
  );
  // until the bar is laid out, and at the usual text size: the bar's 50
  expect(barStyle()).toMatchObject({ minHeight: 50 });
  expect(listRoom()).toBe(50);
  layBar(50);
  expect(listRoom()).toBe(50);
  // at a large text size its caption takes three lines
  layBar(132.4);
  // Heights are rounded up so the last row is never partly covered: 132.4 gives 133, and the
  // spacer's extra 16 makes 149.
  expect(listRoom()).toBe(133);
  expect(StyleSheet.flatten(spaceHeight().style)).toMatchObject({ height: 149 });
});

it('a chip strip counts the gap above it; in a short window the bars and chips are lower', () => {
  windowOf.mockReturnValue(ZOOMED);
  render(
    <BarRoomProvider>
      {rows(55)}
      <ChipStrip labels={['الف']} chosen={0} onChoose={jest.fn()} />
    </BarRoomProvider>,
  );
  // Nothing has been laid out yet, so the list's own 55 stands.
  expect(listRoom()).toBe(55);
  expect(StyleSheet.flatten(screen.getByRole('tab').props.style)).toMatchObject({ minHeight: 32 });
  layBar(32);
  // The measured 32 plus the strip's gap of 10 replaces the 55, even though it is smaller.
  expect(listRoom()).toBe(42);
});

it('a bar of a phone keeps its height; a list with no bar on its screen keeps the room it was given', () => {
  render(<BarRoomProvider>{rows(55)}</BarRoomProvider>);
  // With no bar to report a height, the measured room stays null and the given 55 is kept.
  expect(listRoom()).toBe(55);
  screen.unmount();
  render(<ChipStrip labels={['الف']} chosen={0} onChoose={jest.fn()} />);
  // Rendered without a provider, the strip falls back to the default context; the 844 high window
  // is above the 480 limit, so the chip is not compact.
  expect(StyleSheet.flatten(screen.getByRole('tab').props.style)).toMatchObject({ minHeight: 45 });
});
