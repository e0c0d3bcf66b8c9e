import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Tick } from './geometry';
import { Text } from '../Text';
import { Colors } from '../theme';

const LINE = 14;
/** the axis's width beside the plot */
export const AXIS_WIDTH = 44;

/** Tick labels stacked at their heights beside a chart; grey, small, in the digit font. */
export const ValueAxis = memo(function ValueAxis({ ticks, height }: { ticks: readonly Tick[]; height: number }) {
  return (
    <View style={[styles.axis, { height }]}>
      {ticks.map((t, i) => (
        // by place, not value: a pan or zoom changes the labels' texts, not their nodes
        <Text variant="tiny" font="figures" key={i} style={[styles.label, { top: t.y - LINE / 2 }]} numberOfLines={1}>
          {t.label}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  axis: { width: AXIS_WIDTH },
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: LINE,
    lineHeight: LINE,
    color: Colors.label,
    textAlign: 'center',
  },
});
