import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { Colors, Radii } from '../theme';
import type { Tick } from './geometry';
import { AXIS_WIDTH, ValueAxis } from './ValueAxis';

/**
 * How much narrower than the window the plot of a chart in a card is: the
 * card's margin and padding (10 and 10) on each side, and the value axis.
 */
export const CARD_CHART_MARGIN = 2 * (10 + 10) + AXIS_WIDTH;

type Props = {
  /** what the chart shows, in one line: a screen reader reads it in place of the drawing */
  summary: string;
  /** the plot's width, from `useWidth`, and the layout handler that measures it */
  width: number;
  onLayout: (e: LayoutChangeEvent) => void;
  height: number;
  /** the value axis's labels, and the grid lines' heights */
  ticks: readonly Tick[];
  /** light horizontal grid lines at the ticks */
  grid?: boolean;
  frameColor?: string;
  /** the grid lines' colour; the frame's unless given */
  gridColor?: string;
  radius?: number;
  /** the plot's own drawing (lines, curves), in the frame's coordinates */
  children?: ReactNode;
  /** drawing that stands over the frame line (bars reaching the bottom edge) */
  overFrame?: ReactNode;
  /** views behind the drawing (a watermark) and in front of it (a legend) */
  behind?: ReactNode;
  inFront?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The frame every chart is drawn in: the value axis at the right of a plot
 * that fills the rest of the width, clips its drawing and has a rounded
 * border and, if asked, grid lines at the ticks.
 */
export function ChartFrame({
  summary,
  width,
  onLayout,
  height,
  ticks,
  grid = false,
  frameColor = Colors.chartFrame,
  gridColor = frameColor,
  radius = Radii.chart,
  children,
  overFrame,
  behind,
  inFront,
  testID,
  style,
}: Props) {
  return (
    <View style={[styles.row, { height }, style]} role="img" aria-label={summary}>
      <ValueAxis ticks={ticks} height={height} />
      <View style={styles.plot} onLayout={onLayout} testID={testID}>
        {behind}
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          {grid &&
            ticks.map((t, i) => (
              <Line key={i} x1={0} x2={width} y1={t.y} y2={t.y} stroke={gridColor} strokeWidth={1} />
            ))}
          {children}
          <Rect
            x={0.5}
            y={0.5}
            width={Math.max(0, width - 1)}
            height={height - 1}
            rx={radius}
            stroke={frameColor}
            strokeWidth={1}
            fill="none"
          />
          {overFrame}
        </Svg>
        {inFront}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  plot: { flex: 1, overflow: 'hidden' },
});
