/*
 * Checks the two steps that settle what a cell decodes: `imageFacts` reads hints from a picture's
 * first bytes, and `decodePlan` turns them and a cell size into a choice between embedded
 * thumbnail and full picture. Most inputs are headers built in memory, so sizes, byte order and
 * damage can be set case by case. The last group runs both steps in a row on JPEG files from disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exifSegment, jpegShell, withSegment } from '../../../test/exifJpeg.mjs';
import { coverSize, decodePlan, imageFacts } from './imageFacts';

const camera = (exif?: Parameters<typeof exifSegment>[0]) => (exif ? withSegment(jpegShell(4032, 3024), exifSegment(exif)) : jpegShell(4032, 3024));
const thumbnail = jpegShell(320, 240);

/** A PNG's signature and IHDR of a size. */
function pngHead(width: number, height: number): Uint8Array {
  // 33 bytes are the 8 of the signature plus a whole IHDR chunk: 4 length, 4 type, 13 data, 4
  // checksum. The checksum stays zero because `imageFacts` does not check it.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian unless told otherwise, which is PNG's byte order; width lies at
  // byte 16 and height at 20.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

describe('what the start of a picture tells', () => {
  // Offset 68 is counted from the start of the file: the TIFF header is at 12, IFD0 at 20 with one
  // entry (2 + 12 + 4 bytes), IFD1 at 38 with two (2 + 24 + 4), then the thumbnail. The case cut
  // at 40 bytes ends just after IFD1's entry count, so reading the first entry throws and even the
  // format already found is dropped.
  it.each<[string, Uint8Array, ReturnType<typeof imageFacts>]>([
    ['a JPEG without EXIF: its size', camera(), { format: 'jpeg', size: { width: 4032, height: 3024 } }],
    [
      'Intel order: orientation and thumbnail',
      camera({ orientation: 6, thumbnail }),
      {
        format: 'jpeg',
        size: { width: 4032, height: 3024 },
        orientation: 6,
        thumbnail: { offset: 68, length: thumbnail.length, size: { width: 320, height: 240 } },
      },
    ],
    [
      'Motorola order reads the same',
      camera({ orientation: 1, thumbnail, little: false }),
      {
        format: 'jpeg',
        size: { width: 4032, height: 3024 },
        orientation: 1,
        thumbnail: { offset: 68, length: thumbnail.length, size: { width: 320, height: 240 } },
      },
    ],
    ['EXIF without a thumbnail', camera({ orientation: 3 }), { format: 'jpeg', size: { width: 4032, height: 3024 }, orientation: 3 }],
    ['an orientation out of range is left out', camera({ orientation: 9 }), { format: 'jpeg', size: { width: 4032, height: 3024 } }],
    ['a PNG: its size', pngHead(640, 480), { format: 'png', size: { width: 640, height: 480 } }],
    ['neither: nothing', Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), {}],
    ['cut off inside the EXIF block: nothing, no throw', camera({ orientation: 6, thumbnail }).subarray(0, 40), {}],
  ])('%s', (_case, bytes, facts) => {
    expect(imageFacts(bytes)).toEqual(facts);
  });

  it('a thumbnail said to reach past the block is left out', () => {
    const bytes = camera({ thumbnail });
    // The IFD1 length entry (tag 0x0202) is the second entry of IFD1, whose value sits 8 bytes in.
    const view = new DataView(bytes.buffer);
    // The TIFF header starts at 12 and IFD0 at 20. IFD0 is empty here (2 bytes of count, 4 of next
    // offset), so IFD1 starts at 26, its second entry at 40 and that entry's value at 48. Giving
    // the camera an orientation would add 12 bytes to IFD0 and move this place.
    const lengthAt = 2 + 10 + 8 + (2 + 0 + 4) + 2 + 12 + 8;
    // Written little-endian, the order this EXIF block is in; 100,000 bytes reach past the block's
    // end, so the thumbnail goes while the frame size is still read.
    view.setUint32(lengthAt, 100_000, true);
    expect(imageFacts(bytes)).toEqual({ format: 'jpeg', size: { width: 4032, height: 3024 } });
  });
});

