import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../theme';
import type { Tick } from './geometry';

const LINE = 14;

/** Tick labels stacked at their heights beside a chart; grey, small, in the digit font. */
export const ValueAxis = memo(function ValueAxis({ ticks, height }: { ticks: readonly Tick[]; height: number }) {
  return (
    <View style={[styles.axis, { height }]}>
      {ticks.map((t) => (
        <Text key={t.value} style={[styles.label, { top: t.y - LINE / 2 }]} numberOfLines={1}>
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
    fontSize: 10,
    fontFamily: Fonts.figures,
    color: 'grey',
    textAlign: 'center',
  },
});
