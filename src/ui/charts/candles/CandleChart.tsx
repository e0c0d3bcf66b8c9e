import { memo, useMemo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CandleTexts } from '../../../base/texts';
import { Text } from '../../Text';
import { CandleColors, ChartLook, Colors, scaled } from '../../theme';
import { Crosshair } from './Crosshair';
import type { DayDate } from './dates';
import { candleChart, candlePaths, overlayPath, volumePaths } from './geometry';
import { GestureLayer } from './GestureLayer';
import { kit } from './installed';
import type { GestureEvent, Point } from './gesture';
import type { Adjustment, Day } from './ohlc';
import type { Range } from './range';
import { timeAxis } from './timeAxis';

export const CANDLE_HEIGHT = 240;
const TIME_AXIS_HEIGHT = 18;

export type Overlay = { key: string; values: readonly number[]; color: string; width: number };
export type Level = { value: number; color: string };

type Props = {
  days: readonly Day[];
  dates: readonly DayDate[];
  overlays: readonly Overlay[];
  levels: readonly Level[];
  actions: readonly Adjustment[];
  /** adjusted days, for the change a raw day's action explains */
  range: Range;
  crosshair: Point | null;
  width: number;
  onLayout: (e: LayoutChangeEvent) => void;
  send: (e: GestureEvent) => void;
  /** the action texts by day */
  actionTexts: ReadonlyMap<number, string>;
};

/**
 * Candles of the days in view with their volume bars, the chosen lines over
 * them, the value axis fitted to them and the Solar Hijri time axis under
 * them; the crosshair and its label where the finger (or mouse) is.
 */
export const CandleChart = memo(function CandleChart(props: Props) {
  const { days, dates, overlays, levels, actions, range, crosshair, width, onLayout, send, actionTexts } = props;
  const chart = useMemo(() => candleChart({ days, range, width, height: CANDLE_HEIGHT }), [days, range, width]);
  const paths = useMemo(() => candlePaths(chart.candles), [chart]);
  const volume = useMemo(() => volumePaths(chart.bars), [chart]);
  const axis = useMemo(() => timeAxis(dates, range, width), [dates, range, width]);
  const lines = useMemo(() => overlays.map((o) => ({ ...o, d: overlayPath(o.values, chart) })), [overlays, chart]);
  const marks = useMemo(() => {
    let d = '';
    for (const a of actions) {
      const x = (a.day - chart.start + 0.5) * chart.slot;
      if (x < -4 || x > width + 4) continue;
      const y = chart.priceBottom;
      d += `M${x.toFixed(1)},${y - 7}l4,7h-8Z`;
    }
    return d;
  }, [actions, chart, width]);
  const hollow = ChartLook.candleStyle === 'hollowRise';
  // the days in view, newest first, as one line for screen readers
  const summary = useMemo(() => {
    const view = days.slice(Math.max(0, range.end - range.count), range.end);
    return kit().priceSummary(view.map((d) => d.close).reverse(), view.length);
  }, [days, range]);
  const { ChartFrame, Line, Path, AXIS_WIDTH } = kit();

  return (
    <View>
      <ChartFrame
        summary={summary}
        width={width}
        onLayout={onLayout}
        height={CANDLE_HEIGHT}
        ticks={chart.ticks}
        grid
        testID="candle-chart"
        inFront={
          <>
            <Crosshair
              at={crosshair}
              chart={chart}
              days={days}
              dates={dates}
              width={width}
              height={CANDLE_HEIGHT}
              actionTexts={actionTexts}
            />
            <GestureLayer send={send} label={CandleTexts.chartLabel} testID="candle-surface" />
          </>
        }
      >
        <Path d={volume.rise} fill={Colors.rise} opacity={0.45} />
        <Path d={volume.fall} fill={Colors.fall} opacity={0.45} />
        {levels.map((l, i) => {
          const y = chart.y(l.value);
          return y < 0 || y > chart.priceBottom ? null : (
            <Line key={i} x1={0} x2={width} y1={y} y2={y} stroke={l.color} strokeWidth={1} strokeDasharray="4 3" />
          );
        })}
        <Path d={paths.riseWicks} stroke={Colors.rise} strokeWidth={1} fill="none" />
        <Path d={paths.fallWicks} stroke={Colors.fall} strokeWidth={1} fill="none" />
        <Path
          d={paths.riseBodies}
          fill={hollow ? Colors.card : Colors.rise}
          stroke={Colors.rise}
          strokeWidth={hollow ? 1 : 0}
          testID="candle-rises"
        />
        <Path d={paths.fallBodies} fill={Colors.fall} testID="candle-falls" />
        {lines.map((l) => (
          <Path key={l.key} d={l.d} stroke={l.color} strokeWidth={l.width} fill="none" testID={`overlay-${l.key}`} />
        ))}
        {marks ? <Path d={marks} fill={CandleColors.action} testID="action-marks" /> : null}
      </ChartFrame>
      <View style={styles.timeRow}>
        {/* under the value axis, in its units */}
        <View style={{ width: scaled(AXIS_WIDTH) }} />
        <View style={styles.timeAxis} testID="time-axis">
          {axis.labels.map((l, i) => (
            <Text variant="tiny" key={i} font="figures" style={[styles.timeLabel, { left: l.x }]}>
              {l.label}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
});

// the time labels are sized in the type's units, as the value axis is, so they follow the text size;
// one word each, they are not clipped to their line (a clip would cut the descenders of a month's name)
const LABEL_WIDTH = 60;
const styles = StyleSheet.create({
  timeRow: { flexDirection: 'row', height: scaled(TIME_AXIS_HEIGHT) },
  // the chart is not mirrored: its labels stand from the physical left
  timeAxis: { flex: 1, direction: 'ltr', overflow: 'hidden' },
  timeLabel: {
    position: 'absolute',
    top: scaled(2),
    // centred on its day
    marginLeft: scaled(-LABEL_WIDTH / 2),
    width: scaled(LABEL_WIDTH),
    textAlign: 'center',
    lineHeight: scaled(14),
    color: Colors.label,
  },
});