describe('what is decoded for a cell', () => {
  // The offset and length only need to come out of the plan unchanged; no bytes are read at them.
  const facts = (orientation: number | undefined, thumb?: { width: number; height: number }) => ({
    size: { width: 4032, height: 3024 },
    orientation,
    thumbnail: thumb && { offset: 100, length: 5000, size: thumb },
  });
  // The width follows the side that needs the larger scale. For a 125 x 104 cell a 160 x 120
  // thumbnail needs max(0.781, 0.867), giving 139 wide. Turned by orientation 6, the photo is
  // shown as 3024 x 4032, so the width decides and gives 125. A 160 x 121 thumbnail has shape
  // 1.322 against 1.333, inside the 1 % allowed.
  it.each<[string, ReturnType<typeof imageFacts>, { width: number; height: number }, ReturnType<typeof decodePlan>]>([
    [
      'a thumbnail that covers the cell',
      facts(1, { width: 160, height: 120 }),
      { width: 125, height: 104 },
      { from: 'thumbnail', offset: 100, length: 5000, width: 139 },
    ],
    [
      'a thumbnail smaller than the cell: the picture, at cover size',
      facts(1, { width: 160, height: 120 }),
      { width: 375, height: 312 },
      { from: 'picture', width: 416 },
    ],
    [
      'a turned picture never uses its thumbnail, and covers turned',
      facts(6, { width: 160, height: 120 }),
      { width: 125, height: 104 },
      { from: 'picture', width: 125 },
    ],
    [
      'a stale thumbnail of another shape (the photo cropped square since): the picture',
      { size: { width: 800, height: 800 }, orientation: 1, thumbnail: { offset: 100, length: 5000, size: { width: 320, height: 240 } } },
      { width: 125, height: 104 },
      { from: 'picture', width: 125 },
    ],
    [
      'a thumbnail of the same shape within 1 %: used',
      { size: { width: 4000, height: 3000 }, orientation: 1, thumbnail: { offset: 100, length: 5000, size: { width: 160, height: 121 } } },
      { width: 125, height: 104 },
      { from: 'thumbnail', offset: 100, length: 5000, width: 138 },
    ],
    [
      'a thumbnail beside no known frame size cannot be checked: the picture',
      { orientation: 1, thumbnail: { offset: 100, length: 5000, size: { width: 160, height: 120 } } },
      { width: 125, height: 104 },
      { from: 'picture' },
    ],
    ['no size known: decoded whole, then scaled', {}, { width: 125, height: 104 }, { from: 'picture' }],
    ['a cell larger than the picture: never enlarged', { size: { width: 100, height: 80 } }, { width: 300, height: 300 }, { from: 'picture', width: 100 }],
  ])('%s', (_case, given, cell, plan) => {
    expect(decodePlan(given, cell)).toEqual(plan);
  });

  it('the cover size keeps the shape and covers both sides', () => {
    const size = coverSize({ width: 4032, height: 3024 }, { width: 100, height: 200 });
    // The height decides here: 200 / 3024 scales the width to 266.7, so the result is 267 x 200.
    // Rounding shifts the shape slightly, hence a comparison to two decimals.
    expect(size.height).toBeGreaterThanOrEqual(200);
    expect(size.width / size.height).toBeCloseTo(4032 / 3024, 2);
  });
});

describe('the date a photo was taken, beside its other facts', () => {
  it.each<[string, Parameters<typeof exifSegment>[0], ReturnType<typeof imageFacts>['taken']]>([
    ['Intel order, with its offset', { taken: '2024:07:14 18:30:05', offset: '+02:00' }, { local: '2024:07:14 18:30:05', offset: '+02:00' }],
    ['Motorola order, with its offset', { taken: '2024:07:14 18:30:05', offset: '-05:00', little: false }, { local: '2024:07:14 18:30:05', offset: '-05:00' }],
    ['without an offset', { taken: '2019:03:02 07:00:00' }, { local: '2019:03:02 07:00:00' }],
    ['with an orientation and a thumbnail too', { taken: '2019:03:02 07:00:00', orientation: 6, thumbnail }, { local: '2019:03:02 07:00:00' }],
    ['none given', { orientation: 6 }, undefined],
  ])('%s', (_case, exif, taken) => {
    // A date of 19 characters does not fit an entry's 4 value bytes, so these cases also exercise
    // following the entry's offset to the text.
    const facts = imageFacts(camera(exif));
    expect(facts.taken).toEqual(taken);
    // The frame header comes after the EXIF block, so a right size shows that the walk went on
    // past the block.
    expect(facts.size).toEqual({ width: 4032, height: 3024 });
  });

  it('keeps the orientation and thumbnail as without a date', () => {
    const facts = imageFacts(camera({ taken: '2019:03:02 07:00:00', orientation: 6, thumbnail }));
    expect(facts.orientation).toBe(6);
    expect(facts.thumbnail?.size).toEqual({ width: 320, height: 240 });
  });
});

describe('files as real tools write them', () => {
  /** The first bytes of a file the way the app reads them for a cell. */
  const head = (name: string) => new Uint8Array(readFileSync(join(__dirname, '../../../test/jpegs', name)).subarray(0, 128 * 1024));
  // A 1200 x 900 picture covers this cell at scale 104 / 900, which makes it 139 wide.
  const cell = { width: 125, height: 104 };
  it.each<[string, string, Partial<ReturnType<typeof imageFacts>>, ReturnType<typeof decodePlan>]>([
    ['ImageMagick, baseline', 'baseline.jpg', { size: { width: 1200, height: 900 } }, { from: 'picture', width: 139 }],
    ['ImageMagick, progressive', 'progressive.jpg', { size: { width: 1200, height: 900 } }, { from: 'picture', width: 139 }],
    ['grayscale', 'grayscale.jpg', { size: { width: 1200, height: 900 } }, { from: 'picture', width: 139 }],
    ['Adobe CMYK', 'cmyk-adobe.jpg', { size: { width: 1200, height: 900 } }, { from: 'picture', width: 139 }],
    [
      'ExifTool, Motorola order, turned a quarter',
      'turned-motorola.jpg',
      { size: { width: 900, height: 1200 }, orientation: 6 },
      { from: 'picture', width: 139 },
    ],
    ['a frame header past the first 128 KB: decoded whole, then scaled', 'late-frame.jpg', {}, { from: 'picture' }],
    ['a square photo with its old 4:3 thumbnail', 'stale-thumbnail.jpg', { size: { width: 800, height: 800 } }, { from: 'picture', width: 125 }],
  ])('%s', (_case, name, facts, plan) => {
    const read = imageFacts(head(name));
    expect(read).toMatchObject({ format: 'jpeg', ...facts });
    // `toMatchObject` passes over properties that the case does not name, so this line is what
    // proves that no size was found for the late frame header.
    expect(read.size).toEqual(facts.size);
    expect(decodePlan(read, cell)).toEqual(plan);
  });
});
