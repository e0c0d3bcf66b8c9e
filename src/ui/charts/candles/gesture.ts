import { panBy, zoomAt, type Range } from './range';

/**
 * The chart's gestures as a pure state machine: the gesture layer turns
 * pointer, wheel and key events into `GestureEvent`s, and the chart draws the
 * range and crosshair of the state `step` returns.
 *
 * - a drag pans (mouse or finger); two fingers pinch about their centre and pan with it;
 * - a finger held still for HOLD_MS shows the crosshair, which then follows it and stays
 *   when it lifts; a quick tap hides it;
 * - a mouse shows the crosshair where it hovers, and hides it when it leaves;
 * - ctrl + wheel zooms about the pointer; + and − zoom about the middle, the arrows pan,
 *   Escape hides the crosshair.
 */
export type Point = { x: number; y: number };

export type GestureState = {
  range: Range;
  crosshair: Point | null;
  phase: 'idle' | 'press' | 'pan' | 'pinch' | 'hold';
  /** the pointers that are down, by id */
  pointers: Readonly<Record<number, Point>>;
  /** the press is a mouse button's */
  mouse: boolean;
  startAt: number;
  /** where the press (or the pinch's centre) started */
  origin: Point;
  /** the range when the gesture started */
  base: Range;
  /** the two fingers' distance when the pinch started */
  spread: number;
};

export type GestureEvent =
  | { type: 'down'; id: number; x: number; y: number; t: number; mouse: boolean }
  | { type: 'move'; id: number; x: number; y: number; t: number }
  | { type: 'up'; id: number; t: number }
  | { type: 'cancel'; id: number }
  | { type: 'hover'; x: number; y: number }
  | { type: 'leave' }
  | { type: 'holdTimer'; t: number }
  | { type: 'wheel'; dy: number; x: number }
  | { type: 'key'; key: string }
  | { type: 'range'; range: Range };

/** the plot's width and the history's length */
export type GestureContext = { width: number; days: number };

/** how far a press may move and still be a tap or a hold */
export const SLOP = 8;
export const HOLD_MS = 350;
/** a tap is shorter than this */
export const TAP_MS = 250;
/** ctrl + wheel: the zoom factor per pixel of wheel travel */
export const WHEEL_RATE = 0.002;
export const KEY_ZOOM = 1.25;
/** the arrows pan by this share of the days in view */
export const KEY_PAN = 0.1;

export const ZOOM_KEYS: Readonly<Record<string, number>> = { '+': KEY_ZOOM, '=': KEY_ZOOM, '-': 1 / KEY_ZOOM };
export const PAN_KEYS: Readonly<Record<string, number>> = { ArrowLeft: KEY_PAN, ArrowRight: -KEY_PAN };

export function initialGesture(range: Range): GestureState {
  return {
    range,
    crosshair: null,
    phase: 'idle',
    pointers: {},
    mouse: false,
    startAt: 0,
    origin: { x: 0, y: 0 },
    base: range,
    spread: 0,
  };
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const centre = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const two = (p: GestureState['pointers']) => Object.values(p).slice(0, 2);

/** Whether the chart takes this key (the layer leaves the others to the page). */
export const takesKey = (key: string) => key in ZOOM_KEYS || key in PAN_KEYS || key === 'Escape';

export function step(s: GestureState, e: GestureEvent, { width, days }: GestureContext): GestureState {
  switch (e.type) {
    case 'down': {
      const pointers = { ...s.pointers, [e.id]: { x: e.x, y: e.y } };
      const down = Object.keys(pointers).length;
      if (down === 1) {
        return {
          ...s,
          pointers,
          phase: 'press',
          mouse: e.mouse,
          startAt: e.t,
          origin: { x: e.x, y: e.y },
          base: s.range,
        };
      }
      if (down === 2 && !s.mouse) {
        const [a, b] = two(pointers);
        return {
          ...s,
          pointers,
          phase: 'pinch',
          crosshair: null,
          origin: centre(a, b),
          base: s.range,
          spread: distance(a, b),
        };
      }
      return { ...s, pointers };
    }
    case 'move': {
      if (!(e.id in s.pointers)) return s;
      const at = { x: e.x, y: e.y };
      const pointers = { ...s.pointers, [e.id]: at };
      switch (s.phase) {
        case 'press':
          if (!s.mouse && e.t - s.startAt >= HOLD_MS && distance(at, s.origin) <= SLOP)
            return { ...s, pointers, phase: 'hold', crosshair: at };
          if (distance(at, s.origin) <= SLOP) return { ...s, pointers };
          return {
            ...s,
            pointers,
            phase: 'pan',
            crosshair: null,
            range: panBy(s.base, at.x - s.origin.x, width, days),
          };
        case 'pan':
          return { ...s, pointers, range: panBy(s.base, at.x - s.origin.x, width, days) };
        case 'hold':
          return { ...s, pointers, crosshair: at };
        case 'pinch': {
          const [a, b] = two(pointers);
          const c = centre(a, b);
          const factor = s.spread > 0 ? distance(a, b) / s.spread : 1;
          const moved = panBy(s.base, c.x - s.origin.x, width, days);
          return { ...s, pointers, range: zoomAt(moved, factor, c.x, width, days) };
        }
        default:
          return { ...s, pointers };
      }
    }
    case 'up':
    case 'cancel': {
      if (!(e.id in s.pointers)) return s;
      const pointers = { ...s.pointers };
      const at = pointers[e.id];
      delete pointers[e.id];
      const left = Object.values(pointers);
      if (s.phase === 'pinch' && left.length === 1) {
        // the finger still down goes on panning from where it stands
        return { ...s, pointers, phase: 'pan', origin: left[0], base: s.range };
      }
      if (left.length) return { ...s, pointers };
      let crosshair = s.crosshair;
      if (e.type === 'up' && s.phase === 'press' && e.t - s.startAt < TAP_MS) {
        // a tap hides the crosshair; a click shows it where the mouse stands
        crosshair = s.mouse ? at : null;
      }
      return { ...s, pointers, phase: 'idle', crosshair };
    }
    case 'holdTimer':
      if (s.phase !== 'press' || s.mouse || e.t - s.startAt < HOLD_MS) return s;
      return { ...s, phase: 'hold', crosshair: Object.values(s.pointers)[0] ?? s.origin };
    case 'hover':
      return s.phase === 'idle' ? { ...s, crosshair: { x: e.x, y: e.y } } : s;
    case 'leave':
      return s.phase === 'idle' && s.crosshair ? { ...s, crosshair: null } : s;
    case 'wheel':
      if (s.phase !== 'idle') return s;
      return { ...s, range: zoomAt(s.range, Math.exp(-e.dy * WHEEL_RATE), e.x, width, days) };
    case 'key':
      if (e.key === 'Escape') return s.crosshair ? { ...s, crosshair: null } : s;
      if (e.key in ZOOM_KEYS) return { ...s, range: zoomAt(s.range, ZOOM_KEYS[e.key], width / 2, width, days) };
      if (e.key in PAN_KEYS) return { ...s, range: panBy(s.range, PAN_KEYS[e.key] * width, width, days) };
      return s;
    case 'range':
      return { ...s, range: e.range, base: e.range, crosshair: null };
  }
}
