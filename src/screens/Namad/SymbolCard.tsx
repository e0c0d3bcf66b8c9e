import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { SignalRecord } from '../../services/indicators';
import type { DayInfoRecord } from '../../services/market';
import { Card } from '../../ui/cards/Card';
import { LoadingPlace } from '../../ui/LoadView';
import type { Period } from '../../ui/charts/PeriodTabs';
import { Colors, Spacing } from '../../ui/theme';
import { ChartBlock } from './ChartBlock';
import { RowView } from './RowView';
import { dayRows, historyRows, type Row } from './rows';
import type { NamadSeries } from './series';
import { SignalsCard } from './SignalsCard';
import { Text } from '../../ui/Text';

type Props = {
  name: string;
  day: DayInfoRecord | null;
  series: NamadSeries | null;
  signals: readonly SignalRecord[];
  supports: readonly (readonly number[])[];
  period: Period;
  onPeriod: (p: Period) => void;
  /** opens a lesson a signal links to */
  onLesson?: (lesson: number) => void;
};

const isEmpty = (day: DayInfoRecord) => Object.keys(day).length === 0;

/** Whether the card can draw: the day's figures (or none at all: the history card) and the record's series. */
export function cardDrawn(day: DayInfoRecord | null, series: NamadSeries | null): boolean {
  return day !== null && series !== null && (isEmpty(day) || dayRows(day, series) !== null);
}

/**
 * The day card, or the history card when the server has no figures for the
 * day. Until it can draw, the spinner takes the rest of the screen, so what
 * comes below the card comes below the fold.
 */
export function SymbolCard({ name, day, series, signals, supports, period, onPeriod, onLesson }: Props) {
  if (!day || !series || !cardDrawn(day, series)) return <LoadingPlace />;
  if (isEmpty(day)) {
    return (
      <Frame name={name} series={series} supports={supports} signals={signals} period={period} onPeriod={onPeriod}>
        <RowList day={null} series={series} />
      </Frame>
    );
  }
  return (
    <Frame name={name} series={series} supports={supports} signals={signals} period={period} onPeriod={onPeriod}>
      <RowList day={day} series={series} />
      <SignalsCard signals={signals} onLesson={onLesson} />
    </Frame>
  );
}

function Frame({
  name,
  children,
  ...charts
}: Omit<Props, 'day' | 'onLesson'> & { series: NamadSeries; children: ReactNode }) {
  return (
    <Card>
      <Text variant="heading" style={styles.name}>
        {name}
      </Text>
      <ChartBlock {...charts} />
      {children}
    </Card>
  );
}

/** The rows, worked out again only when the figures or the series change, not on a tab switch. */
const RowList = memo(function RowList({ day, series }: { day: DayInfoRecord | null; series: NamadSeries }) {
  const rows = useMemo<Row[]>(() => (day ? (dayRows(day, series) ?? []) : historyRows(series)), [day, series]);
  return rows.map((row, i) => <RowView key={`${i}:${row.label}`} row={row} />);
});

const styles = StyleSheet.create({
  name: { color: Colors.label, textAlign: 'center', marginBottom: Spacing.s },
});
