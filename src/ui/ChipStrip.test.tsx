/*
 * Renders the strip with the testing library and checks what reaches the tree: selection state,
 * label order, colours and the calls to `onChoose`. Each test renders its own strip, and `chosen`
 * stays as passed, since the strip holds no selection of its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChipStrip } from './ChipStrip';

it('shows a chip per label in order, the chosen one filled purple, and hands on taps on the others only', () => {
  const onChoose = jest.fn();
  render(<ChipStrip labels={['الف', 'ب', 'ج']} chosen={1} onChoose={onChoose} />);
  const chips = screen.getAllByRole('tab');
  expect(chips.map((c) => c.props.accessibilityState.selected)).toEqual([false, true, false]);
  expect(screen.getAllByText(/^(الف|ب|ج)$/).map((t) => t.props.children)).toEqual(['الف', 'ب', 'ج']);
  expect(chips[1]).toHaveStyle({ backgroundColor: '#9542e3', minHeight: 45, borderRadius: 12 });
  expect(chips[0]).toHaveStyle({ backgroundColor: '#f7f7f7' });
  expect(screen.getByText('ب')).toHaveStyle({ color: '#f7f7f7' });
  expect(screen.getByText('الف')).toHaveStyle({ color: '#9542e3' });

  // Chip 1 is the chosen one, so its `onPress` is undefined and the press reaches no handler. The
  // third label sits at index 2, and that position, not the label, is handed to `onChoose`.
  fireEvent.press(screen.getByText('ب'));
  expect(onChoose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('ج'));
  expect(onChoose).toHaveBeenCalledWith(2);
});

it('scrolls sideways without a scroll bar', () => {
  render(<ChipStrip labels={['الف']} chosen={null} onChoose={jest.fn()} />);
  const scroller = screen.UNSAFE_getByType(require('react-native').ScrollView);
  expect(scroller.props).toMatchObject({ horizontal: true, showsHorizontalScrollIndicator: false });
});
