import { memo } from 'react';
import { View } from 'react-native';

import { PeriodTabs, type Period } from '../../ui/charts/PeriodTabs';
import { PriceChart } from '../../ui/charts/PriceChart';
import { SaraneChart } from '../../ui/charts/SaraneChart';
import type { NamadSeries } from './series';

type PriceProps = {
  closes: readonly number[];
  supports: readonly (readonly number[])[];
  period: Period;
  onPeriod: (p: Period) => void;
};

/** The price chart with its period tabs; a tab redraws this part alone. */
export const PriceChartCard = memo(function PriceChartCard({ closes, supports, period, onPeriod }: PriceProps) {
  return (
    <View>
      <PriceChart closes={closes} supports={supports} period={period} />
      <PeriodTabs period={period} onChange={onPeriod} />
    </View>
  );
});

/** The per-capita chart: always the whole series, whatever the period. */
export const SaraneChartCard = memo(function SaraneChartCard({ series }: { series: NamadSeries }) {
  return <SaraneChart buy={series.buy} sell={series.sell} volumes={series.volumes} />;
});

type Props = {
  series: NamadSeries;
  supports: readonly (readonly number[])[];
  period: Period;
  onPeriod: (p: Period) => void;
};

/** Both charts, under the symbol's name. */
export function ChartBlock({ series, supports, period, onPeriod }: Props) {
  return (
    <View>
      <PriceChartCard closes={series.closes} supports={supports} period={period} onPeriod={onPeriod} />
      <SaraneChartCard series={series} />
    </View>
  );
}
