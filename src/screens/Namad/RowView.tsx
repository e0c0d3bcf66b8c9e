/*
 * Draws one line of the symbol card from a prepared row, whose kind picks between a price with its
 * coloured change and a plain figure. It is memoized on the row object, so a caller that keeps its
 * rows between renders spares the lines a redraw.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { changeMark, Colors, Spacing, Insets } from '../../ui/theme';
import type { Row } from './rows';
import { Text } from '../../ui/Text';

/** Label at the right; a price row puts the value and its change in the left half, a figure row its text at the left. */
export const RowView = memo(function RowView({ row }: { row: Row }) {
  // rising has three states, and null has to be tested before truth, or a row without a direction
  // would be coloured as a fall. Null takes the label colour and no change mark; true and false
  // take the rise and fall colours with the mark for that direction.
  return (
    <View style={styles.line}>
      <View style={styles.row}>
        <Text variant="label" style={styles.label}>
          {row.label}
        </Text>
        {row.kind === 'price' ? (
          <View style={styles.half}>
            <Text variant="label" font="figures" style={styles.value}>
              {row.value}
            </Text>
            <Text
              variant="label"
              font="figures"
              style={{ color: row.rising === null ? Colors.label : row.rising ? Colors.rise : Colors.fall }}
              {...(row.rising === null ? {} : changeMark(row.rising))}
            >
              {row.change}
            </Text>
          </View>
        ) : (
          <Text variant="label" font="figures" style={[styles.value, styles.figure]}>
            {row.value}
          </Text>
        )}
      </View>
    </View>
  );
});

/**
 * The fixed half width makes values and changes line up from one price row to the next.
 */
const styles = StyleSheet.create({
  line: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.rule,
    paddingVertical: Insets.recordRow,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: Colors.strong, flexShrink: 1 },
  half: { width: '50%', flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  value: { color: Colors.ink },
  figure: { flexShrink: 1, marginStart: Spacing.m },
});
