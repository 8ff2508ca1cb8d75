import { readIsoBoxes, type IsoBox } from '../shared/isoBoxes';

/** Where a part of a file lies, in bytes from its start. */
export interface Extent {
  offset: number;
  length: number;
}

/** Reads an unsigned number of 0, 4 or 8 bytes. */
function readSized(view: DataView, at: number, bytes: number): number {
  if (bytes === 0) return 0;
  if (bytes === 4) return view.getUint32(at);
  if (bytes === 8) return view.getUint32(at) * 2 ** 32 + view.getUint32(at + 4);
  throw new Error(`a field of ${bytes} bytes`);
}

/** The IDs of the items of type `itemType` in an "iinf" box. */
function itemsOfType(view: DataView, iinf: IsoBox, itemType: string): number[] {
  const version = view.getUint8(iinf.content);
  const entriesAt = iinf.content + 4 + (version === 0 ? 2 : 4);
  return readIsoBoxes(view, entriesAt, iinf.end)
    .filter((box) => box.type === 'infe')
    .flatMap((infe) => {
      const infeVersion = view.getUint8(infe.content);
      // Versions 0 and 1 name no item type.
      if (infeVersion < 2) return [];
      const id = infeVersion === 2 ? view.getUint16(infe.content + 4) : view.getUint32(infe.content + 4);
      const typeAt = infe.content + 4 + (infeVersion === 2 ? 2 : 4) + 2;
      const type = String.fromCharCode(...new Uint8Array(view.buffer, view.byteOffset + typeAt, 4));
      return type === itemType ? [id] : [];
    });
}

/** The extents of item `wanted` in an "iloc" box, when they lie in the file itself. */
function itemExtents(view: DataView, iloc: IsoBox, wanted: number): Extent[] | undefined {
  const version = view.getUint8(iloc.content);
  let at = iloc.content + 4;
  const sizes = view.getUint8(at);
  const more = view.getUint8(at + 1);
  const offsetSize = sizes >> 4;
  const lengthSize = sizes & 15;
  const baseOffsetSize = more >> 4;
  const indexSize = version === 1 || version === 2 ? more & 15 : 0;
  at += 2;
  const count = version < 2 ? view.getUint16(at) : view.getUint32(at);
  at += version < 2 ? 2 : 4;
  for (let item = 0; item < count; item++) {
    const id = version < 2 ? view.getUint16(at) : view.getUint32(at);
    at += version < 2 ? 2 : 4;
    let construction = 0;
    if (version === 1 || version === 2) {
      construction = view.getUint16(at) & 15;
      at += 2;
    }
    at += 2; // data reference index
    const base = readSized(view, at, baseOffsetSize);
    at += baseOffsetSize;
    const extentCount = view.getUint16(at);
    at += 2;
    const extents: Extent[] = [];
    for (let e = 0; e < extentCount; e++) {
      at += indexSize;
      const offset = readSized(view, at, offsetSize);
      at += offsetSize;
      const length = readSized(view, at, lengthSize);
      at += lengthSize;
      extents.push({ offset: base + offset, length });
    }
    // Only data at offsets in the file (construction 0) is read; the others are left out.
    if (id === wanted) return construction === 0 ? extents : undefined;
  }
  return undefined;
}

/**
 * Where a HEIF file keeps its EXIF block, from the start of the file: the extents of its "Exif"
 * item. `more` is the number of bytes the "meta" box needs beyond `head` when it is cut off there.
 */
export function heifExifExtents(head: Uint8Array): { extents?: Extent[]; more?: number } {
  try {
    const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
    const meta = readIsoBoxes(view, 0, head.length).find((box) => box.type === 'meta');
    if (!meta) return {};
    if (meta.end > head.length) return { more: meta.end - head.length };
    const children = readIsoBoxes(view, meta.content + 4, meta.end);
    const iinf = children.find((box) => box.type === 'iinf');
    const iloc = children.find((box) => box.type === 'iloc');
    if (!iinf || !iloc) return {};
    const [exif] = itemsOfType(view, iinf, 'Exif');
    if (exif === undefined) return {};
    return { extents: itemExtents(view, iloc, exif) };
  } catch {
    // A cut or damaged header: the picture comes in without its EXIF.
    return {};
  }
}

/**
 * The TIFF block of a HEIF "Exif" item (4 bytes giving the offset of the TIFF header, then the
 * block), with its orientation set to 1: the stored picture is already turned upright.
 */
export function uprightTiffOfExifItem(item: Uint8Array): Uint8Array | undefined {
  if (item.length < 12) return undefined;
  const view = new DataView(item.buffer, item.byteOffset, item.byteLength);
  const start = 4 + view.getUint32(0);
  if (start + 8 > item.length) return undefined;
  const tiff = item.slice(start);
  const tiffView = new DataView(tiff.buffer);
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return undefined;
  if (tiffView.getUint16(2, little) !== 42) return undefined;
  const ifd0 = tiffView.getUint32(4, little);
  if (ifd0 + 2 > tiff.length) return tiff;
  const entries = tiffView.getUint16(ifd0, little);
  for (let entry = 0; entry < entries; entry++) {
    const at = ifd0 + 2 + entry * 12;
    if (at + 12 > tiff.length) break;
    if (tiffView.getUint16(at, little) === 0x0112) tiffView.setUint16(at + 8, 1, little);
  }
  return tiff;
}

/** The largest TIFF block a JPEG's APP1 segment holds (65,535 less its length field and "Exif\0\0"). */
const MAX_APP1_TIFF = 65_535 - 2 - 6;

/** An APP1 segment holding `tiff`, for the start of a JPEG; undefined when it does not fit in one. */
export function exifSegment(tiff: Uint8Array): Uint8Array | undefined {
  if (tiff.length > MAX_APP1_TIFF) return undefined;
  const segment = new Uint8Array(4 + 6 + tiff.length);
  const view = new DataView(segment.buffer);
  view.setUint16(0, 0xffe1);
  view.setUint16(2, 2 + 6 + tiff.length);
  segment.set([0x45, 0x78, 0x69, 0x66, 0, 0], 4);
  segment.set(tiff, 10);
  return segment;
}
