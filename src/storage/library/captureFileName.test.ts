/*
 * Checks how capture names are built from a time and how a number is worked into a name when the
 * plain one is taken. The expected strings are written out in full, so a change of format shows up
 * here at once. Dates are built from local fields and read back as local fields, which keeps the
 * results the same in any time zone.
 */
import { numberedName } from '../../platform/fs/paths';
import { capturedFileName, captureFileName } from './capture';

describe('captureFileName stamps the local time, year first', () => {
  // Months count from 0 in the Date constructor, so 11 gives "12". Milliseconds are dropped, not
  // rounded: 23:59:59.999 stays 235959 on the same day.
  it.each<[string, 'photo' | 'video', Date, string]>([
    ['a photo at 09:05:07.042', 'photo', new Date(2023, 11, 18, 9, 5, 7, 42), 'IMG_20231218_090507.jpg'],
    ['a video at the same time', 'video', new Date(2023, 11, 18, 9, 5, 7, 42), 'VID_20231218_090507.mp4'],
    ['just after midnight on new year', 'photo', new Date(2000, 0, 1, 0, 0, 59, 0), 'IMG_20000101_000059.jpg'],
    ['the last millisecond of a day', 'photo', new Date(2019, 6, 31, 23, 59, 59, 999), 'IMG_20190731_235959.jpg'],
  ])('%s', (_case, kind, time, expected) => {
    expect(captureFileName(kind, time)).toBe(expected);
  });

  it('names sort as the times they were made: the last evening of a year before the first morning of the next', () => {
    const times = [new Date(2026, 11, 31, 20, 12, 27), new Date(2026, 0, 1, 8, 0, 0), new Date(2027, 0, 1, 0, 0, 1), new Date(2026, 1, 9, 23, 59, 59)];
    const names = times.map((time) => captureFileName('photo', time));
    const byTime = [...times].sort((a, b) => a.getTime() - b.getTime()).map((time) => captureFileName('photo', time));
    // A plain sort compares text, so this holds only with zero-padded fields: an unpadded
    // February, "20262…", would come after December, "202612…".
    expect([...names].sort()).toEqual(byTime);
  });
});

describe('a captured video keeps the container its camera gave it', () => {
  const time = new Date(2023, 11, 18, 9, 5, 7, 42);
  // The extension is lower-cased, and a dot in a directory does not count as one: "/tmp/v.1/clip"
  // falls back to mp4.
  it.each<[string, 'photo' | 'video', string, string]>([
    ['an MP4', 'video', '/tmp/a1.mp4', 'VID_20231218_090507.mp4'],
    ["an iPhone's MOV", 'video', '/tmp/a1.MOV', 'VID_20231218_090507.mov'],
    ["a browser's WebM", 'video', '/tmp/a1.webm', 'VID_20231218_090507.webm'],
    ['a photo, whatever its file', 'photo', '/tmp/a1.png', 'IMG_20231218_090507.jpg'],
    ['a file without an extension', 'video', '/tmp/v.1/clip', 'VID_20231218_090507.mp4'],
  ])('%s', (_case, kind, path, expected) => {
    expect(capturedFileName(kind, time, path)).toBe(expected);
  });
});

describe('numberedName makes the names that keep both files', () => {
  // The number goes before the extension, and 0 leaves the name as it is.
  it.each([
    ['IMG_20231218_090507.jpg', 0, 'IMG_20231218_090507.jpg'],
    ['IMG_20231218_090507.jpg', 1, 'IMG_20231218_090507_1.jpg'],
    ['VID_20231218_090507.mp4', 2, 'VID_20231218_090507_2.mp4'],
    ['noextension', 3, 'noextension_3'],
  ])('%s, %d → %s', (name, n, expected) => {
    expect(numberedName(name, n)).toBe(expected);
  });
});
