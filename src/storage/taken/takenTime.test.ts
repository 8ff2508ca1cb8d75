/*
 * Checks the reading of dates on byte arrays built in memory, with no file on disk. `photo` makes
 * JPEGs with or without an EXIF date, `box` and `mvhd` make the parts of an MP4, and `reader`
 * serves either one as a `ReadRange`. The tables go from parsing a date text, through the whole of
 * `takenTime` and the number of reads it needs, to the walk through a video's boxes. Expected
 * values for dates without an offset are built with the local `Date` constructor, so they hold in
 * any time zone.
 */
import { exifSegment, jpegShell, withSegment } from '../../../test/exifJpeg.mjs';
import { exifTime, movieCreationTime, plausibleTime, takenTime, wallClock, type Taken } from './takenTime';

const NOW = Date.UTC(2026, 11, 25, 12);
const MTIME = new Date(Date.UTC(2026, 11, 20, 8));

/**
 * `subarray` stops at the end of the data, so a read past it returns fewer bytes, as `ReadRange`
 * allows. It returns a view into the same buffer, so code under test that ignored `byteOffset`
 * would read from the wrong place.
 */
const reader = (bytes: Uint8Array) => async (offset: number, length: number) => bytes.subarray(offset, offset + length);
const photo = (taken?: string, offset?: string, little = true) =>
  taken === undefined ? jpegShell(640, 480) : withSegment(jpegShell(640, 480), exifSegment({ taken, offset, little, orientation: 6 }));

/** A box: its size, its four-letter type, its body. */
function box(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(8 + body.length);
  // `DataView` writes big-endian by default, as MP4 needs. The size includes the 8 header bytes: a
  // body of 8 gives 16.
  new DataView(out.buffer).setUint32(0, out.length);
  out.set(
    [...type].map((c) => c.charCodeAt(0)),
    4,
  );
  out.set(body, 8);
  return out;
}
const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
/** A movie header of version 0 (32-bit seconds) or 1 (64-bit), created `seconds` after 1904. */
function mvhd(seconds: number, version: 0 | 1 = 0): Uint8Array {
  // The time starts at byte 4 of the body, after the version and flags. With the 8-byte box header
  // that is byte 12 of the box, where `movieHeaderTime` reads it.
  const body = new Uint8Array(version === 1 ? 28 : 16);
  const view = new DataView(body.buffer);
  body[0] = version;
  if (version === 1) view.setBigUint64(4, BigInt(seconds));
  else view.setUint32(4, seconds);
  return box('mvhd', body);
}
const MP4_EPOCH = 2_082_844_800;
/**
 * The reverse of the conversion in `movieHeaderTime`. The time must be a whole second, since
 * `BigInt` throws on a fraction.
 */
const secondsOf = (ms: number) => ms / 1000 + MP4_EPOCH;

