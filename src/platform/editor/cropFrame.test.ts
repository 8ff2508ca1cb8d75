/*
 * Checks the frame arithmetic on a 400 × 300 picture, whose unequal sides make a shape in
 * fractions differ from its shape in pixels. Preset frames are tested first, then free drags
 * against exact results, then square drags by their invariants alone.
 */
import { dragFrame, presetFrame, type CropFrame, type CropHandle, type CropPreset } from './cropFrame';

/**
 * The tolerance absorbs floating-point rounding at the edges.
 */
const inside = ({ x, y, w, h }: CropFrame) => x >= -1e-9 && y >= -1e-9 && x + w <= 1 + 1e-9 && y + h <= 1 + 1e-9;
/** The frame's shape in pixels of a 400 × 300 picture. */
const pixelAspect = ({ w, h }: CropFrame) => (w * 400) / (h * 300);

describe('the crop frame', () => {
  it.each<[CropPreset, number | null]>([
    ['Free', null],
    ['Square', 1],
    ['4:3', 4 / 3],
    ['16:9', 16 / 9],
  ])('%s starts as the largest centred frame of its shape', (preset, aspect) => {
    // Square gives w 0.75 and h 1 here, 16:9 gives w 1 and h 0.75.
    const frame = presetFrame(preset, 400, 300);
    expect(inside(frame)).toBe(true);
    if (aspect === null) expect(frame).toEqual({ x: 0, y: 0, w: 1, h: 1 });
    else {
      expect(pixelAspect(frame)).toBeCloseTo(aspect, 5);
      expect(Math.max(frame.w, frame.h)).toBeCloseTo(1, 5);
    }
  });

  it.each<[string, CropHandle, number, number, CropFrame]>([
    ['the south-east corner', 'se', -0.2, -0.1, { x: 0.1, y: 0.1, w: 0.6, h: 0.7 }],
    ['the west edge', 'w', 0.3, 0.5, { x: 0.4, y: 0.1, w: 0.5, h: 0.8 }],
    ['the frame itself, past the edge', 'move', 0.5, 0.5, { x: 0.2, y: 0.2, w: 0.8, h: 0.8 }],
    ['a corner past the opposite one', 'nw', 2, 2, { x: 0.85, y: 0.85, w: 0.05, h: 0.05 }],
  ])('free: dragging %s', (_case, handle, dx, dy, expected) => {
    // The last case stops at 0.85: the right edge at 0.9 less the minimum size of 0.05.
    const frame = dragFrame({ x: 0.1, y: 0.1, w: 0.8, h: 0.8 }, handle, dx, dy, 'Free', 400, 300);
    (['x', 'y', 'w', 'h'] as const).forEach((key) => expect(frame[key]).toBeCloseTo(expected[key], 5));
  });

  it.each<CropHandle>(['nw', 'n', 'ne', 'e', 'se', 's', 'sw', 'w'])('a square frame stays square and inside, dragged by %s', (handle) => {
    const start = presetFrame('Square', 400, 300);
    for (const [dx, dy] of [
      [0.3, 0.3],
      [-0.4, -0.4],
      [0.9, -0.9],
    ]) {
      // Dragging 'se' by 0.3 asks for w 0.875 and h 1.167; scaling to the available height returns
      // 0.75 by 1.
      const frame = dragFrame(start, handle, dx!, dy!, 'Square', 400, 300);
      expect(inside(frame)).toBe(true);
      expect(pixelAspect(frame)).toBeCloseTo(1, 5);
    }
  });
});
