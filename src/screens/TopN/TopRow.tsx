import { memo } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { asReceived, toNumber } from '../../format';
import type { TopNItem } from '../../services/topN';
import { Text } from '../../ui/Text';
import { changeColour, changeMark, Colors, Radii, shadow, Spacing, Insets } from '../../ui/theme';
import { Touch } from '../../ui/Touch';

/** One row of a top list, right to left: the name, its change beside it, and the ranking figure in its own third. */
export const TopRow = memo(function TopRow({ item, onOpen }: { item: TopNItem; onOpen: (item: TopNItem) => void }) {
  return (
    <Touch
      onPress={() => onOpen(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      role="link"
      testID="top-row"
    >
      <Text variant="body" style={styles.name} numberOfLines={1}>
        {item.name}
      </Text>
      <Text
        variant="label"
        font="figures"
        style={[styles.percent, { color: changeColour(toNumber(item.percent)) }]}
        {...changeMark(!(toNumber(item.percent) < 0))}
      >
        {`(${asReceived(item.percent)}%)`}
      </Text>
      <Text variant="label" font="figures" style={styles.value} numberOfLines={1}>
        {asReceived(item.value)}
      </Text>
    </Touch>
  );
});

/**
 * In a browser no part of the row is narrower than its text on one line: at a
 * large text size the figure goes on under the name rather than be cut short,
 * and the change keeps its closing bracket. At the usual size each fits its share.
 */
const whole = Platform.OS === 'web' ? { minWidth: 'max-content' as unknown as number } : {};

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: Colors.lessonCard,
    borderRadius: Radii.small,
    marginHorizontal: Insets.card,
    marginTop: Spacing.m,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.xl,
    ...shadow(2, 0.08, 2, 1),
  },
  pressed: { opacity: 0.7 },
  // name and change share two thirds of the row, two parts to one; the figure takes the last third
  name: { flex: 2, ...whole, color: Colors.strong },
  percent: { flex: 1, ...whole, textAlign: 'right' },
  value: { flex: 1.5, ...whole, color: Colors.strong, textAlign: 'center' },
});
