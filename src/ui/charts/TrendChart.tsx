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

export type TrendSeries = { values: readonly number[]; color: string; caption: string };

type Props = {
  first: TrendSeries;
  second?: TrendSeries;
  /** basis curve unless given */
  curve?: CurveFactory;
  testID?: string;
};

/**
 * One or two series (newest first) on one value scale, oldest at the left,
 * with the value axis at the right and the captions under the plot in the
 * series' colours, the first at the right.
 */
export const TrendChart = memo(function TrendChart({ first, second, curve, testID = 'trend-chart' }: Props) {
  const { width, onLayout } = useWidth(60);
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
