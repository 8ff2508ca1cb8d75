import type { PixelSize } from './types';

/** What the first bytes of a picture tell without decoding it. */
export interface ImageFacts {
  /** What kind of file it is, when its first bytes say. */
  format?: 'jpeg' | 'png';
  /** The size as stored, before any turn the orientation asks for. */
  size?: PixelSize;
  /** The EXIF orientation, 1 to 8; absent when none is given. */
  orientation?: number;
  /** A JPEG's own small copy (EXIF thumbnail): where it lies in the file, and its size. */
  thumbnail?: { offset: number; length: number; size: PixelSize };
  /**
   * When the photo was taken, as the camera wrote it: EXIF DateTimeOriginal ("2024:07:14 18:30:05",
   * the camera's local time) and OffsetTimeOriginal ("+02:00") where it is given.
   */
  taken?: { local: string; offset?: string };
}

const SOF_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Reads the size, orientation and embedded thumbnail from the start of a JPEG or PNG. A damaged or
 * cut-off header yields only what could be read: the picture is then decoded without these hints.
 */
export function imageFacts(head: Uint8Array): ImageFacts {
  try {
    if (PNG_SIGNATURE.every((byte, i) => head[i] === byte) && head.length >= 24) {
      const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
      return { format: 'png', size: { width: view.getUint32(16), height: view.getUint32(20) } };
    }
    return jpegFacts(head, 0, true);
  } catch {
    return {};
  }
}

function jpegFacts(bytes: Uint8Array, start: number, withExif: boolean): ImageFacts {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint16(start) !== 0xffd8) return {};
  const facts: ImageFacts = { format: 'jpeg' };
  let at = start + 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return facts;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = view.getUint16(at + 2);
    if (marker === 0xda || marker === 0xd9) return facts;
    if (SOF_MARKERS.has(marker) && at + 9 <= bytes.length) {
      facts.size = { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
      return facts;
    }
    if (withExif && marker === 0xe1 && isExifHeader(bytes, at + 4)) Object.assign(facts, exifFacts(bytes, view, at + 10, at + 2 + length));
    at += 2 + length;
  }
  return facts;
}

function isExifHeader(bytes: Uint8Array, at: number): boolean {
  return [0x45, 0x78, 0x69, 0x66, 0, 0].every((byte, i) => bytes[at + i] === byte);
}

const TAG = { orientation: 0x0112, exifIfd: 0x8769, dateTimeOriginal: 0x9003, offsetTimeOriginal: 0x9011, thumbnailAt: 0x0201, thumbnailLength: 0x0202 };
const ASCII = 2;
const SHORT = 3;

/** The orientation (IFD0), the date taken (Exif IFD) and the thumbnail (IFD1) of an EXIF block whose TIFF header is at `tiff`. */
function exifFacts(bytes: Uint8Array, view: DataView, tiff: number, end: number): Omit<ImageFacts, 'size'> {
  const little = bytes[tiff] === 0x49;
  const u16 = (at: number) => view.getUint16(at, little);
  const u32 = (at: number) => view.getUint32(at, little);
  if (u16(tiff + 2) !== 42) return {};
  // A text of up to 4 bytes lies in the entry itself, a longer one where the entry points.
  const texts = new Map<number, string>();
  const entries = (ifd: number) => {
    const found = new Map<number, number>();
    const count = u16(ifd);
    for (let i = 0; i < count; i++) {
      const entry = ifd + 2 + i * 12;
      const type = u16(entry + 2);
      if (type === ASCII) {
        const length = u32(entry + 4);
        const at = length <= 4 ? entry + 8 : tiff + u32(entry + 8);
        if (at + length <= end) texts.set(u16(entry), String.fromCharCode(...bytes.subarray(at, at + length)).replace(/\0.*$/s, ''));
      } else found.set(u16(entry), type === SHORT ? u16(entry + 8) : u32(entry + 8));
    }
    return { found, next: u32(ifd + 2 + count * 12) };
  };
  const ifd0 = entries(tiff + u32(tiff + 4));
  const facts: Omit<ImageFacts, 'size'> = {};
  const orientation = ifd0.found.get(TAG.orientation);
  if (orientation !== undefined && orientation >= 1 && orientation <= 8) facts.orientation = orientation;
  const exifIfd = ifd0.found.get(TAG.exifIfd);
  if (exifIfd !== undefined && tiff + exifIfd + 2 <= end) {
    entries(tiff + exifIfd);
    const local = texts.get(TAG.dateTimeOriginal);
    const offset = texts.get(TAG.offsetTimeOriginal);
    if (local) facts.taken = offset ? { local, offset } : { local };
  }
  if (ifd0.next === 0) return facts;
  const ifd1 = entries(tiff + ifd0.next).found;
  const offset = ifd1.get(TAG.thumbnailAt);
  const length = ifd1.get(TAG.thumbnailLength);
  if (offset === undefined || length === undefined || tiff + offset + length > end || tiff + offset + length > bytes.length) return facts;
  const size = jpegFacts(bytes.subarray(0, tiff + offset + length), tiff + offset, false).size;
  if (size) facts.thumbnail = { offset: tiff + offset, length, size };
  return facts;
}

/** The size shown, once the orientation's quarter turn (5 to 8) is applied. */
function shownSize(size: PixelSize, orientation = 1): PixelSize {
  return orientation >= 5 ? { width: size.height, height: size.width } : size;
}

/** The smallest size of the same shape as `source` that covers `target`; never larger than `source`. */
export function coverSize(source: PixelSize, target: PixelSize): PixelSize {
  const scale = Math.min(1, Math.max(target.width / source.width, target.height / source.height));
  return { width: Math.max(1, Math.round(source.width * scale)), height: Math.max(1, Math.round(source.height * scale)) };
}

/** What to decode for a cell: the embedded thumbnail when it is the photo and covers the cell upright, else the picture. */
export type DecodePlan = { from: 'thumbnail'; offset: number; length: number; width: number } | { from: 'picture'; width?: number };

/** How far a thumbnail's shape may differ from its photo's and still be a small copy of it. */
const SAME_SHAPE = 0.01;

/**
 * Whether the thumbnail is the photo made small: an app that crops or edits a photo can leave the
 * old thumbnail in the file, a picture that is not in the file any more. Unknown when the photo's
 * own size is not known.
 */
function thumbnailIsThePhoto(thumbnail: PixelSize, photo: PixelSize | undefined): boolean {
  if (!photo) return false;
  const shape = photo.width / photo.height;
  return Math.abs(thumbnail.width / thumbnail.height - shape) <= SAME_SHAPE * shape;
}

export function decodePlan(facts: ImageFacts, target: PixelSize): DecodePlan {
  const upright = (facts.orientation ?? 1) === 1;
  const thumbnail = facts.thumbnail;
  if (
    thumbnail &&
    upright &&
    thumbnailIsThePhoto(thumbnail.size, facts.size) &&
    thumbnail.size.width >= target.width &&
    thumbnail.size.height >= target.height
  ) {
    return { from: 'thumbnail', offset: thumbnail.offset, length: thumbnail.length, width: coverSize(thumbnail.size, target).width };
  }
  if (!facts.size) return { from: 'picture' };
  return { from: 'picture', width: coverSize(shownSize(facts.size, facts.orientation), target).width };
}
