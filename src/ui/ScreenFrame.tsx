import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Texts } from '../base/texts';
import { Colors, shadow, Radii, Spacing } from './theme';
import { Text } from './Text';

/** The frame of every screen but the splash: the app's name on purple, a light rounded body below. */
export function ScreenFrame({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <Text variant="title" style={styles.title} accessibilityRole="header">
        {Texts.appName}
      </Text>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.brand },
  title: {
    color: Colors.onFill,
    textAlign: 'center',
    paddingVertical: Spacing.xl,
    textShadowColor: Colors.titleShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  body: {
    flex: 1,
    flexDirection: 'column',
    backgroundColor: Colors.body,
    borderTopLeftRadius: Radii.frame,
    borderTopRightRadius: Radii.frame,
    overflow: 'hidden',
    ...shadow(8, 0.2, 8, -2),
  },
});
