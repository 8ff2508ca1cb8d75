/*
 * Checks when the phone adapter's remove refuses a directory and when it deletes one. Both tests
 * share one file system and the same root, and each refusal is followed by a listing that shows
 * nothing was lost. The first test expects the root to end up empty, so it has to run before the
 * second, which leaves From and Into behind.
 */
import { File } from 'expo-file-system';

import { createMemoryLog } from '../log/node';
import { createFileSystem } from './index.native';

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Removing on the phone over expo-file-system's own in-memory module. The module's delete of a
 * directory takes everything below it (android/…/FileSystemPath.kt `delete`: deleteRecursively;
 * ios/FileSystemPath.swift `delete`: FileManager.removeItem), and so does its double: the adapter
 * itself must refuse a directory that holds anything.
 */
describe('removing on the phone', () => {
  const fs = createFileSystem(createMemoryLog());
  const root = `${fs.baseDirectory()}/Removing`;
  // A failed listing becomes its error code in parentheses, so it can't pass for an empty
  // directory; sorting makes the listing's order irrelevant.
  const names = async (path: string) => {
    const listed = await fs.list(path);
    return listed.ok ? listed.value.map((entry) => entry.name).sort() : [`(${listed.error.code})`];
  };
  afterEach(() => jest.restoreAllMocks());

  it('keeps a directory that holds a file or a directory, removes an empty one, and a full one only when asked', async () => {
    await fs.makeDirectory(`${root}/Trip/inner`);
    expect((await fs.writeFile(`${root}/Trip/a.jpg`, bytes('a'))).ok).toBe(true);
    const refused = await fs.remove(`${root}/Trip`);
    expect(!refused.ok && refused.error.code).toBe('not-empty');
    expect(await names(`${root}/Trip`)).toEqual(['a.jpg', 'inner']);
    expect((await fs.remove(`${root}/Trip/a.jpg`)).ok).toBe(true);
    // With a.jpg gone, the empty directory inner is alone enough to refuse.
    const holdsDirectory = await fs.remove(`${root}/Trip`);
    expect(!holdsDirectory.ok && holdsDirectory.error.code).toBe('not-empty');
    expect((await fs.remove(`${root}/Trip/inner`)).ok).toBe(true);
    expect((await fs.remove(`${root}/Trip`)).ok).toBe(true);
    expect(await names(root)).toEqual([]);

    await fs.makeDirectory(`${root}/Copies/0`);
    expect((await fs.writeFile(`${root}/Copies/0/a.jpg`, bytes('a'))).ok).toBe(true);
    expect((await fs.remove(`${root}/Copies`, { recursive: true })).ok).toBe(true);
    expect(await names(root)).toEqual([]);
  });

  it('a file on its way into a directory keeps it: the module moves off the JavaScript thread', async () => {
    await fs.makeDirectory(`${root}/From`);
    await fs.makeDirectory(`${root}/Into`);
    expect((await fs.writeFile(`${root}/From/a.jpg`, bytes('a'))).ok).toBe(true);
    // Taken before the spy replaces it; calling File.prototype.move inside the mock would call the
    // mock again.
    const move = File.prototype.move;
    let land: () => void = () => undefined;
    const landed = new Promise<void>((resolve) => (land = resolve));
    jest.spyOn(File.prototype, 'move').mockImplementation(async function (this: File, destination, options) {
      await landed;
      return move.call(this, destination, options);
    });
    // Not awaited: the mocked move waits for land(), which is called only after the remove has
    // answered. A remove that waited for this move would hang the test.
    const moving = fs.move(`${root}/From/a.jpg`, `${root}/Into/a.jpg`);
    const removed = await fs.remove(`${root}/Into`);
    land();
    expect((await moving).ok).toBe(true);
    expect(!removed.ok && removed.error.code).toBe('not-empty');
    expect(await names(`${root}/Into`)).toEqual(['a.jpg']);
  });
});
