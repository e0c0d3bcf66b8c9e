import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../Text';
import { Colors, Radii, Spacing } from '../theme';
import { Touch } from '../Touch';

const BLUE = Colors.symbol;
const LIGHT = Colors.onColour;

type Props<T> = {
  /** label and value of each tab, the first at the right */
  items: readonly (readonly [string, T])[];
  chosen: (value: T) => boolean;
  onPress: (value: T) => void;
  /** tabs choose one; switches each turn on and off */
  role?: 'tab' | 'switch';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A row of small rounded touchables in the digit font; a chosen one filled blue with light text. */
function TabRowOf<T extends string | number>({ items, chosen, onPress, role = 'tab', style, testID }: Props<T>) {
  return (
    <View style={[styles.row, style]} testID={testID} role={role === 'tab' ? 'tablist' : 'group'}>
      {items.map(([label, value]) => {
        const on = chosen(value);
        return (
          <Touch
            key={value}
            onPress={() => onPress(value)}
            style={[styles.tab, on && styles.chosen]}
            role={role}
            selected={on}
          >
            <Text variant="small" font="figures" style={[styles.label, on && styles.chosenLabel]}>
              {label}
            </Text>
          </Touch>
        );
      })}
    </View>
  );
}

export const TabRow = memo(TabRowOf) as typeof TabRowOf;

const styles = StyleSheet.create({
  // at a large text size the tabs go on in a second row rather than past the edge
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: Spacing.xs },
  tab: {
    paddingHorizontal: Spacing.m,
    paddingVertical: Spacing.tight,
    borderRadius: Radii.small,
    backgroundColor: LIGHT,
  },
  chosen: { backgroundColor: BLUE },
  label: { color: BLUE },
  chosenLabel: { color: LIGHT },
});
