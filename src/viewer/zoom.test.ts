/*
 * Checks the zoom arithmetic with plain numbers: the scale limits, the fixed point, the edge
 * limits and the double tap.
 */
import { clampZoom, NOT_ZOOMED, toggleZoom, zoomAbout } from './zoom';

describe('zooming a picture in a 400 × 300 frame', () => {
  it('stays between 1× and 8×', () => {
    // The factor 100 is cut to 8; below, 2 × 0.01 is raised to 1, where no offset is allowed.
    expect(zoomAbout(NOT_ZOOMED, 100, 200, 150, 400, 300).scale).toBe(8);
    expect(zoomAbout({ scale: 2, x: 0, y: 0 }, 0.01, 200, 150, 400, 300)).toEqual(NOT_ZOOMED);
  });

  it('keeps the point it zooms about under the finger', () => {
    const zoom = zoomAbout(NOT_ZOOMED, 2, 300, 150, 400, 300);
    // The frame point 300 is 100 right of the centre; at 2× the picture point under it must stay there.
    expect(zoom).toEqual({ scale: 2, x: -100, y: 0 });
  });

  it('never moves an edge inside the frame', () => {
    // At 2× the picture overhangs by half the frame on each side: 200 across and 150 down.
    expect(clampZoom({ scale: 2, x: 500, y: -500 }, 400, 300)).toEqual({ scale: 2, x: 200, y: -150 });
    expect(clampZoom({ scale: 1, x: 50, y: 50 }, 400, 300)).toEqual(NOT_ZOOMED);
  });

  it('a double tap zooms in, and a second one back out', () => {
    const zoomed = toggleZoom(NOT_ZOOMED, 200, 150, 400, 300);
    expect(zoomed.scale).toBe(2.5);
    expect(toggleZoom(zoomed, 10, 10, 400, 300)).toEqual(NOT_ZOOMED);
  });
});
