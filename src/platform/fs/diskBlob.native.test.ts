import { File } from 'expo-file-system';

import { identityOf } from '../../backup/fileIdentity';
import { createSha256 } from '../hash/sha256';
import { createMemoryLog } from '../log/node';
import { createFileSystem } from './index.native';

/**
 * The phone adapter's Blob over expo-file-system's own in-memory module. The module's File.slice
 * reads the whole file and builds `new Blob([bytes])` (src/FileSystem.ts), which React Native's
 * Blob refuses ("Creating blobs from 'ArrayBuffer' and 'ArrayBufferView' are not supported",
 * Libraries/Blob/BlobManager.js): the adapter's Blob must never go through it, nor read whole.
 */
describe("a phone file's Blob", () => {
  const fs = createFileSystem(createMemoryLog());
  const path = `${fs.baseDirectory()}/Blob/clip.mp4`;
  const content = Uint8Array.from({ length: 3 * 1024 * 1024 + 123 }, (_, i) => (i * 7) & 255);
  const whole = jest.spyOn(File.prototype, 'bytes');
  const sliced = jest.spyOn(File.prototype, 'slice');
  const opened = jest.spyOn(File.prototype, 'open');
  beforeAll(async () => {
    await fs.makeDirectory(`${fs.baseDirectory()}/Blob`);
    expect((await fs.writeFile(path, content)).ok).toBe(true);
  });
  beforeEach(() => jest.clearAllMocks());

  it('reads a part from its offset, only that part, and closes the file after', async () => {
    const blob = await fs.openBlob(path);
    if (!blob.ok) throw new Error(blob.error.message);
    expect(blob.value.size).toBe(content.length);
    const part = blob.value.slice(1_000_000, 1_000_010);
    expect(part.size).toBe(10);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([...content.subarray(1_000_000, 1_000_010)]);
    const handle = opened.mock.results[0]!.value as { close(): void; readBytes(n: number): Uint8Array };
    expect(() => handle.readBytes(1)).toThrow();
    expect(whole).not.toHaveBeenCalled();
    expect(sliced).not.toHaveBeenCalled();
  });

  it('is hashed for the backup 1 MiB at a time, each read closed, to the same SHA-256 as the bytes', async () => {
    const blob = await fs.openBlob(path);
    if (!blob.ok) throw new Error(blob.error.message);
    const expected = createSha256();
    expected.update(content);
    expect(await identityOf(blob.value)).toBe(expected.hex());
    expect(opened).toHaveBeenCalledTimes(4);
    expect(whole).not.toHaveBeenCalled();
  });
});
