import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SignalRecord } from '../../services/indicators';
import { Colors, Spacing } from '../../ui/theme';
import { Text } from '../../ui/Text';

/** The names of the indicators signalling for the symbol: green for a support, red for a resistance. */
export const SignalsCard = memo(function SignalsCard({ signals }: { signals: readonly SignalRecord[] }) {
  if (!signals.length) return null;
  return (
    <View style={styles.block}>
      {signals.map((s, i) => (
        // in the digit font, like every other figure on the card ("کف کانال 60 روزه")
        <Text
          variant="body"
          font="figures"
          key={String(s.id ?? i)}
          style={[styles.name, { color: s.indicator?.support === true ? Colors.rise : Colors.fall }]}
        >
          {s.indicator?.name}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingTop: Spacing.s },
  name: { paddingVertical: Spacing.tight },
});
