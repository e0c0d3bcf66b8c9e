import { clampView, IDENTITY, MAX_SCALE, panBy, wheelFactor, zoomAt, type ZoomView } from './zoomGeometry';

// the lesson pictures: a 370-wide viewport over a 390-wide box, both 220 high
const b = { width: 370, height: 220, contentWidth: 390, contentHeight: 220 };

/** Where a content point (from the box's centre) shows in the viewport (from its centre). */
const onScreen = (v: ZoomView, q: { x: number; y: number }) => ({ x: v.x + v.scale * q.x, y: v.y + v.scale * q.y });
/** The content point under a viewport point. */
const under = (v: ZoomView, p: { x: number; y: number }) => ({ x: (p.x - v.x) / v.scale, y: (p.y - v.y) / v.scale });

describe('zoomAt', () => {
  it.each([
    [IDENTITY, 2, { x: 60, y: -40 }],
    [{ scale: 2, x: 30, y: 10 }, 1.5, { x: -100, y: 50 }],
    [{ scale: 3, x: -200, y: 100 }, 0.8, { x: 10, y: 10 }],
  ])('keeps the content point under the focal point (from %o by %d at %o)', (start, factor, focal) => {
    const q = under(start, focal);
    const next = zoomAt(start, factor, focal, b);
    expect(next.scale).toBeCloseTo(start.scale * factor);
    const p = onScreen(next, q);
    expect(p.x).toBeCloseTo(focal.x);
    expect(p.y).toBeCloseTo(focal.y);
  });

  it('stops at the whole picture and at the largest scale', () => {
    // back at scale 1, only the spare 10 on each side of the wider box may stay shifted
    expect(zoomAt({ scale: 2, x: 100, y: 50 }, 0.1, { x: 0, y: 0 }, b)).toEqual({ scale: 1, x: 10, y: 0 });
    expect(zoomAt(IDENTITY, 100, { x: 0, y: 0 }, b).scale).toBe(MAX_SCALE);
  });

  it('zooming out near an edge pulls the content back over the viewport', () => {
    const zoomed = zoomAt(IDENTITY, 3, { x: 180, y: 100 }, b);
    const back = zoomAt(zoomed, 0.5, { x: -180, y: -100 }, b);
    // at scale 1.5 the box reaches (1.5*390-370)/2 = 107.5 beyond each side, (1.5*220-220)/2 = 55 above and below
    expect(Math.abs(back.x)).toBeLessThanOrEqual(107.5);
    expect(Math.abs(back.y)).toBeLessThanOrEqual(55);
  });
});

describe('panning', () => {
  it.each([
    ['at the whole picture only the spare width', IDENTITY, 500, 500, { scale: 1, x: 10, y: 0 }],
    ['zoomed in, up to the edges', { scale: 2, x: 0, y: 0 }, -1000, 1000, { scale: 2, x: -205, y: 110 }],
    ['within the edges, as dragged', { scale: 2, x: 0, y: 0 }, 40, -30, { scale: 2, x: 40, y: -30 }],
  ])('%s', (_, start, dx, dy, expected) => {
    expect(panBy(start, dx, dy, b)).toEqual(expected);
  });

  it('a box smaller than the viewport stays centred', () => {
    const v = clampView({ scale: 1, x: 30, y: -30 }, { ...b, contentWidth: 300, contentHeight: 100 });
    expect([v.scale, Math.abs(v.x), Math.abs(v.y)]).toEqual([1, 0, 0]);
  });
});

describe('the wheel', () => {
  it.each([
    [-100, 0, false, 'in'],
    [100, 0, false, 'out'],
    [-3, 1, false, 'in'],
    [-10, 0, true, 'in'],
  ])('deltaY %d (mode %d, ctrl %s) zooms %s', (deltaY, mode, ctrl, way) => {
    const f = wheelFactor(deltaY, mode, ctrl);
    expect(way === 'in' ? f > 1 : f < 1).toBe(true);
  });

  it('a step up and a step down cancel out', () => {
    expect(wheelFactor(-120, 0, false) * wheelFactor(120, 0, false)).toBeCloseTo(1);
  });
});
