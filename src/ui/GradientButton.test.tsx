/*
 * Checks the even spacing of colour stops on its own, then a rendered button's gradient props and
 * its presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { GradientButton, gradientStops } from './GradientButton';

it.each([
  [2, [0, 1]],
  [3, [0, 0.5, 1]],
])('%i colours are spread evenly', (count, stops) => {
  // Stop i stands at i / (count - 1): three colours give 0/2, 1/2 and 2/2, so the ends are exactly
  // 0 and 1.
  expect(gradientStops(count)).toEqual(stops);
});

it('runs from the lower right corner to the upper left and answers every tap', () => {
  const onPress = jest.fn();
  render(<GradientButton title="ورود" colors={['#1269ec', '#8dd0ff', '#fff']} onPress={onPress} />);
  const gradient = screen.UNSAFE_getByType(LinearGradient);
  expect(gradient.props.start).toEqual({ x: 1, y: 1 });
  expect(gradient.props.end).toEqual({ x: 0, y: 0 });
  expect(gradient.props.locations).toEqual([0, 0.5, 1]);
  // Two presses in a row must give two calls: the button neither merges nor delays them.
  fireEvent.press(screen.getByText('ورود'));
  fireEvent.press(screen.getByText('ورود'));
  expect(onPress).toHaveBeenCalledTimes(2);
});
