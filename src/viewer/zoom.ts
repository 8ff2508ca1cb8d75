/** How a picture is zoomed: its scale and how far it is moved from the centre (layout units). */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const NOT_ZOOMED: Zoom = { scale: 1, x: 0, y: 0 };
const MIN_SCALE = 1;
const MAX_SCALE = 8;
/** A double tap or double click zooms in this far, or back out. */
const DOUBLE_TAP_SCALE = 2.5;

const clampNumber = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The zoom kept within bounds: the scale between 1× and 8×, and the picture never moved so far
 * that an edge comes inside the frame of `width` × `height` (at 1× it is centred).
 */
export function clampZoom({ scale, x, y }: Zoom, width: number, height: number): Zoom {
  const s = clampNumber(scale, MIN_SCALE, MAX_SCALE);
  const maxX = ((s - 1) * width) / 2;
  const maxY = ((s - 1) * height) / 2;
  return { scale: s, x: clampNumber(x, -maxX, maxX), y: clampNumber(y, -maxY, maxY) };
}

/** Scales by `factor` about the point (px, py) of the frame, keeping that point where it is. */
export function zoomAbout(zoom: Zoom, factor: number, px: number, py: number, width: number, height: number): Zoom {
  const scale = clampNumber(zoom.scale * factor, MIN_SCALE, MAX_SCALE);
  const applied = scale / zoom.scale;
  // The point's offset from the frame's centre, in the picture as it is now.
  const dx = px - width / 2 - zoom.x;
  const dy = py - height / 2 - zoom.y;
  return clampZoom({ scale, x: zoom.x - dx * (applied - 1), y: zoom.y - dy * (applied - 1) }, width, height);
}

/** A double tap: in to 2.5× about the point, or back to 1× when zoomed. */
export function toggleZoom(zoom: Zoom, px: number, py: number, width: number, height: number): Zoom {
  return zoom.scale > 1 ? NOT_ZOOMED : zoomAbout(zoom, DOUBLE_TAP_SCALE, px, py, width, height);
}
