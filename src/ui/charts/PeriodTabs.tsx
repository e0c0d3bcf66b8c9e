/*
 * Offers the fixed set of chart periods as a controlled row of tabs: the parent holds the chosen
 * period and hears of a new one through onChange.
 */
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { SymbolTexts } from '../../base/texts';
import { Spacing } from '../theme';
import { TabRow } from './TabRow';

export type Period = (typeof SymbolTexts.periods)[number][1];
export const PERIODS = SymbolTexts.periods;
export const FIRST_PERIOD: Period = 240;

/** The five period tabs, yearly at the right; the chosen one filled blue. */
export const PeriodTabs = memo(function PeriodTabs({
  period,
  onChange,
}: {
  /**
   * Wider than Period: a number that matches no tab leaves them all unchosen.
   */
  period: number;
  onChange: (period: Period) => void;
}) {
  // Remade only when the period changes, so the memoised TabRow can skip other renders.
  const chosen = useCallback((value: Period) => value === period, [period]);
  return <TabRow items={PERIODS} chosen={chosen} onPress={onChange} style={styles.row} />;
});

const styles = StyleSheet.create({ row: { marginTop: Spacing.m } });
