/*
 * Checks the chart's layout from days to candles and bars, and then from those to SVG path
 * strings. Most cases share one chart of four days, small enough to work out by hand, and build
 * their own only for panning, far zoom and an empty history. Path checks count the M commands,
 * since each body, bar or wick segment starts with one.
 */
import './testKit';

import {
  candleChart,
  candlePaths,
  CANDLE_INSET,
  overlayPath,
  VOLUME_GAP,
  VOLUME_HEIGHT,
  volumePaths,
} from './geometry';
import type { Day } from './ohlc';

const d = (open: number, high: number, low: number, close: number, volume = 100): Day => ({
  open,
  high,
  low,
  close,
  volume,
});

const HEIGHT = 200;
/**
 * This is 200 - 44 - 6 - 8 = 142, where the lowest price in view stands. The highest stands at 8,
 * so a price of 10 on the scale from 8 to 13 comes to 88.4.
 */
const BOTTOM = HEIGHT - VOLUME_HEIGHT - VOLUME_GAP - CANDLE_INSET;
/** where a price stands when the days in view run from 8 to 13 */
const at = (v: number) => BOTTOM - ((v - 8) / 5) * (BOTTOM - CANDLE_INSET);

describe('candle geometry', () => {
  // The lowest low is 8 and the highest high 13, which the expected positions rely on. Four days
  // over a width of 100 make slots of 25 and bodies of 17.5.
  const days = [d(10, 12, 9, 11), d(11, 11, 8, 9, 300), d(9, 10, 9, 9, 0), d(9, 13, 9, 13, 150)];
  const chart = candleChart({ days, range: { end: 4, count: 4 }, width: 100, height: HEIGHT });

  it.each<[string, number, Record<string, number | boolean>]>([
    ['a rise with both wicks', 0, { x: 12.5, bodyTop: at(11), bodyBottom: at(10), wickTop: at(12), wickBottom: at(9) }],
    [
      'a fall that opened at its high',
      1,
      { x: 37.5, bodyTop: at(11), bodyBottom: at(9), wickTop: at(11), rise: false },
    ],
    ['a day that closed at its open counts as a rise', 2, { x: 62.5, bodyTop: at(9), bodyBottom: at(9), rise: true }],
    ['a rise that closed at its high', 3, { x: 87.5, bodyTop: at(13), bodyBottom: at(9), wickBottom: at(9) }],
  ])('%s', (_, i, expected) => {
    const c = chart.candles[i];
    expect(c.day).toBe(i);
    expect(c.bodyWidth).toBeCloseTo(17.5);
    // A rise is assumed unless the row says otherwise, as the spread lets its own value win.
    for (const [key, value] of Object.entries({ rise: true, ...expected }))
      if (typeof value === 'number') expect(c[key as 'x']).toBeCloseTo(value);
      else expect(c[key as 'rise']).toBe(value);
  });

  it('draws wicks outside the bodies only, a flat body one pixel high, and the rises and falls apart', () => {
    // Of the rises, day 0 gives two wick segments, day 2 one above its flat body and day 3 none,
    // as its body spans the whole range. The fall opened at its high, so it has just the lower
    // one.
    const p = candlePaths(chart.candles);
    // the first candle's two wick segments, the fourth has its upper one only
    expect(p.riseWicks.match(/M/g)).toHaveLength(3);
    expect(p.fallWicks.match(/M/g)).toHaveLength(1);
    expect(p.riseBodies.match(/M/g)).toHaveLength(3);
    expect(p.fallBodies.match(/M/g)).toHaveLength(1);
    expect(p.riseBodies).toContain(`M53.75,${Math.round(at(9) * 100) / 100}h17.5v1h-17.5Z`);
  });

  it('puts volume bars in the strip at the foot, scaled from 0 to the highest in view, coloured by the day', () => {
    // The highest volume, 300, fills the strip. A day without volume still has a bar of height 0
    // at the foot, which keeps bars and candles paired.
    expect(chart.bars.map((b) => [b.height, b.y, b.rise])).toEqual([
      [(100 / 300) * VOLUME_HEIGHT, HEIGHT - (100 / 300) * VOLUME_HEIGHT, true],
      [VOLUME_HEIGHT, HEIGHT - VOLUME_HEIGHT, false],
      [0, HEIGHT, true],
      [VOLUME_HEIGHT / 2, HEIGHT - VOLUME_HEIGHT / 2, true],
    ]);
    const p = volumePaths(chart.bars);
    expect(p.rise.match(/M/g)).toHaveLength(2); // an empty day draws nothing
    expect(p.fall.match(/M/g)).toHaveLength(1);
  });

  it('fits the value scale to the days in view, including one cut by the edge', () => {
    // The view starts at 0.5, so day 0 is centred on x 0 and still counts. Day 3 is outside, so
    // its high of 13 does not stretch the scale.
    const panned = candleChart({ days, range: { end: 2.5, count: 2 }, width: 100, height: HEIGHT });
    expect(panned.candles.map((c) => c.day)).toEqual([0, 1, 2]);
    expect(panned.y.domain()).toEqual([8, 12]);
    // the oldest day half out at the left edge
    expect(panned.candles[0].x).toBeCloseTo(0);
    expect(panned.ticks.map((t) => t.value)).toEqual([8, 9, 10, 11, 12]);
  });

  it('far out, one candle stands for a block of days: first open, last close, highest high, lowest low', () => {
    // Each day gets 0.1 pixel, so ten share a candle. The first block holds days 0 to 9: open 100,
    // close 110, high 114, low 95.
    const many = Array.from({ length: 3000 }, (_, i) => d(100 + i, 105 + i, 95 + i, 101 + i, 1));
    const chart = candleChart({ days: many, range: { end: 3000, count: 3000 }, width: 300, height: HEIGHT });
    expect(chart.per).toBe(10);
    expect(chart.candles).toHaveLength(300);
    expect(chart.y.domain()).toEqual([95, 3104]);
    const first = chart.candles[0];
    expect(first.bodyBottom).toBeCloseTo(chart.y(100));
    expect(first.bodyTop).toBeCloseTo(chart.y(110));
    expect(first.wickTop).toBeCloseTo(chart.y(114));
    expect(chart.bars[0].height).toBeCloseTo(VOLUME_HEIGHT);
    // blocks are counted from the oldest day: a pan keeps them
    const panned = candleChart({ days: many, range: { end: 2000, count: 2990 }, width: 300, height: HEIGHT });
    // 2990 days over 300 pixels still round up to blocks of ten. The view now starts at another
    // day, yet the blocks keep their multiples of ten.
    expect(panned.candles.every((c) => c.day % 10 === 0)).toBe(true);
  });

  it('lays a line through one point per candle, with a gap where a value is missing', () => {
    // The NaN lifts the pen, so the next value opens with M and no line bridges the gap.
    expect(overlayPath([10, NaN, 12, 13], chart)).toBe(`M12.5,${at(10)}M62.5,${at(12)}L87.5,${at(13)}`);
  });

  it('an empty history draws nothing', () => {
    // With no candles the scale falls back to 0 to 1, which would have ticks of its own; they are
    // held back when there is nothing to draw.
    const empty = candleChart({ days: [], range: { end: 1, count: 1 }, width: 100, height: HEIGHT });
    expect([empty.candles, empty.bars, empty.ticks]).toEqual([[], [], []]);
  });
});