describe('when a photo was taken', () => {
  // The offset is subtracted: 18:30:05 at +02:00 is 16:30:05 UTC, and 23:30 at -05:00 is 04:30 on
  // the next day. 29 February 2023 would roll over to 1 March, which the calendar check notices.
  it.each<[string, { local: string; offset?: string }, number | undefined]>([
    ['with its offset: that instant', { local: '2024:07:14 18:30:05', offset: '+02:00' }, Date.UTC(2024, 6, 14, 16, 30, 5)],
    ['west of Greenwich', { local: '2024:12:24 23:30:00', offset: '-05:00' }, Date.UTC(2024, 11, 25, 4, 30)],
    ['without an offset: the device’s local time', { local: '2024:07:14 18:30:05' }, new Date(2024, 6, 14, 18, 30, 5).getTime()],
    ['a month that is none', { local: '2024:13:01 10:00:00' }, undefined],
    ['a day the month has not', { local: '2023:02:29 10:00:00' }, undefined],
    ['an hour that is none', { local: '2024:01:01 25:00:00' }, undefined],
    ['blanks, as some cameras write for no date', { local: '    :  :     :  :  ' }, undefined],
  ])('%s', (_case, taken, time) => {
    expect(exifTime(taken)).toBe(time);
  });

  // The lower limit is inclusive and the upper one is 24 hours after `NOW`, so 23 hours ahead
  // passes and 25 does not.
  it.each<[string, number, boolean]>([
    ['a day before 1990 is not plausible', Date.UTC(1989, 11, 31), false],
    ['1990 itself is', Date.UTC(1990, 0, 1), true],
    ['within a day ahead is (a camera’s clock a little fast)', NOW + 23 * 3_600_000, true],
    ['more than a day ahead is not', NOW + 25 * 3_600_000, false],
  ])('%s', (_case, time, plausible) => {
    expect(plausibleTime(time, NOW)).toBe(plausible);
  });

  // "+02:75" has more than 59 minutes, so it is dropped and the date counts as local time. The
  // text file holds a valid EXIF date, but the type is chosen by name, so its bytes are not
  // searched. Every fallback gives the modification time without an offset.
  it.each<[string, string, Uint8Array, Taken]>([
    ['Intel order', 'a.jpg', photo('2024:07:14 18:30:05', '+02:00'), { time: Date.UTC(2024, 6, 14, 16, 30, 5), offset: 120 }],
    ['Motorola order', 'a.jpg', photo('2024:07:14 18:30:05', '+02:00', false), { time: Date.UTC(2024, 6, 14, 16, 30, 5), offset: 120 }],
    ['west of Greenwich: the offset kept', 'a.jpg', photo('2024:12:24 23:30:00', '-05:00'), { time: Date.UTC(2024, 11, 25, 4, 30), offset: -300 }],
    ['no offset: the device’s local time', 'a.jpg', photo('2024:07:14 18:30:05'), { time: new Date(2024, 6, 14, 18, 30, 5).getTime() }],
    ['an offset that is none: as if without one', 'a.jpg', photo('2024:07:14 18:30:05', '+02:75'), { time: new Date(2024, 6, 14, 18, 30, 5).getTime() }],
    ['no date: the modification time', 'a.jpg', photo(), { time: MTIME.getTime() }],
    ['a bad date: the modification time', 'a.jpg', photo('2024:02:31 99:99:99'), { time: MTIME.getTime() }],
    ['a date in the future: the modification time', 'a.jpg', photo('2031:01:01 00:00:00', '+00:00'), { time: MTIME.getTime() }],
    ['a date before 1990: the modification time', 'a.jpg', photo('1980:01:01 00:00:00', '+00:00'), { time: MTIME.getTime() }],
    ['neither photo nor video: the modification time', 'notes.txt', photo('2024:07:14 18:30:05', '+02:00'), { time: MTIME.getTime() }],
  ])('%s', async (_case, name, bytes, taken) => {
    expect(await takenTime({ name, size: bytes.length, mtime: MTIME }, reader(bytes), NOW)).toEqual(taken);
  });

  // 23:01 UTC plus 60 minutes reads 00:01 on 1 January, and those fields are then taken as local
  // time. Likewise 04:30 UTC less 300 minutes reads 23:30 on 24 December.
  it.each<[string, Taken, number]>([
    [
      '00:01 on New Year’s Day at +01:00 reads 00:01 on that day here',
      { time: Date.UTC(2025, 11, 31, 23, 1), offset: 60 },
      new Date(2026, 0, 1, 0, 1).getTime(),
    ],
    ['23:30 at -05:00 reads 23:30 here', { time: Date.UTC(2024, 11, 25, 4, 30), offset: -300 }, new Date(2024, 11, 24, 23, 30).getTime()],
    ['no offset: the time itself', { time: Date.UTC(2024, 6, 14, 9) }, Date.UTC(2024, 6, 14, 9)],
  ])('the wall clock: %s', (_case, taken, wall) => {
    expect(wallClock(taken)).toBe(wall);
  });
});

