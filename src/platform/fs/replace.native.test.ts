import { File } from 'expo-file-system';

import { createMemoryLog } from '../log/node';
import { createFileSystem } from './index.native';

/**
 * A replace cut short by the app being stopped, over expo-file-system's own in-memory module. The
 * module's move with `overwrite` deletes the target before it moves the source there
 * (android/…/FileSystemPath.kt asCopyOrMoveDestination, ios/FileSystemPath.swift): the double
 * does so too, and the app "stops" at the move into the photo's place — every call of the module
 * fails from then on, until the app starts again.
 */
describe('replacing a picture on the phone', () => {
  const move = File.prototype.move;
  let armed = false;
  let stopped = false;
  beforeAll(() => {
    jest.spyOn(File.prototype, 'move').mockImplementation(async function (this: File, destination, options) {
      if (stopped) throw new Error('the app is not running');
      const target = destination as File;
      if (armed && this.name.startsWith('.tessavo-part-') && !this.name.includes('aside') && target.name === 'x.jpg') {
        if (options?.overwrite && target.exists) target.delete();
        stopped = true;
        throw new Error('the app is not running');
      }
      return move.call(this, destination, options);
    });
  });
  afterAll(() => jest.restoreAllMocks());

  it('keeps the photo when the app stops between: the next start finds the old one in its place', async () => {
    const fs = createFileSystem(createMemoryLog());
    const folder = `${fs.baseDirectory()}/Edits`;
    const path = `${folder}/x.jpg`;
    await fs.makeDirectory(folder);
    expect((await fs.writeFile(path, new TextEncoder().encode('the photo'))).ok).toBe(true);
    armed = true;
    expect((await fs.writeFile(path, new TextEncoder().encode('the edit'), { replace: true })).ok).toBe(false);

    stopped = false;
    armed = false;
    const restarted = createFileSystem(createMemoryLog());
    const listed = await restarted.list(folder);
    expect(listed.ok && listed.value.map((entry) => entry.name)).toEqual(['x.jpg']);
    const read = await restarted.readBytes(path);
    expect(read.ok && new TextDecoder().decode(read.value)).toBe('the photo');
  });
});
