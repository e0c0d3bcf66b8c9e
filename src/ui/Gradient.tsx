// The gradient fill of the app's buttons: the platform's own view on the
// phone; Gradient.web.tsx on the web, which can also paint a view of the
// caller's.
import type { LinearGradientProps } from 'expo-linear-gradient';
import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

export { LinearGradient } from 'expo-linear-gradient';

/**
 * Paints a gradient on the caller's own view (`ref`), with the style it
 * returns. On the phone a view cannot take one: null, and the caller puts a
 * `LinearGradient` in it.
 */
export function useGradientFill(
  _ref: RefObject<View | null>,
  _colors: LinearGradientProps['colors'],
  _locations: LinearGradientProps['locations'],
  _start: LinearGradientProps['start'],
  _end: LinearGradientProps['end'],
): ViewStyle | null {
  return null;
}
