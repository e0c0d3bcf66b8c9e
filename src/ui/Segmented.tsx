/*
 * Draws a row of equal-width options as a radio group. It holds no state: a press hands the
 * option's value to `onChange`, and the fill moves once the caller passes that value back as
 * `value`.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { Touch } from './Touch';
import { Colors, Radii, TypeSizes } from './theme';

type Props<T extends string> = {
  /**
   * Values must be distinct: each is also its option's React key, and two alike would both show as
   * chosen.
   */
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
  testID?: string;
};

/** A choice of one among a few, side by side from the right; the chosen one filled purple. */
export function Segmented<T extends string>({ options, value, onChange, testID }: Props<T>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" testID={testID}>
      {options.map((o) => {
        // A `value` that no option has leaves the whole row unchosen. Pressing the chosen option
        // still calls `onChange`, with the same value.
        const on = o.value === value;
        return (
          <Touch
            key={o.value}
            role="radio"
            selected={on}
            onPress={() => onChange(o.value)}
            style={[styles.option, on && styles.chosen]}
          >
            <Text style={[styles.label, on && styles.chosenLabel]}>{o.label}</Text>
          </Touch>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 24, marginVertical: 6, gap: 6 },
  option: {
    flex: 1,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radii.card,
    backgroundColor: Colors.onColour,
    borderWidth: 1,
    borderColor: Colors.chip,
  },
  chosen: { backgroundColor: Colors.chip },
  label: { fontSize: TypeSizes.label, color: Colors.chip },
  chosenLabel: { color: Colors.onColour },
});
