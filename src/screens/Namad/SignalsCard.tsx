import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SignalRecord } from '../../services/indicators';
import { Colors, Spacing } from '../../ui/theme';
import { Text } from '../../ui/Text';
import { WhyLine } from '../../ui/WhyLine';

/** The names of the indicators signalling for the symbol: green for a support, red for a resistance. */
export const SignalsCard = memo(function SignalsCard({
  signals,
  onLesson,
}: {
  signals: readonly SignalRecord[];
  onLesson?: (lesson: number) => void;
}) {
  if (!signals.length) return null;
  return (
    <View style={styles.block}>
      {signals.map((s, i) => (
        <View key={String(s.id ?? i)} style={styles.signal}>
          {/* in the digit font, like every other figure on the card ("کف کانال 60 روزه") */}
          <Text
            variant="body"
            font="figures"
            style={{ color: s.indicator?.support === true ? Colors.rise : Colors.fall }}
          >
            {s.indicator?.name}
          </Text>
          <WhyLine
            record={{ why: s.why, lesson: s.indicator?.lesson, lesson_title: s.indicator?.lesson_title }}
            onLesson={onLesson}
          />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingTop: Spacing.s },
  signal: { paddingVertical: Spacing.tight },
});
