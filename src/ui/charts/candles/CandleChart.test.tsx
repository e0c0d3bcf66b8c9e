/*
 * Checks how the candle chart paints rising and falling bodies under each ChartLook.candleStyle.
 * That setting is shared and read while the chart renders, so each case sets it before drawing,
 * and it goes back to 'filled' after each test.
 */
import 'react-native-gesture-handler/jestSetup';
import './testKit';

import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { ChartLook, Colors } from '../../theme';
import { CandleChart } from './CandleChart';
import { tradingDates } from './dates';
import type { Day } from './ohlc';

/**
 * Oldest first: the first day closes above its open (10 to 11), the second below (11 to 9), one
 * for each body path.
 */
const days: Day[] = [
  { open: 10, high: 12, low: 9, close: 11, volume: 5 },
  { open: 11, high: 11, low: 8, close: 9, volume: 6 },
];

function draw() {
  render(
    <CandleChart
      days={days}
      dates={tradingDates(Date.parse('2026-12-23T10:00:00Z'), 2)}
      overlays={[]}
      levels={[]}
      actions={[]}
      actionTexts={new Map()}
      range={{ end: 2, count: 2 }}
      crosshair={null}
      width={200}
      onLayout={() => undefined}
      send={() => undefined}
    />,
  );
  // If no Path carries the id, find gives undefined and reading props throws, which fails the test
  // here.
  const path = (id: string) => screen.UNSAFE_getAllByType(Path).find((p) => p.props.testID === id)!.props;
  return { rises: path('candle-rises'), falls: path('candle-falls') };
}

describe('candle bodies as the theme says', () => {
  afterEach(() => (ChartLook.candleStyle = 'filled'));

  it.each<[typeof ChartLook.candleStyle, Record<string, unknown>]>([
    ['filled', { fill: Colors.rise, strokeWidth: 0 }],
    // a rise tells itself from a fall by its shape too: an empty body in its outline
    ['hollowRise', { fill: Colors.card, stroke: Colors.rise, strokeWidth: 1 }],
  ])('%s', (style, rise) => {
    ChartLook.candleStyle = style;
    const { rises, falls } = draw();
    expect(rises).toMatchObject(rise);
    // The same in both cases: a hollow rise leaves the falls filled.
    expect(falls).toMatchObject({ fill: Colors.fall });
  });
});
