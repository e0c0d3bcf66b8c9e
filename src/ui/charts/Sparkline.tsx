import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

/** The path of a small line chart of `values` in a width × height box (its low at the bottom). */
export function sparkPath(values: readonly number[], width: number, height: number): string {
  const finite = values.filter(Number.isFinite);
  if (finite.length < 2) return '';
  const lo = Math.min(...finite);
  const hi = Math.max(...finite);
  const span = hi - lo || 1;
  const step = width / (finite.length - 1);
  return finite
    .map((v, i) => `${i ? 'L' : 'M'}${(i * step).toFixed(1)},${(height - ((v - lo) / span) * height).toFixed(1)}`)
    .join('');
}

/** A small line chart without axes, drawn left (oldest) to right (newest) whatever the row's direction. */
export const Sparkline = memo(function Sparkline({
  values,
  color,
  width = 72,
  height = 28,
  label,
}: {
  values: readonly number[];
  color: string;
  width?: number;
  height?: number;
  /** what a screen reader says of it */
  label: string;
}) {
  return (
    <Svg width={width} height={height} accessibilityLabel={label} accessibilityRole="image">
      <Path d={sparkPath(values, width, height)} stroke={color} strokeWidth={1.5} fill="none" />
    </Svg>
  );
});
