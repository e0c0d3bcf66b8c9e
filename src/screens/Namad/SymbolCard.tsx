import { memo, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { SignalRecord } from '../../services/indicators';
import type { DayInfoRecord } from '../../services/market';
import { Card } from '../../ui/cards/Card';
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

/** The day card, or the history card when the server has no figures for the day. */
export function SymbolCard({ name, day, series, signals, supports, period, onPeriod, onLesson }: Props) {
  if (!day) return null;
  if (isEmpty(day)) {
    return series ? (
      <Frame name={name} series={series} supports={supports} signals={signals} period={period} onPeriod={onPeriod}>
        <RowList day={null} series={series} />
      </Frame>
    ) : null;
  }
  const rows = series && dayRows(day, series);
  if (!series || !rows) return <ActivityIndicator size="large" color={Colors.brand} style={styles.waiting} />;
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
  waiting: { marginTop: Spacing.block },
});
