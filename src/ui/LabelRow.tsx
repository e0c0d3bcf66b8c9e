import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Text } from './Text';
import { Colors, Insets } from './theme';

type Props = {
  label: string;
  /** a text or number is written in the digit font; any other node stands as it is */
  children: ReactNode;
  valueStyle?: StyleProp<TextStyle>;
  /** the value's width against the label's: 1 = the left half, 2 = two thirds, 4 = four fifths */
  wide?: number;
  /** `centre`: the value centred in its part; `start`: against its right edge */
  align?: 'centre' | 'start';
};

/**
 * One line of a record card: the label at the right in grey, the value in the
 * rest of the line, a one-pixel light divider under it. The fund cards, the
 * fund detail and the offering cards are made of these.
 */
export function LabelRow({ label, children, valueStyle, wide = 1, align = 'centre' }: Props) {
  const plain = typeof children === 'string' || typeof children === 'number';
  return (
    <View style={styles.row}>
      <Text variant="label" style={[styles.label, { flex: 1 }]}>
        {label}
      </Text>
      <View style={[styles.value, { flex: wide }, align === 'centre' ? styles.centre : styles.start]}>
        {plain ? (
          <Text variant="label" font="figures" style={[styles.text, align === 'centre' && styles.centred, valueStyle]}>
            {children}
          </Text>
        ) : (
          children
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Insets.recordRow,
    borderBottomWidth: 1,
    borderBottomColor: Colors.hairline,
  },
  label: { color: Colors.label },
  value: { flexDirection: 'column' },
  centre: { alignItems: 'center' },
  start: { alignItems: 'stretch' },
  text: { color: Colors.text, writingDirection: 'rtl' },
  centred: { textAlign: 'center' },
});
