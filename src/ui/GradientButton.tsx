import { LinearGradient, useGradientFill } from './Gradient';
import { useRef } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { Colors, shadow, Radii, Spacing } from './theme';
import { Touch } from './Touch';

type Props = {
  title: string;
  /** two or three stops, in order */
  colors: readonly string[];
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** a smaller caption, for buttons side by side in a narrow row */
  titleStyle?: StyleProp<TextStyle>;
};

/** Evenly spaced stops, 0 to 1. */
export function gradientStops(count: number): number[] {
  return Array.from({ length: count }, (_, i) => (count === 1 ? 0 : i / (count - 1)));
}

// 315°: the first colour at the lower right corner, the last at the upper left.
const START = { x: 1, y: 1 };
const END = { x: 0, y: 0 };

type Stops = readonly [string, string, ...string[]];
type Locations = readonly [number, number, ...number[]];

/**
 * The app's button: a rounded diagonal gradient with a white caption. In a
 * browser the pressable itself is painted (Home draws fifteen of these at
 * start, and each is one element rather than two); on the phone it holds a
 * gradient view.
 */
export function GradientButton({ title, colors, onPress, style, titleStyle }: Props) {
  const stops = (colors.length >= 2 ? colors : [colors[0], colors[0]]) as unknown as Stops;
  const locations = gradientStops(stops.length) as unknown as Locations;
  const face = useRef<View>(null);
  const fill = useGradientFill(face, stops, locations, START, END);
  const caption = (
    <Text variant="lead" style={[styles.title, titleStyle]}>
      {title}
    </Text>
  );
  return (
    <Touch
      ref={face}
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.touch, fill && [styles.face, fill], pressed && styles.pressed, style]}
    >
      {fill ? (
        caption
      ) : (
        <LinearGradient colors={stops} locations={locations} start={START} end={END} style={styles.face}>
          {caption}
        </LinearGradient>
      )}
    </Touch>
  );
}

const styles = StyleSheet.create({
  touch: { flex: 1, flexBasis: 0, margin: Spacing.xs },
  pressed: { opacity: 0.7 },
  face: {
    flex: 1,
    borderRadius: Radii.card,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow(2, 0.15, 2, 1),
  },
  title: { color: Colors.onFill, textAlign: 'center', paddingHorizontal: Spacing.xs },
});
