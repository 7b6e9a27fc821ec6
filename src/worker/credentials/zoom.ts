/** A picture's zoom: its scale, and how far its centre is moved from the page's centre, in points. */
export type Zoom = { scale: number; x: number; y: number };
export type Box = { width: number; height: number };
export type Point = { x: number; y: number };

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** One press of a zoom button or key. */
export const ZOOM_STEP = 1.5;
/** What a double tap zooms to from the whole picture. */
export const DOUBLE_TAP_SCALE = 2.5;

export const clampScale = (scale: number) =>
  Number.isFinite(scale) ? Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale)) : MIN_SCALE;

/** Keeps the picture covering the page: it moves at most by the part that the zoom pushed out of view. */
export function clampZoom(zoom: Zoom, box: Box): Zoom {
  const scale = clampScale(zoom.scale);
  if (scale === 1) return NO_ZOOM;
  const maxX = ((scale - 1) * box.width) / 2;
  const maxY = ((scale - 1) * box.height) / 2;
  const clamp = (v: number, max: number) => Math.min(max, Math.max(-max, v));
  return { scale, x: clamp(zoom.x, maxX), y: clamp(zoom.y, maxY) };
}

/**
 * Zooms to `scale` keeping the point under `focus` (from the page's centre) where it is, so a pinch or a
 * double tap enlarges what the fingers are on.
 */
export function zoomTo(zoom: Zoom, scale: number, box: Box, focus: Point = { x: 0, y: 0 }): Zoom {
  const next = clampScale(scale);
  const ratio = next / zoom.scale;
  return clampZoom(
    { scale: next, x: focus.x - (focus.x - zoom.x) * ratio, y: focus.y - (focus.y - zoom.y) * ratio },
    box,
  );
}

/** A double tap: the whole picture again when zoomed in, else a close look at the tapped point. */
export const toggleZoom = (zoom: Zoom, box: Box, focus: Point): Zoom =>
  zoom.scale > 1 ? NO_ZOOM : zoomTo(zoom, DOUBLE_TAP_SCALE, box, focus);

/** A drag while zoomed in, from the zoom the drag started at. */
export const panBy = (start: Zoom, dx: number, dy: number, box: Box): Zoom =>
  clampZoom({ ...start, x: start.x + dx, y: start.y + dy }, box);

/** The scale a wheel turn gives: a notch of about 100 (a mouse's) multiplies or divides by the zoom step. */
export const wheelScale = (scale: number, deltaY: number) =>
  clampScale(scale * Math.pow(ZOOM_STEP, -deltaY / 100));
