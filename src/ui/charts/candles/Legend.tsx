/*
 * Draws one switch for each LEGEND entry and keeps no state of its own: what is on comes from the
 * set passed in, and a press only reports its key, leaving the owner to supply the next set.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../Text';
import { Colors, Radii, Spacing } from '../../theme';
import { LEGEND, type OverlayKey } from './useCandleData';
import { Touch } from '../../Touch';

/**
 * The component is memoised and compares props by identity, so a toggle has to arrive as a new
 * Set; adding a key to the same one would not redraw the switches.
 */
type Props = { on: ReadonlySet<OverlayKey>; onToggle: (key: OverlayKey) => void };

/** The lines' switches, under the chart so that they cover none of its lines: each with its line's colour. */
export const Legend = memo(function Legend({ on, onToggle }: Props) {
  return (
    <View style={styles.row} testID="chart-legend">
      {LEGEND.map(({ key, label, color }) => {
        // Membership drives the border, swatch and text together. The conditional styles come last
        // in their arrays, so they override the muted defaults while the line is shown.
        const shown = on.has(key);
        return (
          <Touch
            key={key}
            onPress={() => onToggle(key)}
            role="switch"
            selected={shown}
            style={[styles.item, shown && { borderColor: color }]}
          >
            <View style={[styles.swatch, { backgroundColor: shown ? color : Colors.chartFrame }]} />
            <Text variant="tiny" font="figures" style={[styles.label, shown && { color: Colors.text }]}>
              {label}
            </Text>
          </Touch>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Spacing.xs, marginTop: Spacing.xs },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.s,
    paddingVertical: Spacing.hair,
    borderRadius: Radii.small,
    borderWidth: 1,
    borderColor: Colors.hairline,
  },
  swatch: { width: 10, height: 3, borderRadius: 1 },
  label: { color: Colors.soft },
});
