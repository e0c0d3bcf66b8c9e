import { ScrollView, StyleSheet, View } from 'react-native';

import { BottomBar, COMPACT_BAR_HEIGHT, useCompactBars } from './BottomBar';
import { Text } from './Text';
import { Colors, Radii, shadow, Spacing } from './theme';
import { Touch } from './Touch';

const CHIP_HEIGHT = 45;
const LIFT = 4;
/**
 * The room a list keeps under its last row so that the strip never covers it (ListView's `overBar`)
 * until the strip is laid out; then the strip's height and the same gap above it.
 */
export const CHIP_STRIP_ROOM = 55;

type Props = {
  /** the chips' labels, in order: the first stands at the right end */
  labels: readonly string[];
  /** position of the chosen chip, or null */
  chosen: number | null;
  /** a tap on a chip that is not the chosen one */
  onChoose: (index: number) => void;
};

/**
 * A row of chips fixed 4 above the bottom edge of the body, scrolling sideways
 * without a scroll bar. Laid out right to left, it starts at its right end,
 * with the first chip. A tap on the chosen chip does nothing.
 */
export function ChipStrip({ labels, chosen, onChoose }: Props) {
  // chips as high as their text takes, and lower in a short window
  const compact = useCompactBars();
  return (
    <BottomBar style={[styles.bar, compact && styles.compact]} gap={CHIP_STRIP_ROOM - CHIP_HEIGHT}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View role="tablist" style={styles.row}>
          {labels.map((label, i) => {
            const on = i === chosen;
            return (
              <Touch
                key={`${i}:${label}`}
                onPress={on ? undefined : () => onChoose(i)}
                style={[styles.chip, compact && styles.compact, on && styles.chosen]}
                role="tab"
                selected={on}
              >
                <Text variant="body" style={[styles.label, on && styles.chosenLabel]}>
                  {label}
                </Text>
              </Touch>
            );
          })}
        </View>
      </ScrollView>
    </BottomBar>
  );
}

const styles = StyleSheet.create({
  // the strip itself is see-through: only the chips show
  bar: {
    bottom: LIFT,
    left: 0,
    right: 0,
    minHeight: CHIP_HEIGHT,
    backgroundColor: 'transparent',
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  compact: { minHeight: COMPACT_BAR_HEIGHT },
  content: { paddingHorizontal: Spacing.s, alignItems: 'center' },
  row: { flexDirection: 'row', gap: Spacing.s, alignItems: 'center' },
  chip: {
    minHeight: CHIP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: Spacing.xxxl,
    borderRadius: Radii.card,
    backgroundColor: Colors.onColour,
    ...shadow(2, 0.15, 2, 1),
  },
  chosen: { backgroundColor: Colors.chip },
  label: { color: Colors.chip },
  chosenLabel: { color: Colors.onColour },
});
