/*
 * Checks the library's size on one fixture library shared by both tests: the sum over folders and
 * root files, and null as soon as one folder cannot be listed.
 */
import { createNodePlatform } from '../../platform/nodePlatform';
import type { FileSystem } from '../../platform/fs/types';
import { writeLibrary } from '../../../test/library';
import { libraryRootOf } from './mediaLibrary';
import { libraryBytes } from './libraryBytes';

describe("the library's size", () => {
  const platform = createNodePlatform();
  // Each fixture file holds its own path: "Pictures/a.jpg" is 14 bytes.
  writeLibrary(platform, {
    Pictures: [['a.jpg', 1]],
    Holidays: [
      ['h.jpg', 1],
      ['long-name.jpg', 2],
    ],
    'stray.jpg': 'x',
  });
  const access = (fs: FileSystem) => ({ fs, log: platform.log, root: libraryRootOf(platform.fs) });

  it('is every file of every folder, and those lying in the root', async () => {
    // Pictures/a.jpg and Holidays/h.jpg give 14 bytes each, Holidays/long-name.jpg 22, and the
    // stray file the one byte of its text: 51 in all.
    expect(await libraryBytes(access(platform.fs))).toBe(14 + 14 + 22 + 1);
  });

  it('is unknown when a folder cannot be listed, not the rest of it', async () => {
    const failing: FileSystem = {
      ...platform.fs,
      list: (path) => (path.endsWith('Holidays') ? Promise.resolve({ ok: false, error: { code: 'failed', message: 'unreadable' } }) : platform.fs.list(path)),
    };
    expect(await libraryBytes(access(failing))).toBeNull();
    // A listing that rejects has to end like one that answers with an error: as null, not as a
    // rejection of libraryBytes.
    const throwing: FileSystem = { ...platform.fs, list: (path) => (path.endsWith('Holidays') ? Promise.reject(new Error('ENOENT')) : platform.fs.list(path)) };
    expect(await libraryBytes(access(throwing))).toBeNull();
  });
});
