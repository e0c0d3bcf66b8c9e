import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Text } from './Text';
import { Colors, Spacing } from './theme';

type Props = {
  columns: readonly (readonly [label: string, value: string])[];
  /** columns as wide as their texts with even space around them, rather than equal shares of the width */
  spread?: boolean;
  /** a card's own label and figure styles over the grey label and dark figure */
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
};

/** Evenly spaced columns, the first at the right, each a small grey label over its figure. */
export function LabelColumns({ columns, spread = false, labelStyle, valueStyle }: Props) {
  return (
    <View style={[styles.columns, spread && styles.spread]}>
      {columns.map(([label, value]) => (
        <View key={label} style={spread ? styles.centred : styles.column}>
          <Text variant="caption" style={[styles.label, labelStyle]}>
            {label}
          </Text>
          <Text variant="label" font="figures" style={[styles.value, valueStyle]}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row' },
  spread: { justifyContent: 'space-evenly' },
  column: { flex: 1, alignItems: 'center' },
  centred: { alignItems: 'center' },
  label: { color: Colors.placeholder },
  value: { color: Colors.strong, marginTop: Spacing.hair },
});
