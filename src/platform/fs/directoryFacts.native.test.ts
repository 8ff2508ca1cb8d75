import { Directory } from 'expo-file-system';

import { createMemoryLog } from '../log/node';
import { createFileSystem } from './index.native';

/**
 * Listing on the phone over expo-file-system's own in-memory module. A directory's info() gives
 * its size by walking everything below it (android/…/FileSystemDirectory.kt `size`:
 * walkTopDown; ios/FileSystemDirectory.swift: every subpath's attributes), so listing the library
 * root asked the whole library each time.
 */
describe('listing folders on the phone', () => {
  it('asks each folder for its size and time once, and again only after something under it changed', async () => {
    const fs = createFileSystem(createMemoryLog());
    const root = `${fs.baseDirectory()}/Facts`;
    for (const folder of ['A', 'B']) {
      await fs.makeDirectory(`${root}/${folder}`);
      await fs.writeFile(`${root}/${folder}/x.jpg`, new Uint8Array(10));
    }
    const asked = jest.spyOn(Directory.prototype, 'info');
    const sizes = async () => {
      const listed = await fs.list(root);
      return listed.ok ? Object.fromEntries(listed.value.map((entry) => [entry.name, entry.size])) : {};
    };
    expect(await sizes()).toEqual({ A: 10, B: 10 });
    expect(await sizes()).toEqual({ A: 10, B: 10 });
    expect(asked).toHaveBeenCalledTimes(2);

    await fs.writeFile(`${root}/A/y.jpg`, new Uint8Array(5));
    expect(await sizes()).toEqual({ A: 15, B: 10 });
    expect(asked).toHaveBeenCalledTimes(3);
    await fs.move(`${root}/B/x.jpg`, `${root}/A/z.jpg`);
    expect(await sizes()).toEqual({ A: 25, B: 0 });
  });
});
