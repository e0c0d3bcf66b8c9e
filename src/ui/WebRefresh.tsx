import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Texts } from '../base/texts';
import { Text } from './Text';
import { Colors, Radii, Spacing } from './theme';

/** how far a finger pulls, after damping, before letting go refreshes; and the most the indicator drops */
export const PULL_THRESHOLD = 60;
const PULL_MAX = 90;

/**
 * Pull to refresh for a list in a browser, where the platform's refresh
 * control neither pulls nor shows its `refreshing` state: a finger drawn
 * down from the top of the list pulls an indicator after it and, let go past
 * the threshold, refreshes. `onScroll` tells it whether the list is at its
 * top; the touch handlers go on the view around the list.
 */
/** The finger's height on the page: the browser's touch event keeps it on the touch itself. */
const fingerY = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;

export function usePull(onRefresh: () => void) {
  const atTop = useRef(true);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const pulled = useRef(0);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.current = e.nativeEvent.contentOffset.y <= 0;
  }, []);
  const onTouchStart = useCallback((e: GestureResponderEvent) => {
    start.current = atTop.current && e.nativeEvent.touches.length === 1 ? fingerY(e) : null;
  }, []);
  const onTouchMove = useCallback((e: GestureResponderEvent) => {
    if (start.current === null) return;
    // half the finger's way, as a pull against a spring
    const distance = Math.min(Math.max(0, (fingerY(e) - start.current) / 2), PULL_MAX);
    pulled.current = distance;
    setPull(distance);
  }, []);
  const onTouchEnd = useCallback(() => {
    const due = start.current !== null && pulled.current >= PULL_THRESHOLD;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    if (due) onRefresh();
  }, [onRefresh]);

  return { pull, onScroll, handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd } };
}

type Props = { refreshing: boolean; onRefresh: () => void; pull: number };

/**
 * The head of a refreshable list in a browser: the indicator a pull draws
 * down, the purple spinner while the list refreshes, and a refresh button for
 * the mouse and the keyboard.
 */
export function RefreshHead({ refreshing, onRefresh, pull }: Props) {
  return (
    <View style={styles.head}>
      {pull > 0 && !refreshing && (
        <View style={[styles.pull, { height: pull }]} testID="pull-indicator">
          <ActivityIndicator color={Colors.brand} animating={pull >= PULL_THRESHOLD} />
        </View>
      )}
      <Pressable
        onPress={onRefresh}
        disabled={refreshing}
        accessibilityRole="button"
        accessibilityLabel={Texts.refresh}
        accessibilityState={{ busy: refreshing, disabled: refreshing }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="refresh-control"
      >
        {refreshing ? (
          <ActivityIndicator color={Colors.brand} testID="refreshing" />
        ) : (
          <Text variant="small" style={styles.label}>
            {Texts.refresh}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center' },
  pull: { justifyContent: 'flex-end', paddingBottom: Spacing.xs },
  button: {
    minHeight: 32,
    minWidth: 96,
    marginTop: Spacing.s,
    paddingHorizontal: Spacing.xl,
    borderRadius: Radii.large,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  label: { color: Colors.brandText },
});
