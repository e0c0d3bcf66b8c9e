import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Tick } from './geometry';
import { Text } from '../Text';
import { Colors, scaled } from '../theme';

/**
 * The axis's width beside the plot at the usual text size. In a browser the
 * axis is in rem, as its labels are, so that it widens with the user's text
 * size and its figures stay whole; a chart's first guess of its plot width
 * takes this value, and its layout corrects the guess at another text size.
 */
export const AXIS_WIDTH = 44;
/** a label's line, in the same units */
const LINE = 14;

/** Tick labels stacked at their heights beside a chart; grey, small, in the digit font. */
export const ValueAxis = memo(function ValueAxis({ ticks, height }: { ticks: readonly Tick[]; height: number }) {
  return (
    <View style={[styles.axis, { height }]}>
      {ticks.map((t, i) => (
        // by place, not value: a pan or zoom changes the labels' texts, not their nodes
        <Text variant="tiny" font="figures" key={i} style={[styles.label, { top: t.y }]} numberOfLines={1}>
          {t.label}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  axis: { width: scaled(AXIS_WIDTH) },
  // centred on its tick: half a line above it, whatever the text size makes a line
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
    marginTop: scaled(-LINE / 2),
    height: scaled(LINE),
    lineHeight: scaled(LINE),
    color: Colors.label,
    textAlign: 'center',
  },
});
