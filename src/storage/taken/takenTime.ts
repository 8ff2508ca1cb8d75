import { imageFacts, type ImageFacts } from '../../platform/cellPictures/imageFacts';
import { mediaTypeOf } from '../library/mediaLibrary';

/** What is read first: a camera's EXIF block without a thumbnail fits in a few kilobytes. */
const FIRST_BYTES = 16 * 1024;
/** The most ever read: the whole EXIF block, which is at most 64 KB, after the segments before it. */
const HEAD_BYTES = 128 * 1024;
const EARLIEST = Date.UTC(1990, 0, 1);
const DAY_MS = 24 * 60 * 60 * 1000;
/** Seconds from 1904-01-01, where MP4 times count from, to 1970-01-01. */
const MP4_EPOCH_S = 2_082_844_800;
/** Top-level boxes looked at before giving up on a file that is no MP4. */
const MAX_BOXES = 64;

/**
 * When a file was taken: the instant, and the offset from UTC of the clock where it was taken (in
 * minutes east) when the file says it; without one the device's own clock is meant.
 */
export interface Taken {
  time: number;
  offset?: number;
}

/**
 * The device's local time that reads as the clock did where the file was taken: a photo taken at
 * 00:01 on 1 January at +01:00 is 00:01 on 1 January in any time zone, as galleries file it.
 */
export function wallClock({ time, offset }: Taken): number {
  if (offset === undefined) return time;
  const there = new Date(time + offset * 60_000);
  return new Date(
    there.getUTCFullYear(),
    there.getUTCMonth(),
    there.getUTCDate(),
    there.getUTCHours(),
    there.getUTCMinutes(),
    there.getUTCSeconds(),
    there.getUTCMilliseconds(),
  ).getTime();
}

/** A camera's date and time is within the years a photo can have been taken in, and not tomorrow or later. */
export function plausibleTime(ms: number, now: number): boolean {
  return Number.isFinite(ms) && ms >= EARLIEST && ms <= now + DAY_MS;
}

/**
 * An EXIF date as a time: "2024:07:14 18:30:05" with its offset "+02:00" is that instant; without
 * an offset it is the device's local time then. A text that is no such date gives undefined.
 */
export function exifTime(taken: NonNullable<ImageFacts['taken']>): number | undefined {
  const date = /^(\d{4}):(\d{2}):(\d{2}) (\d{2}):(\d{2}):(\d{2})/.exec(taken.local);
  if (!date) return undefined;
  const [year, month, day, hour, minute, second] = date.slice(1).map(Number) as [number, number, number, number, number, number];
  // A day the month does not have (31 February) would roll over into the next month.
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) return undefined;
  const minutes = exifOffset(taken);
  if (minutes !== undefined) return Date.UTC(year, month - 1, day, hour, minute, second) - minutes * 60_000;
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

/** An EXIF offset ("+02:00", "-05:00") in minutes east of UTC; undefined when none is given or it is no offset. */
export function exifOffset(taken: NonNullable<ImageFacts['taken']>): number | undefined {
  const offset = taken.offset ? /^([+-])(\d{2}):(\d{2})$/.exec(taken.offset) : null;
  if (!offset || Number(offset[3]) > 59) return undefined;
  return (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3]));
}

/** Reads `length` bytes of a file from `offset`; fewer at its end. */
export type ReadRange = (offset: number, length: number) => Promise<Uint8Array>;

/**
 * The creation time of an MP4 or MOV movie (its `mvhd` box), or undefined when none is set. The
 * movie box may follow the media data: the top-level boxes are walked by their sizes, not read.
 */
export async function movieCreationTime(read: ReadRange, fileSize: number): Promise<number | undefined> {
  let at = 0;
  for (let i = 0; i < MAX_BOXES && at + 8 <= fileSize; i++) {
    const head = await read(at, 16);
    if (head.length < 8) return undefined;
    const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
    let size = view.getUint32(0);
    const type = String.fromCharCode(...head.subarray(4, 8));
    let headerSize = 8;
    if (size === 1) {
      if (head.length < 16) return undefined;
      size = Number(view.getBigUint64(8));
      headerSize = 16;
    } else if (size === 0) size = fileSize - at;
    if (size < headerSize) return undefined;
    if (type === 'moov') return movieHeaderTime(await read(at + headerSize, Math.min(size - headerSize, 64 * 1024)));
    at += size;
  }
  return undefined;
}

/** The creation time in the `mvhd` among the children of a movie box. */
function movieHeaderTime(moov: Uint8Array): number | undefined {
  const view = new DataView(moov.buffer, moov.byteOffset, moov.byteLength);
  let at = 0;
  while (at + 16 <= moov.length) {
    const size = view.getUint32(at);
    if (String.fromCharCode(...moov.subarray(at + 4, at + 8)) === 'mvhd') {
      const version = moov[at + 8];
      const seconds = version === 1 ? (at + 20 <= moov.length ? Number(view.getBigUint64(at + 12)) : 0) : view.getUint32(at + 12);
      return seconds === 0 ? undefined : (seconds - MP4_EPOCH_S) * 1000;
    }
    if (size < 8) return undefined;
    at += size;
  }
  return undefined;
}

/**
 * How much of a JPEG's start holds its EXIF block: where the block ends, or the most ever read
 * when the segments before it reach past `head`; undefined when there is none before the image data.
 */
function exifBytesNeeded(head: Uint8Array): number | undefined {
  if (head[0] !== 0xff || head[1] !== 0xd8) return undefined;
  let at = 2;
  while (head[at] === 0xff) {
    if (at + 10 > head.length) return HEAD_BYTES;
    const marker = head[at + 1]!;
    const end = at + 2 + ((head[at + 2]! << 8) | head[at + 3]!);
    if (marker === 0xda || marker === 0xd9) return undefined;
    if (marker === 0xe1 && head[at + 4] === 0x45 && head[at + 5] === 0x78 && head[at + 6] === 0x69 && head[at + 7] === 0x66) return end;
    at = end;
  }
  return at >= head.length ? HEAD_BYTES : undefined;
}

/** A JPEG's date taken: from its first bytes, else again from as many as its EXIF block needs. */
async function photoTime(read: ReadRange): Promise<Taken | undefined> {
  const head = await read(0, FIRST_BYTES);
  let taken = imageFacts(head).taken;
  const needed = exifBytesNeeded(head);
  if (!taken && needed !== undefined && needed > head.length && head.length === FIRST_BYTES)
    taken = imageFacts(await read(0, Math.min(needed, HEAD_BYTES))).taken;
  const time = taken && exifTime(taken);
  if (!taken || time === undefined) return undefined;
  const offset = exifOffset(taken);
  return offset === undefined ? { time } : { time, offset };
}

/** What the date of a file is read from. */
export interface DatedFile {
  name: string;
  size: number;
  mtime: Date;
}

/**
 * When the file was taken: a photo's EXIF date with its offset, a video's creation time, else
 * (anything else, no date, or a date out of range) its modification time.
 */
export async function takenTime(file: DatedFile, read: ReadRange, now: number): Promise<Taken> {
  const type = mediaTypeOf(file.name);
  let found: Taken | undefined;
  if (type === 'image') found = await photoTime(read);
  else if (type === 'video') {
    const time = await movieCreationTime(read, file.size);
    found = time === undefined ? undefined : { time };
  }
  return found !== undefined && plausibleTime(found.time, now) ? found : { time: file.mtime.getTime() };
}
