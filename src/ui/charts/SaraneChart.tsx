/*
 * Draws two daily series as lines, with volume bars, in a frame of fixed height. The frame's
 * layout reports to useWidth, and the resulting width goes with the three series into saraneChart,
 * which works out the ticks, the line paths and a single path for all the bars. ChartFrame then
 * receives these as separate layers, together with the watermark and the legend.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Path } from 'react-native-svg';

import { SymbolTexts } from '../../base/texts';
import { Text } from '../Text';
import { Colors, Radii, scaled, Spacing } from '../theme';
import { CARD_CHART_MARGIN, ChartFrame } from './ChartFrame';
import { saraneChart, SaraneColors } from './geometry';
import { seriesSummary } from './summary';
import { useWidth } from './useWidth';

export const SARANE_HEIGHT = 150;

type Props = { buy: readonly number[]; sell: readonly number[]; volumes: readonly number[] };

/** Daily per-capita buying and selling as smooth curves over thin volume bars, with watermark and legend. */
export const SaraneChart = memo(function SaraneChart({ buy, sell, volumes }: Props) {
  // The margin serves the first guess of the plot's width, before any layout; onLayout then
  // corrects it.
  const { width, onLayout } = useWidth(CARD_CHART_MARGIN);
  // The series are compared by reference: a new array is worked out again even with equal values,
  // while one changed in place would leave the old paths standing.
  const chart = useMemo(
    () => saraneChart({ buy, sell, volumes, width, height: SARANE_HEIGHT }),
    [buy, sell, volumes, width],
  );
  // The summary covers buying and selling but not the volumes. An empty bars path mounts no Path
  // at all, and the lines are keyed by colour, so their colours must differ.
  return (
    <ChartFrame
      summary={seriesSummary([
        [SymbolTexts.legendBuy, buy],
        [SymbolTexts.legendSell, sell],
      ])}
      width={width}
      onLayout={onLayout}
      height={SARANE_HEIGHT}
      ticks={chart.ticks}
      testID="sarane-chart"
      style={styles.row}
      behind={
        <Text variant="watermark" style={styles.watermark}>
          {SymbolTexts.watermark}
        </Text>
      }
      overFrame={
        chart.barsPath ? (
          <Path d={chart.barsPath} stroke={SaraneColors.volume} strokeWidth={1} fill="none" testID="volume-bars" />
        ) : null
      }
      inFront={
        // the chart is not mirrored, so its legend keeps to the physical top-left corner
        <View style={styles.legendLayer} pointerEvents="none">
          <View style={styles.legend}>
            <Text variant="tiny" style={[styles.legendText, { color: SaraneColors.buy }]}>
              {SymbolTexts.legendBuy}
            </Text>
            <Text variant="tiny" style={[styles.legendText, { color: SaraneColors.sell }]}>
              {SymbolTexts.legendSell}
            </Text>
            <Text variant="tiny" style={[styles.legendText, { color: SaraneColors.volume }]}>
              {SymbolTexts.legendVolume}
            </Text>
          </View>
        </View>
      }
    >
      {chart.lines.map((l) => (
        <Path key={l.color} d={l.d} stroke={l.color} strokeWidth={l.width} fill="none" testID="sarane-line" />
      ))}
    </ChartFrame>
  );
});

/**
 * In the legend layer, direction 'ltr' is what makes flex-start mean the left edge under a
 * right-to-left layout; inside the legend, flex-end lines the three texts up at their right edges.
 */
const styles = StyleSheet.create({
  row: { marginTop: Spacing.m },
  watermark: {
    position: 'absolute',
    top: 70,
    left: 0,
    right: 0,
    textAlign: 'center',
    lineHeight: 48,
    marginTop: -Spacing.huge,
    color: Colors.watermark,
  },
  legendLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    direction: 'ltr',
    alignItems: 'flex-start',
  },
  // a light backing keeps the legend readable where the series run under it
  legend: {
    marginTop: Spacing.xs,
    marginLeft: Spacing.s,
    alignItems: 'flex-end',
    paddingHorizontal: Spacing.xs,
    borderRadius: Radii.tiny,
    backgroundColor: Colors.legendBacking,
  },
  legendText: { lineHeight: scaled(15) },
});
