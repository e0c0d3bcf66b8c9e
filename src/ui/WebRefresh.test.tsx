/*
 * Tests pull-to-refresh by sending scroll and touch events to a small list, and the refresh button
 * by drawing the head alone. In the pull tests the hook's `pull` feeds the head, so the indicator
 * shows what the gesture has reached.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';

import { Texts } from '../base/texts';
import { PULL_THRESHOLD, RefreshHead, usePull } from './WebRefresh';

/**
 * One callback goes to both the hook and the head, so the mock counts refreshes from either; a
 * pull that fired twice would fail the count of one.
 */
function Pulled({ onRefresh }: { onRefresh: () => void }) {
  const { pull, onScroll, handlers } = usePull(onRefresh);
  return (
    <View testID="list" {...handlers}>
      <ScrollView testID="scroller" onScroll={onScroll} />
      <RefreshHead refreshing={false} onRefresh={onRefresh} pull={pull} />
    </View>
  );
}

/** as a browser sends it: the height on each touch, none on the event */
const touch = (pageY: number, touches = 1) => ({ nativeEvent: { touches: Array(touches).fill({ pageY }) } });
const scrolled = (y: number) =>
  fireEvent(screen.getByTestId('scroller'), 'scroll', { nativeEvent: { contentOffset: { y } } });

// The distance is the finger's travel, and twice the threshold is the least that refreshes: `2 *
// PULL_THRESHOLD` does, 2 less does not.
it.each<[string, number, number, boolean]>([
  // where the list stands, how far the finger goes down, whether it refreshes
  ['a pull past the threshold at the top', 0, 2 * PULL_THRESHOLD + 10, true],
  ['exactly the threshold', 0, 2 * PULL_THRESHOLD, true],
  ['a short pull', 0, 2 * PULL_THRESHOLD - 2, false],
  ['an upward stroke', 0, -200, false],
  ['a pull on a list scrolled down', 300, 400, false],
])('%s', (_, offset, distance, refreshes) => {
  const onRefresh = jest.fn();
  render(<Pulled onRefresh={onRefresh} />);
  // The offset is sent before the touch starts, so the hook already knows where the list stands.
  scrolled(offset);
  const list = screen.getByTestId('list');
  fireEvent(list, 'touchStart', touch(100));
  fireEvent(list, 'touchMove', touch(100 + distance));
  // Checked before the finger lifts, since the indicator is gone after `touchEnd`.
  if (distance >= 2 * PULL_THRESHOLD && offset === 0) expect(screen.getByTestId('pull-indicator')).toBeTruthy();
  // Zero touches: a browser's list of touches is empty once the last finger has left.
  fireEvent(list, 'touchEnd', touch(100 + distance, 0));
  expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  // the indicator goes back up when the finger lets go
  expect(screen.queryByTestId('pull-indicator')).toBeNull();
});

it('a two-finger gesture is no pull', () => {
  const onRefresh = jest.fn();
  render(<Pulled onRefresh={onRefresh} />);
  const list = screen.getByTestId('list');
  fireEvent(list, 'touchStart', touch(100, 2));
  fireEvent(list, 'touchMove', touch(400, 2));
  fireEvent(list, 'touchEnd', touch(400, 0));
  expect(onRefresh).not.toHaveBeenCalled();
});

// While refreshing, the button keeps its name and reports itself busy, but a press calls nothing.
it.each([false, true])('the refresh button (refreshing %p) says so, and acts only when idle', (refreshing) => {
  const onRefresh = jest.fn();
  render(<RefreshHead refreshing={refreshing} onRefresh={onRefresh} pull={0} />);
  const button = screen.getByRole('button', { name: Texts.refresh });
  expect(button.props.accessibilityState).toMatchObject({ busy: refreshing });
  expect(screen.queryByTestId('refreshing') !== null).toBe(refreshing);
  fireEvent.press(button);
  expect(onRefresh).toHaveBeenCalledTimes(refreshing ? 0 : 1);
});
