/*
 * Turns the days that the chart's range covers into a scrolling table. The two indexes from
 * visibleDays are both inclusive, and one index reads days, dates and actionTexts, so the three
 * must be numbered alike. Rows are built a page at a time: a scroll near the end raises the shown
 * count, the next render builds a longer list from it, and a change in the covered days puts it
 * back to one page.
 */
import { memo, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { CandleTexts } from '../../../base/texts';
import { Text } from '../../Text';
import { CandleColors, Colors, Radii, Spacing } from '../../theme';
import { price } from './Crosshair';
import { fullDate, type DayDate } from './dates';
import { kit } from './installed';
import type { Day } from './ohlc';
import { visibleDays, type Range } from './range';

/**
 * The frame's height is fixed so that the rows scroll inside it instead of stretching the page.
 */
const HEIGHT = 300;
/** rows drawn at first, and added each time the list is scrolled near its end */
const PAGE = 60;

type Props = {
  days: readonly Day[];
  dates: readonly DayDate[];
  range: Range;
  actionTexts: ReadonlyMap<number, string>;
};

/**
 * The order must match the cells built for each row, with volume last because it is rendered apart
 * from the prices. The texts also serve as React keys, so no two may be equal.
 */
const HEAD = [
  CandleTexts.date,
  CandleTexts.open,
  CandleTexts.high,
  CandleTexts.low,
  CandleTexts.close,
  CandleTexts.volume,
];

/** The days of the chart's range as a table, newest first: date, open, high, low, close, volume. */
export const CandleTable = memo(function CandleTable({ days, dates, range, actionTexts }: Props) {
  const [first, last] = visibleDays(range, days.length);
  const [shown, setShown] = useState(PAGE);
  // Keyed on the two indexes and not on the range object, so a new range that covers the same days
  // keeps the pages already loaded.
  useEffect(() => setShown(PAGE), [first, last]);
  const rows: number[] = [];
  // With first 0, last 199 and 60 shown, this runs from 199 down to 140; after one more page it
  // reaches 80. The max stops it at the first day in view, however large the count has grown.
  for (let i = last; i >= Math.max(first, last - shown + 1); i--) rows.push(i);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // With 2400 of content in a 270 high viewport, the next page is asked for once the offset
    // passes 1930. The updater form lets events that arrive before a render add up.
    if (contentOffset.y + layoutMeasurement.height > contentSize.height - 200) setShown((s) => s + PAGE);
  };
  return (
    <View style={styles.frame} testID="candle-table">
      <View style={[styles.row, styles.head]} accessibilityRole="header">
        {HEAD.map((h, i) => (
          <Text variant="tiny" key={h} style={[styles.cell, i === 0 && styles.dateCell, styles.headText]}>
            {h}
          </Text>
        ))}
      </View>
      <ScrollView
        nestedScrollEnabled
        onScroll={onScroll}
        scrollEventThrottle={100}
        // the keyboard scrolls it too
        focusable
        accessibilityLabel={CandleTexts.table}
      >
        {rows.map((i) => {
          const d = days[i];
          const cells = [fullDate(dates[i]), price(d.open), price(d.high), price(d.low), price(d.close)];
          const action = actionTexts.get(i);
          return (
            <View key={i} style={styles.line} testID="candle-row">
              <View style={styles.row}>
                {cells.map((c, k) => (
                  <Text variant="tiny" key={k} font="figures" style={[styles.cell, k === 0 && styles.dateCell]}>
                    {c}
                  </Text>
                ))}
                <Text variant="tiny" font="figures" style={styles.cell}>
                  {String(kit().formatVolume(Math.round(d.volume)))}
                </Text>
              </View>
              {action !== undefined && (
                <Text variant="tiny" font="figures" style={styles.action}>
                  {action}
                </Text>
              )}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { height: HEIGHT, borderWidth: 1, borderColor: Colors.chartFrame, borderRadius: Radii.chart },
  head: { borderBottomWidth: 1, borderBottomColor: Colors.chartFrame },
  line: { borderBottomWidth: 1, borderBottomColor: Colors.hairline, paddingVertical: Spacing.tight },
  row: { flexDirection: 'row', paddingHorizontal: Spacing.xs },
  cell: { flex: 1, color: Colors.text, textAlign: 'center' },
  dateCell: { flex: 1.5 },
  headText: { color: Colors.label, paddingVertical: Spacing.xs },
  action: { color: CandleColors.action, textAlign: 'center' },
});
