import { act } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import { AppState } from 'react-native';

import { renderApp } from '../../../test/renderApp';
import { writeVaultFolder } from '../../../test/vaultFolder';
import { showBytes, sweepShown, VIEW_FILE_PREFIX } from './showBytes';

/**
 * Over expo-file-system's own in-memory module (node_modules/expo-file-system/mocks/FileSystem.ts,
 * which jest-expo puts in place of the native one). What is relied on, as the phones do it:
 * `Paths.cache` is the cache directory (src/Paths.ts:10); `Directory.list()` gives a `File` for each
 * file in it (src/Directory.ts:48, from `listAsRecords`: mocks/FileSystem.ts:614,
 * android/…/FileSystemDirectory.kt:108, ios/FileSystemDirectory.swift:64); `File.name` is its last
 * path part (src/File.ts:172); and `delete()` of a file that is not there throws
 * (mocks/FileSystem.ts:340, android/…/FileSystemPath.kt:86, ios/FileSystemPath.swift:38).
 */
const inCache = () =>
  Paths.cache
    .list()
    .map((entry) => entry.name)
    .sort();
const viewFiles = () => inCache().filter((name) => name.startsWith(VIEW_FILE_PREFIX));

/** What a run killed while a view showed a locked file leaves in the cache. */
function leftByKilledRun(): File {
  const left = new File(Paths.cache, `${VIEW_FILE_PREFIX}killed-1.jpg`);
  left.create();
  left.write(new Uint8Array([1, 2, 3]));
  return left;
}

afterEach(() => {
  for (const entry of Paths.cache.list()) entry.delete();
});

describe("a phone's decrypted copies of locked files", () => {
  it('live in the cache while a view shows them; a sweep deletes those shown and those a killed run left, and nothing else', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 9, 9, 9]);
    const picture = await showBytes(bytes, 'image/jpeg');
    const video = await showBytes(new Uint8Array([0, 0, 0, 24]), 'video/mp4');
    if (!picture.ok || !video.ok) throw new Error('not shown');
    expect(new File(picture.value.uri).bytesSync()).toEqual(bytes);
    leftByKilledRun();
    new File(Paths.cache, 'other.jpg').create();
    new Directory(Paths.cache, 'Shared').create();
    expect(viewFiles()).toHaveLength(3);

    picture.value.release();
    expect(viewFiles()).toHaveLength(2);
    await sweepShown();
    expect(inCache()).toEqual(['Shared', 'other.jpg']);
    // A view that lets go after the sweep finds its copy gone, and that is no failure.
    expect(() => video.value.release()).not.toThrow();
    await expect(sweepShown()).resolves.toBeUndefined();
  });

  it('at start the app sweeps what a killed run left; leaving the foreground deletes what views show, with the key', async () => {
    leftByKilledRun();
    const { platform } = await renderApp();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(viewFiles()).toEqual([]);

    let directory = '';
    // The library's change notice redraws Home.
    await act(async () => {
      ({ directory } = await writeVaultFolder(platform, 'Secret', { 'a.jpg': new Uint8Array(2000).fill(7) }));
    });
    const shown = await platform.fs.displaySource(`${directory}/a.jpg`);
    expect(shown.ok).toBe(true);
    expect(viewFiles()).toHaveLength(1);
    await act(async () => {
      for (const [event, listener] of jest.mocked(AppState.addEventListener).mock.calls) if (event === 'change') listener('background');
    });
    expect(platform.keyring.key()).toBeNull();
    expect(viewFiles()).toEqual([]);
  });
});
