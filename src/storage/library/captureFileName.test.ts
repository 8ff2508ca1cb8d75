import { numberedName } from '../../platform/fs/paths';
import { capturedFileName, captureFileName } from './capture';

describe('captureFileName stamps the local time, milliseconds in place of seconds', () => {
  it.each<[string, 'photo' | 'video', Date, string]>([
    ['a photo at 09:05:07.042', 'photo', new Date(2023, 11, 18, 9, 5, 7, 42), '181223_0905042.jpg'],
    ['a video at the same time', 'video', new Date(2023, 11, 18, 9, 5, 7, 42), 'video_181223_0905042.mp4'],
    ['just after midnight on new year', 'photo', new Date(2000, 0, 1, 0, 0, 59, 0), '010100_0000000.jpg'],
    ['the last millisecond of a day', 'photo', new Date(2019, 6, 31, 23, 59, 59, 999), '310719_2359999.jpg'],
  ])('%s', (_case, kind, time, expected) => {
    expect(captureFileName(kind, time)).toBe(expected);
  });
});

describe('a captured video keeps the container its camera gave it', () => {
  const time = new Date(2023, 11, 18, 9, 5, 7, 42);
  it.each<[string, 'photo' | 'video', string, string]>([
    ['an MP4', 'video', '/tmp/a1.mp4', 'video_181223_0905042.mp4'],
    ["an iPhone's MOV", 'video', '/tmp/a1.MOV', 'video_181223_0905042.mov'],
    ["a browser's WebM", 'video', '/tmp/a1.webm', 'video_181223_0905042.webm'],
    ['a photo, whatever its file', 'photo', '/tmp/a1.png', '181223_0905042.jpg'],
    ['a file without an extension', 'video', '/tmp/v.1/clip', 'video_181223_0905042.mp4'],
  ])('%s', (_case, kind, path, expected) => {
    expect(capturedFileName(kind, time, path)).toBe(expected);
  });
});

describe('numberedName makes the names that keep both files', () => {
  it.each([
    ['181223_0905042.jpg', 0, '181223_0905042.jpg'],
    ['181223_0905042.jpg', 1, '181223_0905042_1.jpg'],
    ['video_181223_0905042.mp4', 2, 'video_181223_0905042_2.mp4'],
    ['noextension', 3, 'noextension_3'],
  ])('%s, %d → %s', (name, n, expected) => {
    expect(numberedName(name, n)).toBe(expected);
  });
});
