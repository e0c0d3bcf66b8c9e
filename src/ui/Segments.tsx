import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { Text } from './Text';
import { Colors, Radii, Spacing } from './theme';
import { Touch } from './Touch';

type Props<V> = {
  /** right to left */
  parts: readonly (readonly [string, V])[];
  /** the chosen part's value; one no part has shows none chosen */
  chosen: V;
  onChoose: (value: V) => void;
  /** the switch's name to a screen reader, where no text beside it says it */
  label?: string;
  testID?: string;
};

/** A switch of a few parts framed in blue; the chosen part filled blue with white text. */
export function Segments<V>({ parts, chosen, onChoose, label, testID }: Props<V>) {
  return (
    <View style={styles.frame} testID={testID} role="radiogroup" aria-label={label}>
      {parts.map(([label, value], i) => {
        const on = value === chosen;
        return (
          <Touch
            key={label}
            onPress={() => onChoose(value)}
            style={[styles.part, i > 0 && styles.between, on && styles.on]}
            role="radio"
            selected={on}
          >
            <Text variant="small" style={[styles.label, on && styles.onLabel]}>
              {label}
            </Text>
          </Touch>
        );
      })}
    </View>
  );
}

/**
 * In a browser a part is never narrower than its longest word, so that at a
 * large text size the parts wrap onto a second row rather than break a word
 * (the app's text otherwise breaks anywhere rather than run out of its box).
 */
const keepWords =
  Platform.OS === 'web'
    ? {
        part: { minWidth: 'min-content' as unknown as number },
        label: { overflowWrap: 'break-word', wordBreak: 'normal' } as TextStyle,
      }
    : { part: {}, label: {} };

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderWidth: 1,
    borderColor: Colors.symbol,
    borderRadius: Radii.small,
    overflow: 'hidden',
    marginHorizontal: Spacing.xxxl,
    marginVertical: Spacing.s,
  },
  // a part whose words take two lines at a large text size leaves the others' centred
  part: {
    flex: 1,
    ...keepWords.part,
    paddingVertical: Spacing.m,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
  },
  between: { borderStartWidth: 1, borderStartColor: Colors.symbol },
  on: { backgroundColor: Colors.symbol },
  label: { color: Colors.symbol, ...keepWords.label },
  onLabel: { color: Colors.onSymbol },
});
