import { LinearGradient } from './Gradient';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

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

/** The app's button: a rounded diagonal gradient with a white caption. */
export function GradientButton({ title, colors, onPress, style, titleStyle }: Props) {
  const stops = colors.length >= 2 ? colors : [colors[0], colors[0]];
  return (
    <Touch role="button" onPress={onPress} style={({ pressed }) => [styles.touch, pressed && styles.pressed, style]}>
      <LinearGradient
        colors={stops as unknown as readonly [string, string, ...string[]]}
        locations={gradientStops(stops.length) as unknown as readonly [number, number, ...number[]]}
        start={START}
        end={END}
        style={styles.gradient}
      >
        <Text variant="lead" style={[styles.title, titleStyle]}>
          {title}
        </Text>
      </LinearGradient>
    </Touch>
  );
}

const styles = StyleSheet.create({
  touch: { flex: 1, flexBasis: 0, margin: Spacing.xs },
  pressed: { opacity: 0.7 },
  gradient: {
    flex: 1,
    borderRadius: Radii.card,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow(2, 0.15, 2, 1),
  },
  title: { color: Colors.onFill, textAlign: 'center', paddingHorizontal: Spacing.xs },
});
