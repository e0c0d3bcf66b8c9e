import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line as SvgLine, Path, Rect } from 'react-native-svg';

import { priceChart } from './geometry';
import { useWidth } from './useWidth';
import { ValueAxis } from './ValueAxis';

export const PRICE_HEIGHT = 200;
export const FRAME = '#e3e3e3';

type Props = {
  /** newest first */
  closes: readonly number[];
  /** each newest first */
  supports: readonly (readonly number[])[];
  period: number;
};

/** The latest `period` closes in blue with the support lines in grey, and the value axis at the plot's right. */
export const PriceChart = memo(function PriceChart({ closes, supports, period }: Props) {
  const { width, onLayout } = useWidth(100);
  const chart = useMemo(
    () => priceChart({ closes, supports, period, width, height: PRICE_HEIGHT }),
    [closes, supports, period, width],
  );
  return (
    <View style={styles.row}>
      <ValueAxis ticks={chart.ticks} height={PRICE_HEIGHT} />
      <View style={styles.plot} onLayout={onLayout} testID="price-chart">
        <Svg width={width} height={PRICE_HEIGHT}>
          {chart.ticks.map((t) => (
            <SvgLine key={t.value} x1={0} x2={width} y1={t.y} y2={t.y} stroke={FRAME} strokeWidth={1} />
          ))}
          {chart.lines.map((l, i) => (
            <Path key={i} d={l.d} stroke={l.color} strokeWidth={l.width} fill="none" testID="price-line" />
          ))}
          <Rect
            x={0.5}
            y={0.5}
            width={Math.max(0, width - 1)}
            height={PRICE_HEIGHT - 1}
            rx={4}
            stroke={FRAME}
            strokeWidth={1}
            fill="none"
          />
        </Svg>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: PRICE_HEIGHT },
  plot: { flex: 1, overflow: 'hidden' },
});
