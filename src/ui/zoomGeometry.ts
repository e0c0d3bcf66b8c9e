/**
 * The zoom area's view of its content: a scale about the content's centre,
 * then a shift. The content box stands centred in the viewport, so a content
 * point q (from the centre) shows at `shift + scale * q`.
 */
export type ZoomView = { scale: number; x: number; y: number };
export type ZoomBounds = { width: number; height: number; contentWidth: number; contentHeight: number };
/** A point in the viewport, measured from its centre. */
export type Focal = { x: number; y: number };

export const IDENTITY: ZoomView = { scale: 1, x: 0, y: 0 };
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** How far the content may shift along one axis before an edge comes inside the viewport. */
const reach = (viewport: number, content: number, scale: number) => Math.max(0, (content * scale - viewport) / 2);

/** Keeps the scale within limits and the content covering the viewport where it can. */
export function clampView(view: ZoomView, b: ZoomBounds): ZoomView {
  const scale = clamp(view.scale, MIN_SCALE, MAX_SCALE);
  const rx = reach(b.width, b.contentWidth, scale);
  const ry = reach(b.height, b.contentHeight, scale);
  return { scale, x: clamp(view.x, -rx, rx), y: clamp(view.y, -ry, ry) };
}

/** Scales `view` by `factor` so that the content point under `focal` stays under it. */
export function zoomAt(view: ZoomView, factor: number, focal: Focal, b: ZoomBounds): ZoomView {
  const scale = clamp(view.scale * factor, MIN_SCALE, MAX_SCALE);
  const k = scale / view.scale;
  return clampView({ scale, x: focal.x - k * (focal.x - view.x), y: focal.y - k * (focal.y - view.y) }, b);
}

export const panBy = (view: ZoomView, dx: number, dy: number, b: ZoomBounds): ZoomView =>
  clampView({ scale: view.scale, x: view.x + dx, y: view.y + dy }, b);

/** The zoom factor of one wheel step: up zooms in, down zooms out; a trackpad pinch comes with ctrlKey. */
export function wheelFactor(deltaY: number, deltaMode: number, ctrlKey: boolean): number {
  const pixels = deltaMode === 1 ? deltaY * 16 : deltaMode === 2 ? deltaY * 400 : deltaY;
  return Math.exp(-pixels * (ctrlKey ? 0.01 : 0.002));
}
