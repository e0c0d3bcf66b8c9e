import { memo, useMemo } from 'react';
import { Path } from 'react-native-svg';

import { CARD_CHART_MARGIN, ChartFrame } from './ChartFrame';
import { priceChart } from './geometry';
import { priceSummary } from './summary';
import { useWidth } from './useWidth';

export const PRICE_HEIGHT = 200;

type Props = {
  /** newest first */
  closes: readonly number[];
  /** each newest first */
  supports: readonly (readonly number[])[];
  period: number;
};

/** The latest `period` closes in blue with the support lines in grey, and the value axis at the plot's right. */
export const PriceChart = memo(function PriceChart({ closes, supports, period }: Props) {
  const { width, onLayout } = useWidth(CARD_CHART_MARGIN);
  const chart = useMemo(
    () => priceChart({ closes, supports, period, width, height: PRICE_HEIGHT }),
    [closes, supports, period, width],
  );
  return (
    <ChartFrame
      summary={priceSummary(closes, period)}
      width={width}
      onLayout={onLayout}
      height={PRICE_HEIGHT}
      ticks={chart.ticks}
      grid
      testID="price-chart"
    >
      {chart.lines.map((l, i) => (
        <Path key={i} d={l.d} stroke={l.color} strokeWidth={l.width} fill="none" testID="price-line" />
      ))}
    </ChartFrame>
  );
});
