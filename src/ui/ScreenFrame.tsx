import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Texts } from '../base/texts';
import { BarRoomProvider } from './BottomBar';
import { Colors, shadow, Radii, Spacing } from './theme';
import { Text } from './Text';

/** The name of the screen in front, given by the route it stands for; null on the app's own screens. */
export const ScreenTitle = createContext<string | null>(null);

/**
 * The frame of every screen but the splash: the app's name on purple, a light
 * rounded body below. The screen's heading is its own name, which the frame
 * does not show: it is there for screen readers, beside the app's name.
 */
export function ScreenFrame({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const title = useContext(ScreenTitle);
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <Text variant="title" style={styles.title} heading={title === null ? 1 : undefined}>
        {Texts.appName}
      </Text>
      {/* named, not written: the page shows the name nowhere, and a search of its texts finds it once */}
      {title !== null && <View role="heading" aria-level={1} aria-label={title} style={styles.unseen} />}
      <View style={styles.body} role="main">
        <BarRoomProvider>{children}</BarRoomProvider>
      </View>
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
  /** read, not shown */
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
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
