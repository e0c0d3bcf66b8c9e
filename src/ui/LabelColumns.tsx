import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { Colors, TypeSizes } from './theme';

/** Evenly spaced columns, the first at the right, each a small grey label over its figure. */
export function LabelColumns({ columns }: { columns: readonly (readonly [label: string, value: string])[] }) {
  return (
    <View style={styles.columns}>
      {columns.map(([label, value]) => (
        <View key={label} style={styles.column}>
          <Text style={styles.label}>{label}</Text>
          <Text font="figures" style={styles.value}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  label: { color: Colors.placeholder, fontSize: TypeSizes.caption },
  value: { color: Colors.strong, fontSize: TypeSizes.label, marginTop: 2 },
});
