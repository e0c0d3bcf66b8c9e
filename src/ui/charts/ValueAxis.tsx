import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Tick } from './geometry';
import { Text } from '../Text';
import { Colors, TypeSizes } from '../theme';

const LINE = 14;

/** Tick labels stacked at their heights beside a chart; grey, small, in the digit font. */
export const ValueAxis = memo(function ValueAxis({ ticks, height }: { ticks: readonly Tick[]; height: number }) {
  return (
    <View style={[styles.axis, { height }]}>
      {ticks.map((t) => (
        <Text font="figures" key={t.value} style={[styles.label, { top: t.y - LINE / 2 }]} numberOfLines={1}>
          {t.label}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  axis: { width: 44 },
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: LINE,
    lineHeight: LINE,
    fontSize: TypeSizes.tiny,
    color: Colors.grey,
    textAlign: 'center',
  },
});
