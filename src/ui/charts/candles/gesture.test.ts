/*
 * Feeds short lists of pointer, wheel and key events through the pure `step` function and compares
 * the state that comes out, after testing the range arithmetic `step` builds on. No real time
 * passes: a hold or a tap is made by the `t` values the events carry. Several zoom cases take
 * their expected range from `zoomAt` itself, so they check the factor and the centre that `step`
 * passes on, while the arithmetic is the first group's concern.
 */
import './testKit';

import { HOLD_MS, initialGesture, step, type GestureEvent, type GestureState } from './gesture';
import { clampRange, dayAt, MIN_DAYS, panBy, zoomAt } from './range';

/**
 * START's 240 days over 300 pixels make one pixel 0.8 of a day, which explains the literal ranges
 * below: a drag of 100 pixels to the right takes `end` from 3000 to 3000 - 100 * 0.8 = 2920. START
 * already ends at the newest day, so a drag to the left from it would be clamped back.
 */
const ctx = { width: 300, days: 3000 };
const START = { end: 3000, count: 240 };
/**
 * Folds the events in order, each applied to the state the one before returned; `from` lets a case
 * go on from an earlier run.
 */
const run = (events: GestureEvent[], from: GestureState = initialGesture(START)) =>
  events.reduce((s, e) => step(s, e, ctx), from);

/**
 * The default times (down at 0, move at 10, up at 20) stay under HOLD_MS and TAP_MS, so a case
 * about holding has to pass its own `t`.
 */
const touch = (id: number, x: number, t = 0, y = 50): GestureEvent => ({ type: 'down', id, x, y, t, mouse: false });
/**
 * The id is fixed at 1, so `move(1, …)` and `up(1)` belong to this press; `step` ignores a move or
 * an up whose id is not down.
 */
const mouse = (x: number, t = 0, y = 50): GestureEvent => ({ type: 'down', id: 1, x, y, t, mouse: true });
const move = (id: number, x: number, t = 10, y = 50): GestureEvent => ({ type: 'move', id, x, y, t });
const up = (id: number, t = 20): GestureEvent => ({ type: 'up', id, t });

describe('range arithmetic', () => {
  it.each<[string, { end: number; count: number }, { end: number; count: number }]>([
    ['fewer than the fewest days widens', { end: 100, count: 3 }, { end: 100, count: MIN_DAYS }],
    ['more than the history shows all of it', { end: 3000, count: 5000 }, { end: 3000, count: 3000 }],
    ['past the newest day stops at it', { end: 3100, count: 240 }, { end: 3000, count: 240 }],
    ['before the oldest day stops at it', { end: 100, count: 240 }, { end: 240, count: 240 }],
    ['a history shorter than the fewest days shows what there is', { end: 4, count: 20 }, { end: 4, count: 4 }],
  ])('%s', (_, range, expected) => {
    // The row ending at day 4 stands for a history of 4 days, where the floor of MIN_DAYS gives
    // way to the history's length.
    expect(clampRange(range, range.end === 4 ? 4 : 3000)).toEqual(expected);
  });

  it('keeps the day under the pointer under it while zooming', () => {
    const range = { end: 2000, count: 300 };
    // The left edge, a quarter in and the last column. Zooming by 3 at x = 75 gives 1700 + 75 =
    // day 1775, and the new range of 100 days starts at 1775 - 25 = 1750, so the column still
    // falls on 1775. The range lies far from both ends, since clamping there could shift the day.
    for (const x of [0, 75, 299]) {
      const before = dayAt(range, x, 300, 3000);
      expect(dayAt(zoomAt(range, 3, x, 300, 3000), x, 300, 3000)).toBe(before);
    }
  });

  it('moves the days with the finger: a drag to the right shows older days', () => {
    // With 300 days over 300 pixels a pixel is one day, so `end` moves by exactly 150 either way.
    expect(panBy({ end: 2000, count: 300 }, 150, 300, 3000)).toEqual({ end: 1850, count: 300 });
    expect(panBy({ end: 2000, count: 300 }, -150, 300, 3000)).toEqual({ end: 2150, count: 300 });
  });
});

