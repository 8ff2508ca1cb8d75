/*
 * Pins down two pure functions that work on strings alone: the media type read from a file name,
 * and the folder read from a path under a given root.
 */
import { folderOfPath, mediaTypeOf } from './mediaLibrary';

describe('mediaTypeOf reads the piece after the first dot', () => {
  // "clip.mp4.bak" splits into clip, mp4 and bak, so mp4 decides; "a.b.jpg" gives b and is
  // neither. ".jpg" has an empty piece before its dot and still counts as an image.
  it.each([
    ['181223_0905042.jpg', 'image'],
    ['photo.jpeg', 'image'],
    ['scan.png', 'image'],
    ['video_181223_0905042.mp4', 'video'],
    ['clip.mp4.bak', 'video'],
    ['a.b.jpg', 'neither'],
    ['IMG.JPG', 'neither'],
    ['movie.MP4', 'neither'],
    ['IMG_0002.mov', 'video'],
    ['IMG_0002.MOV', 'video'],
    ['IMG_0001.heic', 'neither'],
    ['README', 'neither'],
    ['.jpg', 'image'],
    ['notes.txt', 'neither'],
  ])('%s → %s', (name, expected) => {
    expect(mediaTypeOf(name)).toBe(expected);
  });
});

describe('folderOfPath counts from the library root', () => {
  const iosRoot = '/var/mobile/Containers/Data/Application/6C1B-44F2/Documents/Tessavo';
  // The root is compared with a slash added: "/TessavoX/Trips/x.jpg" does not start with
  // "/Tessavo/", and neither does the bare root.
  it.each<[string, string, string, string | undefined]>([
    ['a file on Android', '/storage/emulated/0/Tessavo', '/storage/emulated/0/Tessavo/Trips/x.jpg', 'Trips'],
    ['a file under a deep iOS base', iosRoot, `${iosRoot}/Trips/181223_0905042.jpg`, 'Trips'],
    ['the folder itself', iosRoot, `${iosRoot}/Trips`, 'Trips'],
    ['a file URI', '/Tessavo', 'file:///Tessavo/Pictures/x.jpg', 'Pictures'],
    ['a folder whose name holds Tessavo', '/Tessavo', '/Tessavo/Tessavo/x.jpg', 'Tessavo'],
    ['the root itself', '/Tessavo', '/Tessavo', undefined],
    ['a path outside the root', '/Tessavo', '/Other/Trips/x.jpg', undefined],
    ['a sibling that starts like the root', '/Tessavo', '/TessavoX/Trips/x.jpg', undefined],
  ])('%s', (_case, root, path, expected) => {
    expect(folderOfPath(root, path)).toBe(expected);
  });
});