describe('what a photo’s date costs to read', () => {
  // Makes the EXIF block longer than the 16,384 bytes read first. The date lies before it, so it
  // is found without a second read.
  const thumbnail = new Uint8Array(40_000).fill(7);
  /** An APP2 segment (a colour profile) of `size` bytes, which some cameras write before the EXIF block. */
  const profile = (size: number) => Uint8Array.from([0xff, 0xe2, (size + 2) >> 8, (size + 2) & 255, ...new Uint8Array(size)]);
  const dated = exifSegment({ taken: '2024:07:14 18:30:05', offset: '+02:00' });
  const TAKEN = Date.UTC(2024, 6, 14, 16, 30, 5);
  // The 30,000-byte profile ends at byte 30,006, beyond the first read, so the EXIF block is not
  // in view and `photoTime` reads once more with the larger limit.
  it.each<[string, Uint8Array, number, number]>([
    ['a small EXIF block: the first bytes only', photo('2024:07:14 18:30:05', '+02:00'), 1, TAKEN],
    [
      'a date before a 40 KB thumbnail: the first bytes only',
      withSegment(jpegShell(640, 480), exifSegment({ taken: '2024:07:14 18:30:05', offset: '+02:00', thumbnail })),
      1,
      TAKEN,
    ],
    ['a block after a 30 KB profile: read again, further', withSegment(withSegment(jpegShell(640, 480), dated), profile(30_000)), 2, TAKEN],
    ['no EXIF block: the first bytes only', photo(), 1, MTIME.getTime()],
  ])('%s', async (_case, bytes, reads, expected) => {
    // Notes the lengths asked for, not those returned, so the limit is tested even where the file
    // is shorter than the request.
    const asked: number[] = [];
    const read = async (offset: number, length: number) => (asked.push(length), bytes.subarray(offset, offset + length));
    const time = await takenTime({ name: 'a.jpg', size: bytes.length, mtime: MTIME }, read, NOW);
    expect(asked).toHaveLength(reads);
    expect(Math.max(...asked)).toBeLessThanOrEqual(128 * 1024);
    expect(time.time).toBe(expected);
  });
});

describe('when a video was made', () => {
  const made = Date.UTC(2025, 4, 1, 9);
  // In the second case `ftyp` takes 16 bytes and `mdat` 5,008, so the walk finds `moov` at byte
  // 5,024 by adding sizes. A time of 0 means none is set, not 1904. A size of 4 is less than the
  // 8-byte header, and the walk gives up there.
  it.each<[string, Uint8Array, number | undefined]>([
    ['movie box first', concat(box('ftyp', new Uint8Array(8)), box('moov', mvhd(secondsOf(made))), box('mdat', new Uint8Array(100))), made],
    [
      'movie box after the media (no fast start)',
      concat(box('ftyp', new Uint8Array(8)), box('mdat', new Uint8Array(5000)), box('moov', mvhd(secondsOf(made)))),
      made,
    ],
    ['a 64-bit header', concat(box('ftyp', new Uint8Array(8)), box('moov', mvhd(secondsOf(made), 1))), made],
    ['no time set', concat(box('ftyp', new Uint8Array(8)), box('moov', mvhd(0))), undefined],
    ['no movie box', concat(box('ftyp', new Uint8Array(8)), box('mdat', new Uint8Array(10))), undefined],
    ['a box that says it is smaller than its header', Uint8Array.from([0, 0, 0, 4, 0x66, 0x74, 0x79, 0x70]), undefined],
  ])('%s', async (_case, bytes, time) => {
    expect(await movieCreationTime(reader(bytes), bytes.length)).toBe(time);
  });

  it('a video without a plausible time counts by its modification time', async () => {
    // The header does hold a time, one day after the start of 1970, so `movieCreationTime` returns
    // it and only the 1990 limit in `plausibleTime` turns it down.
    const bytes = concat(box('moov', mvhd(secondsOf(Date.UTC(1970, 0, 2)))));
    expect(await takenTime({ name: 'clip.mp4', size: bytes.length, mtime: MTIME }, reader(bytes), NOW)).toEqual({ time: MTIME.getTime() });
  });
});
