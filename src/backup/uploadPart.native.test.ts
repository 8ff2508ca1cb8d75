import { createMemoryLog } from '../platform/log/node';
import { createFileSystem } from '../platform/fs/index.native';
import { CHUNK_BYTES, PhotosLibrary } from './photosLibrary';

/**
 * A part of a phone's file as the backup sends it. SDK 56's fetch (expo/src/winter/fetch,
 * normalizeBodyInitAsync) takes a string, bytes or a Blob it reads whole, and a Blob cannot be
 * made from bytes in React Native: the double refuses any body that is not bytes or text.
 */
describe('a backup part sent from a phone', () => {
  it('goes as the bytes of that part of the file, read from its offset', async () => {
    const fs = createFileSystem(createMemoryLog());
    const path = `${fs.baseDirectory()}/Parts/clip.mp4`;
    const content = Uint8Array.from({ length: CHUNK_BYTES + 500 }, (_, i) => (i * 13) & 255);
    await fs.makeDirectory(`${fs.baseDirectory()}/Parts`);
    expect((await fs.writeFile(path, content)).ok).toBe(true);
    const bodies: Uint8Array[] = [];
    const library = new PhotosLibrary({
      base: 'https://photos.example',
      accessToken: async () => 'token',
      now: () => 0,
      fetch: (async (_url: string, init: RequestInit) => {
        if (!(init.body instanceof Uint8Array) && typeof init.body !== 'string') throw new TypeError('Unsupported body type');
        bodies.push(init.body as Uint8Array);
        return new Response('upload-token', { status: 200 });
      }) as typeof fetch,
    });
    const blob = await fs.openBlob(path);
    if (!blob.ok) throw new Error(blob.error.message);
    expect(await library.uploadPart('https://photos.example/upload/1', blob.value.slice(CHUNK_BYTES, CHUNK_BYTES + 500), CHUNK_BYTES, true)).toBe(
      'upload-token',
    );
    expect([...bodies[0]!]).toEqual([...content.subarray(CHUNK_BYTES)]);
  });
});
