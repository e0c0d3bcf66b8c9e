import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Radii, shadow } from './theme';

/** The height of a fixed bottom bar: a list under one keeps this much room below its last row. */
export const BAR_HEIGHT = 50;

/**
 * A bar fixed to the bottom edge of the body, 8 in from each side, 50 high,
 * with rounded upper corners; the search bar, Home's profile bar and the
 * sort, filter and chip bars stand in it. `style` gives its colour and look.
 */
export function BottomBar({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.bar, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 0,
    left: 8,
    right: 8,
    height: BAR_HEIGHT,
    backgroundColor: Colors.symbol,
    borderTopLeftRadius: Radii.small,
    borderTopRightRadius: Radii.small,
    ...shadow(6, 0.2, 4),
  },
});
