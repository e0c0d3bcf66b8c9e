/*
 * Draws two dashed lines and a label of figures for the day under a point given in plot pixels.
 * The point's x is turned back into a day index with the chart's own start and slot, so the chart
 * passed in must be the one on screen. That index then reads days, dates and actionTexts, which
 * must be numbered alike. The component keeps no state and draws nothing when there is no point or
 * no day under it. The price format is shared with the table.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CandleTexts } from '../../../base/texts';
import { Text } from '../../Text';
import { CandleColors, Colors, Radii, Spacing, changeColour } from '../../theme';
import { fullDate, type DayDate } from './dates';
import type { CandleChart } from './geometry';
import type { Point } from './gesture';
import { kit } from './installed';
import type { Day } from './ohlc';

const LABEL_WIDTH = 132;

/** whole rials in groups of three */
export const price = (n: number) =>
  kit()
    .toFixed(n, 0)
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The day's change from the close before it, in percent with its sign; none for the first day. */
export function changeOf(days: readonly Day[], i: number): number | null {
  // The first day has no predecessor and gives null; so does an earlier close of 0, which would
  // otherwise be a division by zero. A close going from 200 to 210 gives 5.
  const before = days[i - 1]?.close;
  return before ? ((days[i].close - before) / before) * 100 : null;
}

type Props = {
  at: Point | null;
  chart: CandleChart;
  days: readonly Day[];
  dates: readonly DayDate[];
  width: number;
  height: number;
  actionTexts: ReadonlyMap<number, string>;
};

/** The crosshair's two lines through the day under the finger, and that day's label on the other side. */
export const Crosshair = memo(function Crosshair({ at, chart, days, dates, width, height, actionTexts }: Props) {
  // The slot is 0 when the chart has no width, and the index below divides by it.
  if (!at || chart.slot <= 0) return null;
  const { Svg, Line, formatVolume, toFixed } = kit();
  // Inverts the candle placement: with start 10.5, slot 10 and x 27 this is floor(13.2), day 13.
  // It picks a single day even when the chart is zoomed far out and one candle stands for several.
  const i = Math.floor(chart.start + at.x / chart.slot);
  // The range may reach past either end of the history, so a point inside the plot can still have
  // no day under it.
  if (i < 0 || i >= days.length) return null;
  const day = days[i];
  // The vertical line snaps to the middle of the day's slot. Day 13 from the example above spans
  // 25 to 35, so the line stands at 30 and not at the finger's 27.
  const x = (i - chart.start + 0.5) * chart.slot;
  const change = changeOf(days, i);
  const action = actionTexts.get(i);
  const rows: [string, string][] = [
    [CandleTexts.open, price(day.open)],
    [CandleTexts.high, price(day.high)],
    [CandleTexts.low, price(day.low)],
    [CandleTexts.close, price(day.close)],
    [CandleTexts.volume, String(formatVolume(Math.round(day.volume)))],
  ];
  // the label keeps clear of the finger: on the half it is not on
  const side = x > width / 2 ? { left: 4 } : { right: 4 };
  // The layer takes no pointer events, so touches go on to the surface beneath it. The horizontal
  // line follows the raw y of the point and is not snapped to any price of the day.
  return (
    <View style={styles.layer} pointerEvents="none" testID="crosshair">
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Line x1={x} x2={x} y1={0} y2={height} stroke={CandleColors.crosshair} strokeWidth={1} strokeDasharray="3 3" />
        <Line
          x1={0}
          x2={width}
          y1={at.y}
          y2={at.y}
          stroke={CandleColors.crosshair}
          strokeWidth={1}
          strokeDasharray="3 3"
        />
      </Svg>
      <View style={[styles.label, side]} testID="crosshair-label">
        <Text variant="caption" font="figures" style={styles.date}>
          {fullDate(dates[i])}
        </Text>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text variant="tiny" style={styles.text}>
              {label}
            </Text>
            <Text variant="tiny" font="figures" style={styles.text}>
              {value}
            </Text>
          </View>
        ))}
        {change !== null && (
          <View style={styles.row}>
            <Text variant="tiny" style={styles.text}>
              {CandleTexts.change}
            </Text>
            <Text variant="tiny" font="figures" style={[styles.text, { color: changeColour(change) }]}>
              {`${change > 0 ? '+' : ''}${toFixed(change, 2)}%`}
            </Text>
          </View>
        )}
        {action !== undefined && (
          <Text variant="tiny" font="figures" style={[styles.text, styles.action]}>
            {action}
          </Text>
        )}
      </View>
    </View>
  );
});

/**
 * The label switches back to rtl inside the ltr layer, so in each of its rows the name stands at
 * the right and the figure at the left.
 */
const styles = StyleSheet.create({
  // the chart is not mirrored: the label's side is the physical one
  layer: { ...StyleSheet.absoluteFill, direction: 'ltr' },
  label: {
    position: 'absolute',
    top: 4,
    width: LABEL_WIDTH,
    paddingHorizontal: Spacing.s,
    paddingVertical: Spacing.tight,
    borderRadius: Radii.tiny,
    borderWidth: 1,
    borderColor: Colors.chartFrame,
    backgroundColor: CandleColors.labelBacking,
    direction: 'rtl',
  },
  date: { color: Colors.text, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  text: { lineHeight: 15, color: Colors.text },
  action: { color: CandleColors.action, textAlign: 'center' },
});
