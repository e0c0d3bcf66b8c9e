import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { curveLinear } from 'd3-shape';
import { Line, Path } from 'react-native-svg';

import { FundTexts } from '../../base/texts';
import { Text } from '../Text';
import { Colors, Radii } from '../theme';
import { ChartFrame } from './ChartFrame';
import { paths, ticksOf, valueScale, windowOf } from './geometry';
import { seriesSummary } from './summary';
import { useWidth } from './useWidth';

export const FUND_HEIGHT = 200;
const TICKS = 5;
/** room inside the frame on every side: the lines' ends, highs and lows never touch it */
export const FUND_INSET = 4;

/** A window padded in front with gaps to `length`, so that its newest value stands at the right edge. */
const endAligned = (series: number[], length: number) => [...Array(length - series.length).fill(NaN), ...series];

/**
 * The latest `period` prices and NAVs (each newest first) on one scale, in
 * straight segments. Histories of unequal length both end at the right edge:
 * the newest days line up.
 */
export function fundChart(prices: readonly number[], navs: readonly number[], period: number, width: number) {
  const windows = [windowOf(prices, period), windowOf(navs, period)];
  const longest = Math.max(...windows.map((w) => w.length));
  const series = windows.map((w) => endAligned(w, longest));
  const scale = valueScale(series, FUND_HEIGHT - FUND_INSET, FUND_INSET);
  if (!scale) return { price: '', nav: '', ticks: [], points: longest };
  const [price, nav] = paths(series, width, scale, curveLinear, FUND_INSET);
  return { price, nav, ticks: ticksOf(scale, TICKS), points: longest };
}

/** The fund's price (light blue) and NAV (green) over the period, with the value axis at the right and a legend. */
export const FundChart = memo(function FundChart({
  prices,
  navs,
  period,
}: {
  prices: readonly number[];
  navs: readonly number[];
  period: number;
}) {
  const { width, onLayout } = useWidth(110);
  const chart = useMemo(() => fundChart(prices, navs, period, width), [prices, navs, period, width]);
  return (
    <ChartFrame
      summary={seriesSummary([
        [FundTexts.legendPrice, prices.slice(0, period)],
        [FundTexts.legendNav, navs.slice(0, period)],
      ])}
      width={width}
      onLayout={onLayout}
      height={FUND_HEIGHT}
      ticks={chart.ticks}
      frameColor={Colors.fundFrame}
      radius={Radii.small}
      testID="fund-chart"
      inFront={
        <View style={styles.legend} pointerEvents="none">
          <Text variant="caption" style={{ color: Colors.fundPrice }}>
            {FundTexts.legendPrice}
          </Text>
          <Text variant="caption" style={{ color: Colors.fundNav }}>
            {FundTexts.legendNav}
          </Text>
        </View>
      }
    >
      {chart.ticks.map((t) => (
        <Line key={t.value} x1={0} x2={width} y1={t.y} y2={t.y} stroke={Colors.hairline} strokeWidth={1} />
      ))}
      <Path d={chart.price} stroke={Colors.fundPrice} strokeWidth={2} fill="none" testID="fund-price-line" />
      <Path d={chart.nav} stroke={Colors.fundNav} strokeWidth={2} fill="none" testID="fund-nav-line" />
    </ChartFrame>
  );
});

const styles = StyleSheet.create({
  legend: { position: 'absolute', top: 6, left: 8 },
});
