import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, Radii, shadow } from './theme';

/** The height of a fixed bottom bar: a list under one keeps this much room below its last row until the bar is laid out. */
export const BAR_HEIGHT = 50;
/**
 * A window this short (a browser zoomed to 400 % has 256 of height) gives its
 * bars the least room that still holds their text, so that they cover less of
 * the screen; a phone is far taller, and its bars keep their height.
 */
export const SHORT_WINDOW = 480;
/** a bar's least height in a short window */
export const COMPACT_BAR_HEIGHT = 32;

/** Whether the window is short enough for compact bars. */
export function useCompactBars(): boolean {
  return useWindowDimensions().height < SHORT_WINDOW;
}

type Room = { measured: number | null; report: (room: number) => void };
const BarRoom = createContext<Room>({ measured: null, report: () => undefined });

/**
 * Holds the room the screen's bottom bar takes, as laid out: a bar grows with
 * its text, and the list above it keeps that much room under its last row.
 * The screen frame gives every screen one.
 */
export function BarRoomProvider({ children }: { children?: ReactNode }) {
  const [measured, setMeasured] = useState<number | null>(null);
  const value = useMemo(() => ({ measured, report: setMeasured }), [measured]);
  return <BarRoom.Provider value={value}>{children}</BarRoom.Provider>;
}

/** The room under a list for the screen's bar: as the bar was laid out, or `before` until it is. */
export function useBarRoom(before: number = BAR_HEIGHT): number {
  return useContext(BarRoom).measured ?? before;
}

/** Room of the bar's height (and `extra` more) at the end of content that scrolls under the bar. */
export function BarSpace({ extra = 0 }: { extra?: number }) {
  return <View style={{ height: useBarRoom() + extra }} />;
}

type Props = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** room the list keeps between its last row and the bar, besides the bar's height */
  gap?: number;
};

/**
 * A bar fixed to the bottom edge of the body, 8 in from each side, at least 50
 * high (more when its text takes more, less in a short window), with rounded
 * upper corners; the search bar, Home's profile bar and the sort, filter and
 * chip bars stand in it. `style` gives its colour and look.
 */
export function BottomBar({ children, style, gap = 0 }: Props) {
  const compact = useCompactBars();
  const { report } = useContext(BarRoom);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => report(Math.ceil(e.nativeEvent.layout.height) + gap),
    [report, gap],
  );
  return (
    <View style={[styles.bar, compact && styles.compact, style]} onLayout={onLayout}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 0,
    left: 8,
    right: 8,
    minHeight: BAR_HEIGHT,
    backgroundColor: Colors.symbol,
    borderTopLeftRadius: Radii.small,
    borderTopRightRadius: Radii.small,
    ...shadow(6, 0.2, 4),
  },
  compact: { minHeight: COMPACT_BAR_HEIGHT },
});
