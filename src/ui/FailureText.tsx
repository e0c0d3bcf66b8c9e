/*
 * Draws an error message with the alert role, so that screen readers announce it; the caller's
 * `style` comes after the default one and wins where both set the same property.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Colors, Spacing } from './theme';
import { Text } from './Text';

/** A failure's message where the data would stand: red, size 16, centred. */
export function FailureText({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  return (
    <Text variant="large" style={[styles.failure, style]} accessibilityRole="alert">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  failure: {
    color: Colors.error,
    textAlign: 'center',
    paddingVertical: Spacing.xxxl,
    paddingHorizontal: Spacing.xl,
  },
});
