/*
 * Covers the states a list screen can be in: empty, failed with rows on show, refreshing, and,
 * through `LoadView`, not loaded yet. The list tests go through one `rows` helper and look at the
 * rendered tree by text or by component type.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, RefreshControl, Text } from 'react-native';

import { ListView } from './ListView';
import { LoadView } from './LoadView';

const rows = (data: string[], extra: Partial<Parameters<typeof ListView<string>>[0]> = {}) =>
  render(<ListView data={data} keyExtractor={(s) => s} renderItem={({ item }) => <Text>{item}</Text>} {...extra} />);

it('an empty list shows the empty view with its text; a list with rows does not', () => {
  rows([], { emptyText: 'خالی' });
  expect(screen.getByText('خالی')).toBeTruthy();
  screen.unmount();
  rows(['یک'], { emptyText: 'خالی' });
  expect(screen.queryByText('خالی')).toBeNull();
});

it('the failure stands under the rows on show', () => {
  rows(['یک', 'دو'], { failure: 'خطا' });
  // The hidden status line is a `Text` too and is drawn before the rows, so it is filtered out by
  // its role; otherwise it would head the expected texts.
  const texts = screen
    .UNSAFE_getAllByType(Text)
    .filter((t) => t.props.role !== 'status')
    .map((t) => t.props.children);
  expect(texts).toEqual(['یک', 'دو', 'خطا']);
});

it('the failure stands outside the scrolling rows, so that a long list cannot push it off the screen', () => {
  rows(['یک', 'دو'], { failure: 'خطا', overBar: true });
  const list = screen.UNSAFE_getByType(FlatList);
  // Searching inside the `FlatList` alone is what proves the point: the failure is found on the
  // screen but not among the list's own texts.
  expect(list.findAllByType(Text).map((t) => t.props.children)).toEqual(['یک', 'دو']);
  expect(screen.getByText('خطا')).toBeTruthy();
});

it('a pull calls onRefresh; the indicator shows while refreshing; no pull without onRefresh', () => {
  const onRefresh = jest.fn();
  rows(['یک'], { onRefresh, refreshing: true });
  const control = screen.UNSAFE_getByType(RefreshControl);
  expect(control.props.refreshing).toBe(true);
  // Calling the control's prop directly takes the place of the pull gesture.
  control.props.onRefresh();
  expect(onRefresh).toHaveBeenCalled();
  screen.unmount();
  rows(['یک']);
  expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
});

// The first case has a failure and is ready at once: `LoadView` tests `ready` first, so the
// content wins and the failure is not drawn.
it.each([
  [true, 'خطا', 'content'],
  [false, 'خطا', 'failure'],
  [false, null, 'spinner'],
])('LoadView ready=%s failure=%s shows the %s', (ready, failure, shown) => {
  render(
    <LoadView ready={ready} failure={failure}>
      <Text>محتوا</Text>
    </LoadView>,
  );
  expect(screen.queryByText('محتوا') !== null).toBe(shown === 'content');
  expect(screen.queryByText('خطا') !== null).toBe(shown === 'failure');
  expect(screen.UNSAFE_queryByType(ActivityIndicator) !== null).toBe(shown === 'spinner');
});
