import { File } from 'expo-file-system';

import { createMemoryLog } from '../log/node';
import { createFileSystem } from './index.native';

/**
 * A replace with a listing of the same folder between its steps. The module moves a file off the
 * JavaScript thread (android/…/FileSystemPath.kt:180-186 on Dispatchers.IO, ios/FileSystemPath.swift:82-91)
 * and then points the File at its new place (`uri = finalUri` at FileSystemPath.kt:186, `url =
 * destinationUrl` at FileSystemPath.swift:91), as expo-file-system's in-memory module does: the
 * double lets the move land and resolves it a turn later, when a listing has run; and deleting a
 * file that is not there throws (FileSystemPath.kt:88-90, FileSystemPath.swift:40-42).
 */
describe('replacing a picture while its folder is listed', () => {
  const move = File.prototype.move;
  let after: ((from: string, to: string) => boolean) | null = null;
  let listBetween: () => Promise<void> = async () => {};
  beforeAll(() => {
    jest.spyOn(File.prototype, 'move').mockImplementation(async function (this: File, destination, options) {
      const from = this.name;
      await move.call(this, destination, options);
      if (after?.(from, this.name)) await listBetween();
    });
  });
  afterEach(() => {
    after = null;
  });
  afterAll(() => jest.restoreAllMocks());

  const cases: [string, (from: string, to: string) => boolean][] = [
    ['the old photo went aside', (from, to) => from === 'x.jpg' && to.startsWith('.tessavo-part-aside-')],
    ['the edit is in its place', (from, to) => from.startsWith('.tessavo-part-') && to === 'x.jpg'],
  ];
  it.each(cases)('keeps the edit in its place, and nothing beside it, with a listing once %s', async (when, moved) => {
    const fs = createFileSystem(createMemoryLog());
    const folder = `${fs.baseDirectory()}/Listed once ${when}`;
    const path = `${folder}/x.jpg`;
    await fs.makeDirectory(folder);
    expect((await fs.writeFile(path, new TextEncoder().encode('the photo'))).ok).toBe(true);
    const seen: string[][] = [];
    listBetween = async () => {
      const listed = await fs.list(folder);
      seen.push(listed.ok ? listed.value.map((entry) => entry.name) : ['(failed)']);
    };
    after = moved;
    const written = await fs.writeFile(path, new TextEncoder().encode('the edit'), { replace: true });
    after = null;

    expect(written.ok).toBe(true);
    expect(seen).toHaveLength(1);
    const listed = await fs.list(folder);
    expect(listed.ok && listed.value.map((entry) => entry.name)).toEqual(['x.jpg']);
    const read = await fs.readBytes(path);
    expect(read.ok && new TextDecoder().decode(read.value)).toBe('the edit');
  });
});
