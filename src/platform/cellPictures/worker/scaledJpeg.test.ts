/*
 * Decodes fixture JPEGs through the real WebAssembly module and checks the size picked, the
 * colours drawn and the answer to input that libjpeg cannot finish. One decoder serves the whole
 * block, so each test also relies on earlier decodes, failed ones included, leaving it fit for the
 * next.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { scaledJpegDecoder, type DecodedPixels } from './scaledJpeg';

const jpeg = (name: string) => new Uint8Array(readFileSync(join(__dirname, '../../../../test/jpegs', name)));
const libjpeg = () => new WebAssembly.Module(readFileSync(require.resolve('@cwasm/jpeg-turbo/jpeg-turbo.wasm')));

/** The colour at a point given as a share of each side. */
function colourAt({ data, width, height }: DecodedPixels, x: number, y: number): number[] {
  // Four bytes a pixel, rows in order: at 300 × 225 the point (0.2, 0.2) is row 45, column 60, so
  // byte (45 × 300 + 60) × 4 = 54240. Both shares must stay below 1, or the point falls outside
  // its row or the picture.
  const at = (Math.floor(height * y) * width + Math.floor(width * x)) * 4;
  return Array.from(data.subarray(at, at + 3));
}

/** How far apart two decodes of one size are, on average per channel. */
function meanDifference(a: DecodedPixels, b: DecodedPixels): number {
  // Walks the length of `a`, so both pictures must have the same size. Alpha bytes count in the
  // average too.
  let sum = 0;
  for (let i = 0; i < a.data.length; i++) sum += Math.abs(a.data[i]! - b.data[i]!);
  return sum / a.data.length;
}

describe('a JPEG decoded by libjpeg at the scale a cell needs', () => {
  const decoder = scaledJpegDecoder(libjpeg());
  const baseline = jpeg('baseline.jpg'); // 1200 × 900

  // Sides are rounded up after scaling. 301 wide is one more than the 300 that 2/8 gives, so 3/8
  // is taken: 450 × 337.5, hence 338. For 100 × 400, 3/8 is only 338 high, so 4/8 is needed.
  it.each([
    ['an eighth covers it', { width: 150, height: 113 }, { width: 150, height: 113 }],
    ['a quarter, exactly', { width: 300, height: 225 }, { width: 300, height: 225 }],
    ['one pixel more takes the next eighth', { width: 301, height: 225 }, { width: 450, height: 338 }],
    ['the taller side decides', { width: 100, height: 400 }, { width: 600, height: 450 }],
    ['never larger than the picture', { width: 2000, height: 2000 }, { width: 1200, height: 900 }],
  ])('%s', (_case, cover, size) => {
    const decoded = decoder.decode(baseline, cover)!;
    expect({ width: decoded.width, height: decoded.height }).toEqual(size);
    expect(decoded.data.length).toBe(size.width * size.height * 4);
  });

  it('draws what is in the file: the white square high on the left, the scene elsewhere', () => {
    const decoded = decoder.decode(baseline, { width: 300, height: 225 })!;
    // 240 rather than 255 leaves room for the small colour errors of JPEG compression.
    expect(colourAt(decoded, 0.2, 0.2).every((channel) => channel > 240)).toBe(true);
    expect(colourAt(decoded, 0.8, 0.8).every((channel) => channel > 240)).toBe(false);
  });

  it('a progressive JPEG decodes to the same picture; a grayscale one to grey', () => {
    const cover = { width: 300, height: 225 };
    // The two files are compressed separately, so a mean of up to 2 steps in 255 passes as the
    // same picture.
    expect(meanDifference(decoder.decode(jpeg('progressive.jpg'), cover)!, decoder.decode(baseline, cover)!)).toBeLessThan(2);
    const grey = decoder.decode(jpeg('grayscale.jpg'), cover)!;
    const [r, g, b] = colourAt(grey, 0.7, 0.6);
    expect(r === g && g === b).toBe(true);
  });

  it.each([
    ['a damaged file (libjpeg gives up mid-decode)', jpeg('corrupt.jpg')],
    ['Adobe CMYK, which it does not turn into RGB', jpeg('cmyk-adobe.jpg')],
    ['not a JPEG at all', Uint8Array.from([1, 2, 3, 4, 5])],
    ['a JPEG cut off after its header', baseline.subarray(0, 700)],
  ])('%s: left to the browser, and the next file decodes as before', (_case, bytes) => {
    const cover = { width: 300, height: 225 };
    // Stays valid through the failures below, because a decode returns a copy and not a view of
    // the module's memory.
    const before = decoder.decode(baseline, cover)!;
    // Many in a row: an instance used again after giving up would run out of its stack.
    for (let i = 0; i < 200; i++) expect(decoder.decode(bytes, cover)).toBeUndefined();
    // Exactly 0: the same bytes at the same scale must give identical pixels, even from a new
    // instance.
    expect(meanDifference(decoder.decode(baseline, cover)!, before)).toBe(0);
  });
});
