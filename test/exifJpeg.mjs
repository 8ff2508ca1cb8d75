// Builds the headers of JPEG files as cameras write them: an EXIF block (orientation in IFD0, an
// embedded thumbnail in IFD1) spliced in after the start marker. Plain JavaScript, so that the unit
// tests, the end-to-end tests and the benchmarks (in Node and in the page) share it.

/** A frame header (SOF0) of `width` × `height`, as its segment bytes. */
export function frameHeader(width, height) {
  return [0xff, 0xc0, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0];
}

/** The smallest JPEG-shaped bytes of a size: start, frame header, end. Enough for a header reader, not for a decoder. */
export function jpegShell(width, height) {
  return Uint8Array.from([0xff, 0xd8, ...frameHeader(width, height), 0xff, 0xd9]);
}

/**
 * An APP1 EXIF segment: `orientation` (1–8, or undefined for none), `thumbnail` (JPEG bytes, or
 * undefined), and `taken` ("2024:07:14 18:30:05") with its `offset` ("+02:00") in the Exif IFD as
 * DateTimeOriginal and OffsetTimeOriginal, in Intel (`little`) or Motorola byte order.
 */
export function exifSegment({ orientation, thumbnail, taken, offset, little = true }) {
  const exifEntries = taken === undefined ? 0 : offset === undefined ? 1 : 2;
  const entries0Count = (orientation === undefined ? 0 : 1) + (taken === undefined ? 0 : 1);
  const ifd0Size = 2 + entries0Count * 12 + 4;
  const ifd1Size = thumbnail ? 2 + 2 * 12 + 4 : 0;
  const exifAt = 8 + ifd0Size + ifd1Size;
  const exifSize = taken === undefined ? 0 : 2 + exifEntries * 12 + 4;
  const takenAt = exifAt + exifSize;
  const texts = taken === undefined ? [] : [`${taken}\0`, ...(offset === undefined ? [] : [`${offset}\0`])];
  const textsSize = texts.reduce((sum, text) => sum + text.length, 0);
  const thumbAt = takenAt + textsSize;
  const entries0 = [...(orientation === undefined ? [] : [[0x0112, 3, 1, orientation]]), ...(taken === undefined ? [] : [[0x8769, 4, 1, exifAt]])];
  const entries1 = thumbnail
    ? [
        [0x0201, 4, 1, thumbAt],
        [0x0202, 4, 1, thumbnail.length],
      ]
    : [];
  const tiff = new Uint8Array(thumbAt + (thumbnail?.length ?? 0));
  const view = new DataView(tiff.buffer);
  tiff.set(little ? [0x49, 0x49] : [0x4d, 0x4d], 0);
  view.setUint16(2, 42, little);
  view.setUint32(4, 8, little);
  const writeIfd = (at, entries, next) => {
    view.setUint16(at, entries.length, little);
    entries.forEach(([tag, type, count, value], i) => {
      const entry = at + 2 + i * 12;
      view.setUint16(entry, tag, little);
      view.setUint16(entry + 2, type, little);
      view.setUint32(entry + 4, count, little);
      if (type === 3) view.setUint16(entry + 8, value, little);
      else view.setUint32(entry + 8, value, little);
    });
    view.setUint32(at + 2 + entries.length * 12, next, little);
  };
  writeIfd(8, entries0, thumbnail ? 8 + ifd0Size : 0);
  if (thumbnail) {
    writeIfd(8 + ifd0Size, entries1, 0);
    tiff.set(thumbnail, thumbAt);
  }
  if (taken !== undefined) {
    let at = takenAt;
    const exif = texts.map((text, i) => {
      const entry = [i === 0 ? 0x9003 : 0x9011, 2, text.length, at];
      tiff.set(
        [...text].map((c) => c.charCodeAt(0)),
        at,
      );
      at += text.length;
      return entry;
    });
    writeIfd(exifAt, exif, 0);
  }
  const length = 2 + 6 + tiff.length;
  return Uint8Array.from([0xff, 0xe1, length >> 8, length & 255, 0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]);
}

/** The JPEG `jpeg` with `segment` put in right after its start marker. */
export function withSegment(jpeg, segment) {
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2), 0);
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}
