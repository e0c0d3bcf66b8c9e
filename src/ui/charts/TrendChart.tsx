import type { CurveFactory } from 'd3-shape';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Path } from 'react-native-svg';

import { Text } from '../Text';
import { Colors, Radii, Spacing } from '../theme';
import { ChartFrame } from './ChartFrame';
import { TREND_HEIGHT, trendChart } from './trend';
import { seriesSummary } from './summary';
import { useWidth } from './useWidth';
import { AXIS_WIDTH } from './ValueAxis';

export type TrendSeries = { values: readonly number[]; color: string; caption: string };

type Props = {
  first: TrendSeries;
  second?: TrendSeries;
  /** basis curve unless given */
  curve?: CurveFactory;
  /**
   * how much narrower than the window the chart's room is (a card's margins and
   * padding, `CARD_SIDES`): with the true figure the first layout changes
   * nothing, and the chart is not worked out and drawn a second time
   */
  inset?: number;
  testID?: string;
};

/**
 * One or two series (newest first) on one value scale, oldest at the left,
 * with the value axis at the right and the captions under the plot in the
 * series' colours, the first at the right.
 */
export const TrendChart = memo(function TrendChart({ first, second, curve, inset = 0, testID = 'trend-chart' }: Props) {
  // the block's own margins and the value axis
  const { width, onLayout } = useWidth(inset + 2 * Spacing.m + AXIS_WIDTH);
  const chart = useMemo(
    () => trendChart({ series: second ? [first.values, second.values] : [first.values], width, curve }),
    [first.values, second, width, curve],
  );
  return (
    <View style={styles.block}>
      <ChartFrame
        summary={seriesSummary(
          second
            ? [
                [first.caption, first.values],
                [second.caption, second.values],
              ]
            : [[first.caption, first.values]],
        )}
        width={width}
        onLayout={onLayout}
        height={TREND_HEIGHT}
        ticks={chart.ticks}
        grid
        gridColor={Colors.trendGrid}
        frameColor={Colors.trendFrame}
        radius={Radii.small}
        testID={testID}
      >
        <Path d={chart.paths[0]} stroke={first.color} strokeWidth={1} fill="none" testID="trend-line" />
        <Path
          d={chart.paths[1] ?? ''}
          stroke={second?.color ?? Colors.trendNone}
          strokeWidth={1}
          fill="none"
          testID="trend-line"
        />
      </ChartFrame>
      <View style={styles.captions}>
        <Text variant="small" style={[styles.caption, { color: first.color }]}>
          {first.caption}
        </Text>
        {second && (
          <Text variant="small" style={[styles.caption, { color: second.color }]}>
            {second.caption}
          </Text>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginHorizontal: Spacing.m, marginTop: Spacing.xl },
  captions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: Spacing.xs },
  // a caption shares the row: a long figure wraps within its half rather than pushing off the screen
  caption: { flexShrink: 1, minWidth: 0, textAlign: 'center' },
});
