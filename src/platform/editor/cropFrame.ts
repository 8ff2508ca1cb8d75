/** A crop frame in fractions of the picture (0 to 1 each way): it needs no canvas size to draw. */
export interface CropFrame {
  x: number;
  y: number;
  w: number;
  h: number;
}

export type CropPreset = 'Free' | 'Square' | '4:3' | '16:9';
export const CROP_PRESETS: readonly CropPreset[] = ['Free', 'Square', '4:3', '16:9'];

/** Width over height of each preset's frame, in the picture's pixels; none for Free. */
const ASPECT: Record<CropPreset, number | null> = { Free: null, Square: 1, '4:3': 4 / 3, '16:9': 16 / 9 };

/** What is dragged: a corner, an edge, or the frame itself. */
export type CropHandle = 'nw' | 'n' | 'ne' | 'e' | 'se' | 's' | 'sw' | 'w' | 'move';
export const CROP_HANDLES: readonly Exclude<CropHandle, 'move'>[] = ['nw', 'n', 'ne', 'e', 'se', 's', 'sw', 'w'];

/** The smallest a frame may be made, each way. */
const MIN_SIZE = 0.05;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The preset's aspect in fractions of a picture `width` × `height`: w over h of the frame. */
function fractionAspect(preset: CropPreset, width: number, height: number): number | null {
  const aspect = ASPECT[preset];
  return aspect === null ? null : (aspect * height) / width;
}

/** The frame a preset starts with: the whole picture, or the largest centred frame of its shape. */
export function presetFrame(preset: CropPreset, width: number, height: number): CropFrame {
  const ratio = fractionAspect(preset, width, height);
  if (ratio === null) return { x: 0, y: 0, w: 1, h: 1 };
  const w = Math.min(1, ratio);
  const h = w / ratio;
  return { x: (1 - w) / 2, y: (1 - h) / 2, w, h };
}

/**
 * The frame after dragging `handle` by (dx, dy) fractions from `start`, kept inside the picture,
 * no smaller than the minimum, and of the preset's shape when it has one (the opposite corner or
 * edge stays where it is).
 */
export function dragFrame(start: CropFrame, handle: CropHandle, dx: number, dy: number, preset: CropPreset, width: number, height: number): CropFrame {
  if (handle === 'move') return { ...start, x: clamp(start.x + dx, 0, 1 - start.w), y: clamp(start.y + dy, 0, 1 - start.h) };
  let left = start.x;
  let top = start.y;
  let right = start.x + start.w;
  let bottom = start.y + start.h;
  if (handle.includes('w')) left = clamp(left + dx, 0, right - MIN_SIZE);
  if (handle.includes('e')) right = clamp(right + dx, left + MIN_SIZE, 1);
  if (handle.includes('n')) top = clamp(top + dy, 0, bottom - MIN_SIZE);
  if (handle.includes('s')) bottom = clamp(bottom + dy, top + MIN_SIZE, 1);
  const ratio = fractionAspect(preset, width, height);
  if (ratio === null) return { x: left, y: top, w: right - left, h: bottom - top };
  // Of a fixed shape: the width leads, unless only the top or bottom edge was dragged.
  const byHeight = handle === 'n' || handle === 's';
  let w = byHeight ? (bottom - top) * ratio : right - left;
  let h = w / ratio;
  // Anchored at the side that stays; centred on the other axis for an edge.
  const anchorX = handle.includes('w') ? start.x + start.w : handle.includes('e') ? start.x : start.x + start.w / 2;
  const anchorY = handle.includes('n') ? start.y + start.h : handle.includes('s') ? start.y : start.y + start.h / 2;
  const roomX = handle.includes('w') ? anchorX : handle.includes('e') ? 1 - anchorX : 2 * Math.min(anchorX, 1 - anchorX);
  const roomY = handle.includes('n') ? anchorY : handle.includes('s') ? 1 - anchorY : 2 * Math.min(anchorY, 1 - anchorY);
  const fit = Math.min(1, roomX / w, roomY / h);
  w *= fit;
  h *= fit;
  const x = handle.includes('w') ? anchorX - w : handle.includes('e') ? anchorX : anchorX - w / 2;
  const y = handle.includes('n') ? anchorY - h : handle.includes('s') ? anchorY : anchorY - h / 2;
  return { x, y, w, h };
}
