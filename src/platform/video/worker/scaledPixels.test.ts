/*
 * Checks the scaler on small pictures built in memory, so no video or decoder is needed. One
 * helper writes a two-coloured YUV frame as I420 or NV12, and the tests read single pixels back
 * from the scaled RGBA to see that colours, plane layouts and turns come out right. Packed RGB
 * frames and a refused format are checked separately.
 */
import { scaledPixels, type DecodedPixels } from './scaledPixels';

/** An I420 picture of `width` × `height` whose left half has one YUV colour and whose right half another. */
function halves(
  width: number,
  height: number,
  left: [number, number, number],
  right: [number, number, number],
  format: 'I420' | 'NV12' = 'I420',
): DecodedPixels {
  // Chroma is stored at half size both ways, so width and height must be even.
  const [cw, ch] = [width / 2, height / 2];
  const data = new Uint8Array(width * height + cw * ch * 2);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data[y * width + x] = (x < width / 2 ? left : right)[0];
  for (let y = 0; y < ch; y++) {
    for (let x = 0; x < cw; x++) {
      const [, u, v] = x < cw / 2 ? left : right;
      if (format === 'NV12') {
        // Interleaved U and V take two bytes a pair, so a chroma row is as long as a luma row.
        data[width * height + y * width + x * 2] = u;
        data[width * height + y * width + x * 2 + 1] = v;
      } else {
        data[width * height + y * cw + x] = u;
        data[width * height + cw * ch + y * cw + x] = v;
      }
    }
  }
  const layout =
    format === 'NV12'
      ? [
          { offset: 0, stride: width },
          { offset: width * height, stride: width },
        ]
      : [
          { offset: 0, stride: width },
          { offset: width * height, stride: cw },
          { offset: width * height + cw * ch, stride: cw },
        ];
  return { format, data, layout, width, height, matrix: 'smpte170m', fullRange: false };
}

// BT.601, limited range: pure red and pure blue.
const RED: [number, number, number] = [81, 90, 240];
/**
 * For blue, luma is (41 − 16) / 219 ≈ 0.114 and Cb is (240 − 128) / 224 = 0.5, so blue is 0.114 +
 * 1.772 × 0.5 ≈ 1, or 255.
 */
const BLUE: [number, number, number] = [41, 240, 110];
const pixelAt = (rgba: Uint8ClampedArray, width: number, [x, y]: readonly number[]) => Array.from(rgba.slice((y! * width + x!) * 4, (y! * width + x!) * 4 + 3));
/** A pixel to within a few levels: each channel in eighths. */
const coarse = (pixel: number[]) => pixel.map((value) => Math.round(value / 8));
/**
 * Rounding in the YUV sums may give 254 for 255; both become 32 here.
 */
const [RED_RGB, BLUE_RGB] = [coarse([255, 0, 0]), coarse([0, 0, 255])];

describe('a decoded frame made small', () => {
  it.each([
    ['I420', 0, { width: 16, height: 8 }, { red: [1, 4], blue: [14, 4] }],
    ['NV12', 0, { width: 16, height: 8 }, { red: [1, 4], blue: [14, 4] }],
    // A quarter turn clockwise: the left comes on top.
    ['I420', 90, { width: 8, height: 16 }, { red: [4, 1], blue: [4, 14] }],
    ['I420', 180, { width: 16, height: 8 }, { red: [14, 4], blue: [1, 4] }],
    ['I420', 270, { width: 8, height: 16 }, { red: [4, 14], blue: [4, 1] }],
  ] as const)('%s turned %i° shows red and blue where they belong', (format, rotation, shown, where) => {
    // The size passed is the one before turning, so it stays 16 × 8 even where the result is 8 ×
    // 16.
    const rgba = scaledPixels(halves(64, 32, RED, BLUE, format), 16, 8, rotation)!;
    expect(rgba.length).toBe(shown.width * shown.height * 4);
    expect(coarse(pixelAt(rgba, shown.width, where.red))).toEqual(RED_RGB);
    expect(coarse(pixelAt(rgba, shown.width, where.blue))).toEqual(BLUE_RGB);
  });

  it('reads BGRA and RGBA frames as they are laid out, and refuses a layout it does not know', () => {
    // All four pixels are equal, so their mean is the same pixel and only the channel order can
    // change the result.
    const data = new Uint8Array([10, 20, 30, 255, 10, 20, 30, 255, 10, 20, 30, 255, 10, 20, 30, 255]);
    const of = (format: string): DecodedPixels => ({ format, data, layout: [{ offset: 0, stride: 8 }], width: 2, height: 2 });
    expect(Array.from(scaledPixels(of('BGRA'), 1, 1, 0)!)).toEqual([30, 20, 10, 255]);
    expect(Array.from(scaledPixels(of('RGBX'), 1, 1, 0)!)).toEqual([10, 20, 30, 255]);
    expect(scaledPixels(of('I420P10'), 1, 1, 0)).toBeUndefined();
  });
});
