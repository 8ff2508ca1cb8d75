/*
 * Fixes the exact wording of importSkipped: singular and plural for files of other types and for
 * unreadable pictures, and both groups in one message, parted by a blank line.
 */
import { importSkipped } from './failureMessages';

describe('the message of files an import skipped', () => {
  // A file without a `reason` counts as another type; one with it, as an unreadable picture.
  it.each([
    [[{ name: 'notes.pdf' }], '1 file was skipped because it is not a picture or an MP4 or MOV video: notes.pdf'],
    [[{ name: 'a.pdf' }, { name: 'b.txt' }], '2 files were skipped because they are not pictures or MP4 or MOV videos: a.pdf, b.txt'],
    [[{ name: 'broken.heic', reason: 'Unexpected end of file' }], 'broken.heic was skipped because its picture cannot be read (Unexpected end of file).'],
    [
      [{ name: 'a.pdf' }, { name: 'x.heic', reason: 'cut off' }, { name: 'y.heic', reason: 'it holds no picture' }],
      '1 file was skipped because it is not a picture or an MP4 or MOV video: a.pdf\n\n2 files were skipped because their pictures cannot be read: x.heic (cut off), y.heic (it holds no picture)',
    ],
  ])('%j', (skipped, text) => {
    expect(importSkipped(skipped)).toBe(text);
  });
});