describe('gesture state machine', () => {
  // In the pinch rows the fingers go from 100 apart to 200 apart around x = 150, so the factor is
  // 2 and 240 days become 120. The move in between leaves no trace, because `step` works from
  // `base` and not from the last range. ArrowLeft pans by 0.1 * 300 = 30 pixels, which is 24 days.
  it.each<[string, GestureEvent[], Partial<GestureState>]>([
    [
      'a drag pans from where it started, the crosshair hidden',
      [touch(1, 100), move(1, 105), move(1, 250), move(1, 200)],
      { phase: 'pan', range: { end: 2920, count: 240 }, crosshair: null },
    ],
    [
      'the drag ends: the range stays',
      [touch(1, 100), move(1, 200), up(1)],
      { phase: 'idle', range: { end: 2920, count: 240 } },
    ],
    [
      'a small wobble is not a pan',
      [touch(1, 100), move(1, 105), up(1, 100)],
      { phase: 'idle', range: START, crosshair: null },
    ],
    [
      'a finger held still shows the crosshair, which follows it and stays when it lifts',
      [touch(1, 100), { type: 'holdTimer', t: HOLD_MS }, move(1, 180, HOLD_MS + 10, 70), up(1, HOLD_MS + 20)],
      { phase: 'idle', range: START, crosshair: { x: 180, y: 70 } },
    ],
    [
      'a hold seen by a late move (the timer not yet run) also shows it',
      [touch(1, 100), move(1, 102, HOLD_MS + 5)],
      { phase: 'hold', crosshair: { x: 102, y: 50 } },
    ],
    [
      'a timer of an older press does nothing',
      [touch(1, 100, 1000), { type: 'holdTimer', t: 1000 + HOLD_MS - 1 }],
      { phase: 'press', crosshair: null },
    ],
    [
      'a quick tap hides the crosshair',
      [touch(1, 100), { type: 'holdTimer', t: HOLD_MS }, up(1, HOLD_MS + 1), touch(1, 250, 1000), up(1, 1050)],
      { crosshair: null, range: START },
    ],
    [
      'two fingers pinch about their centre: apart twice as far shows half the days',
      [touch(1, 100), touch(2, 200), move(2, 250), move(1, 50)],
      { phase: 'pinch', range: zoomAt(START, 2, 150, 300, 3000) },
    ],
    [
      'lifting one finger of a pinch goes on panning with the other',
      [touch(1, 100), touch(2, 200), move(2, 250), move(1, 50), up(1), move(2, 280)],
      { phase: 'pan', range: panBy(zoomAt(START, 2, 150, 300, 3000), 30, 300, 3000) },
    ],
    ['a mouse shows the crosshair where it hovers', [{ type: 'hover', x: 40, y: 30 }], { crosshair: { x: 40, y: 30 } }],
    ['and hides it when it leaves', [{ type: 'hover', x: 40, y: 30 }, { type: 'leave' }], { crosshair: null }],
    [
      'a mouse drag pans; a mouse held still does not hold',
      [mouse(100), { type: 'holdTimer', t: HOLD_MS * 2 }, move(1, 400, HOLD_MS * 2)],
      { phase: 'pan', range: { end: 2760, count: 240 }, crosshair: null },
    ],
    ['a click shows the crosshair at it', [mouse(60), up(1, 50)], { crosshair: { x: 60, y: 50 } }],
    [
      'ctrl + wheel up zooms in about the pointer',
      [{ type: 'wheel', dy: -100, x: 300 }],
      { range: zoomAt(START, Math.exp(0.2), 300, 300, 3000) },
    ],
    ['+ zooms in about the middle', [{ type: 'key', key: '+' }], { range: zoomAt(START, 1.25, 150, 300, 3000) }],
    ['− zooms out', [{ type: 'key', key: '-' }], { range: zoomAt(START, 0.8, 150, 300, 3000) }],
    ['the left arrow shows older days', [{ type: 'key', key: 'ArrowLeft' }], { range: { end: 2976, count: 240 } }],
    [
      'Escape hides the crosshair',
      [
        { type: 'hover', x: 40, y: 30 },
        { type: 'key', key: 'Escape' },
      ],
      { crosshair: null },
    ],
    [
      'a chip (or reset) sets the range and hides the crosshair',
      [
        { type: 'hover', x: 40, y: 30 },
        { type: 'range', range: { end: 3000, count: 20 } },
      ],
      { range: { end: 3000, count: 20 }, crosshair: null },
    ],
    [
      'zoom stops at the fewest days',
      [{ type: 'wheel', dy: -5000, x: 300 }],
      { range: { end: 3000, count: MIN_DAYS } },
    ],
    ['a move of a pointer that is not down does nothing', [move(7, 200)], { phase: 'idle', range: START }],
  ])('%s', (_, events, expected) => {
    // Matches only the fields a row lists, so a row can leave out `pointers`, `origin` or `base`.
    expect(run(events)).toMatchObject(expected);
  });

  it('a zoom out to everything shows the whole history, and a pan then moves nothing', () => {
    const all = run([{ type: 'wheel', dy: 5000, x: 150 }]);
    expect(all.range).toEqual({ end: 3000, count: 3000 });
    // The wheel leaves the phase idle, so the touch starts a fresh press. The drag asks for an
    // `end` of 1500, but `end` may not fall below `count`, which puts it back at 3000.
    expect(run([touch(1, 100), move(1, 250)], all).range).toEqual(all.range);
  });
});
