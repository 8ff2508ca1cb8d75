/*
 * Follows a HEIC photo's EXIF on its way into a JPEG: heifExifExtents locates the item,
 * uprightTiffOfExifItem cuts out its TIFF block and resets the orientation, and exifSegment wraps
 * the block. Results are read back with imageFacts from a JPEG holding only that segment, so a
 * wrong offset or byte order shows up as a wrong date or orientation.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { imageFacts } from '../cellPictures/imageFacts';
import { exifSegment, heifExifExtents, uprightTiffOfExifItem } from './heifExif';

const media = (name: string) => new Uint8Array(readFileSync(join(__dirname, '../../../test/media', name)));

/** A JPEG of nothing but the segment: enough for the EXIF reader. */
const jpegWith = (segment: Uint8Array) => new Uint8Array([0xff, 0xd8, ...segment, 0xff, 0xd9]);

/** An Exif item as HEIF keeps it: the offset of the TIFF header, "Exif\0\0", then IFD0 with an orientation. */
function exifItem(little: boolean, orientation: number): Uint8Array {
  // Header, entry count, one 12-byte entry and a next-IFD offset left at zero: 26 bytes.
  const tiff = new Uint8Array(8 + 2 + 12 + 4);
  const view = new DataView(tiff.buffer);
  tiff.set(little ? [0x49, 0x49] : [0x4d, 0x4d]);
  view.setUint16(2, 42, little);
  view.setUint32(4, 8, little);
  view.setUint16(8, 1, little);
  view.setUint16(10, 0x0112, little);
  view.setUint16(12, 3, little);
  view.setUint32(14, 1, little);
  // A 16-bit value takes the first two bytes of the entry's value field, 8 bytes into the entry
  // that starts at 10.
  view.setUint16(18, orientation, little);
  // The leading 6 skips "Exif\0\0", so the TIFF block starts at 4 + 6 = 10.
  return new Uint8Array([0, 0, 0, 6, 0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]);
}

describe("a HEIC photo's EXIF", () => {
  it('is found through its meta box in a file heif-enc wrote, and keeps the date taken', () => {
    const file = media('IMG_0001.heic');
    const { extents } = heifExifExtents(file);
    expect(extents).toHaveLength(1);
    const { offset, length } = extents![0]!;
    const tiff = uprightTiffOfExifItem(file.slice(offset, offset + length))!;
    expect(imageFacts(jpegWith(exifSegment(tiff)!)).taken).toEqual({ local: '2023:05:06 07:08:09', offset: '+02:00' });
  });

  it('asks for more bytes when the meta box runs past the head read, and gives nothing for what is not HEIF', () => {
    const file = media('IMG_0001.heic');
    const cut = heifExifExtents(file.slice(0, 100));
    expect(cut.extents).toBeUndefined();
    expect(cut.more).toBeGreaterThan(0);
    // 100 + more is exactly where the meta box ends, so one longer read is enough.
    expect(heifExifExtents(file.slice(0, 100 + cut.more!)).extents).toEqual(heifExifExtents(file).extents);
    expect(heifExifExtents(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]))).toEqual({});
  });

  it.each([
    ['Intel', true],
    ['Motorola', false],
  ])('is made upright (%s byte order): the picture is stored already turned', (_order, little) => {
    const tiff = uprightTiffOfExifItem(exifItem(little, 6))!;
    expect(imageFacts(jpegWith(exifSegment(tiff)!)).orientation).toBe(1);
  });

  it('is left out when it is larger than a JPEG segment holds', () => {
    expect(exifSegment(new Uint8Array(70_000))).toBeUndefined();
  });
});
