/*
 * Draws one symbol as a pressable card and hands its record back through the caller's callbacks.
 * The row keeps no state and is memoised, so when a list redraws, rows whose props are unchanged
 * are skipped. Pass the callbacks and `detail` with a stable identity to keep that gain.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SymbolTexts } from '../base/texts';
import type { SymbolRecord } from '../services/symbols';
import { Colors, shadow, Radii, Spacing, Insets, scaled } from './theme';
import { Text } from './Text';
import { Touch } from './Touch';

/** One symbol: its name at the right, a forward badge at the left; the whole card is the touch target. */
export const SymbolRow = memo(function SymbolRow({
  record,
  onOpen,
  onLongPress,
  detail,
}: {
  record: SymbolRecord;
  /**
   * Compared by identity, as the other props are: an arrow function made anew in the parent's
   * render redraws every row it is given to.
   */
  onOpen: (record: SymbolRecord) => void;
  /** a long press (the watchlist's add or remove) */
  onLongPress?: (record: SymbolRecord) => void;
  /** a line under the name (why the symbol is listed) */
  detail?: ReactNode;
}) {
  // Without `onLongPress`, undefined is passed on rather than a wrapper that would call nothing.
  // With a `detail`, name and detail share a column that takes the width the badge leaves; without
  // one, the name stands alone and the card's `space-between` holds the two apart.
  return (
    <Touch
      onPress={() => onOpen(record)}
      onLongPress={onLongPress && (() => onLongPress(record))}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      role="link"
    >
      {detail ? (
        <View style={styles.text}>
          <Text variant="lead" style={styles.name}>
            {record.name}
          </Text>
          {detail}
        </View>
      ) : (
        <Text variant="lead" style={styles.name}>
          {record.name}
        </Text>
      )}
      <View style={styles.badge}>
        <Text variant="large" font="plain" style={styles.arrow}>
          {SymbolTexts.forward}
        </Text>
      </View>
    </Touch>
  );
});

const styles = StyleSheet.create({
  text: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.card,
    borderRadius: Radii.row,
    marginHorizontal: Insets.card,
    marginTop: Spacing.m,
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.l,
    ...shadow(1, 0.06, 2, 1),
  },
  pressed: { opacity: 0.7 },
  name: { color: Colors.symbol },
  badge: {
    width: 28,
    height: 28,
    borderRadius: Radii.badge,
    backgroundColor: Colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { color: Colors.symbol, fontWeight: 'bold', lineHeight: scaled(20) },
});
