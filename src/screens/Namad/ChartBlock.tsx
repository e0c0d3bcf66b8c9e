/*
 * Draws a symbol's price chart and its per-capita chart from one NamadSeries. The stored mode
 * chooses between PriceChart, whose code is imported directly, and the candle panel, whose code is
 * loaded on first use; a placeholder covers the wait and a failed load. The period belongs to the
 * caller, and only the price chart receives it.
 */
import { lazy, memo, Suspense, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { CandleTexts, Texts } from '../../base/texts';
import type { SignalRecord } from '../../services/indicators';
import { useStoredChoice } from '../../state/useStoredChoice';
import { PeriodTabs, type Period } from '../../ui/charts/PeriodTabs';
import { PriceChart } from '../../ui/charts/PriceChart';
import { SaraneChart } from '../../ui/charts/SaraneChart';
import { TabRow } from '../../ui/charts/TabRow';
import { CodeBoundary } from '../../ui/CodeBoundary';
import { LoadingPlace, LoadView } from '../../ui/LoadView';
import { Spacing } from '../../ui/theme';
import { loadCandlePanel } from './candleLoader';
import type { NamadSeries } from './series';

/**
 * Created once at module level: a lazy component made during render would be a new type each time,
 * and React would remount the panel.
 */
const CandlePanel = lazy(loadCandlePanel);
/** the candle chart's room while its code comes */
const WAITING_HEIGHT = 300;

/**
 * Each entry of CandleTexts.modes is a pair whose second item is the mode, so this type and MODES
 * both follow the text table.
 */
export type ChartMode = (typeof CandleTexts.modes)[number][1];
const MODES = CandleTexts.modes.map(([, m]) => m);
export const CHART_MODE_KEY = 'chartMode';

type PriceProps = {
  series: NamadSeries;
  supports: readonly (readonly number[])[];
  signals: readonly SignalRecord[];
  period: Period;
  onPeriod: (p: Period) => void;
};

/** The price chart (a line, candles or a table, as last chosen on this device) with its period tabs. */
export const PriceChartCard = memo(function PriceChartCard({
  series,
  supports,
  signals,
  period,
  onPeriod,
}: PriceProps) {
  // 'line' is the starting choice and the only mode that avoids the candle panel; every other mode
  // is passed on to it.
  const [mode, setMode] = useStoredChoice<ChartMode>(CHART_MODE_KEY, MODES, 'line');
  const chosen = useCallback((m: ChartMode) => m === mode, [mode]);
  return (
    <View>
      <TabRow items={CandleTexts.modes} chosen={chosen} onPress={setMode} style={styles.modes} testID="chart-modes" />
      {mode === 'line' ? (
        <PriceChart closes={series.closes} supports={supports} period={period} />
      ) : (
        <CodeBoundary failed={<Waiting failure={Texts.connect} />}>
          <Suspense fallback={<Waiting failure={null} />}>
            <CandlePanel
              closes={series.closes}
              volumes={series.volumes}
              source={series.candles}
              signals={signals}
              period={period}
              mode={mode}
            />
          </Suspense>
        </CodeBoundary>
      )}
      <PeriodTabs period={period} onChange={onPeriod} />
    </View>
  );
});

/** the candle chart's place while its code comes, or when it could not */
function Waiting({ failure }: { failure: string | null }) {
  // A null failure means the code is still on its way. Both branches take the same height, so the
  // tabs below do not jump when loading turns into failure.
  if (failure === null) return <LoadingPlace height={WAITING_HEIGHT} />;
  return (
    <View style={styles.waiting}>
      <LoadView ready={false} failure={failure} />
    </View>
  );
}

/** The per-capita chart: always the whole series, whatever the period. */
export const SaraneChartCard = memo(function SaraneChartCard({ series }: { series: NamadSeries }) {
  // The card takes no period, so with the same series object memo skips its render when a period
  // tab is pressed.
  return <SaraneChart buy={series.buy} sell={series.sell} volumes={series.volumes} />;
});

type Props = PriceProps;

/** Both charts, under the symbol's name. */
export function ChartBlock(props: Props) {
  return (
    <View>
      <PriceChartCard {...props} />
      <SaraneChartCard series={props.series} />
    </View>
  );
}

const styles = StyleSheet.create({
  modes: { justifyContent: 'flex-start', gap: Spacing.s, marginBottom: Spacing.s },
  waiting: { height: WAITING_HEIGHT, justifyContent: 'center' },
});
