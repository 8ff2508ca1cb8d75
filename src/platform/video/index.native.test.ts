/*
 * Checks how the native video port makes a first frame, with the Expo modules replaced by fakes
 * that record what they write, resize and delete. Each fake image file is a URI in one shared set,
 * so an empty set at the end of a test proves that every file written was also deleted. The file
 * system underneath is a real Node one over a temporary directory, removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fsError } from '../fs/paths';
import { createNodeFileSystem } from '../fs/node';
import type { FileSystem } from '../fs/types';
import { fail, ok } from '../shared/result';
import { createVideoPort } from './index.native';

/**
 * The cache as the modules leave it: expo-video-thumbnails writes each frame as a JPEG file there
 * (android/…/GetThumbnail.kt, ios/VideoThumbnailsModule.swift), so does expo-image-manipulator's
 * saveAsync (with `base64` it gives the bytes too), and deleting a missing file throws.
 */
const mockCache = new Set<string>();
/**
 * The `mock` prefix matters: Jest lifts jest.mock calls above these declarations and refuses
 * factories that name other outside variables.
 */
const mockResized: unknown[] = [];
let mockNextFile = 0;
const mockWritten = (width: number, height: number) => {
  const uri = `file:///mockCache/frame-${mockNextFile++}.jpg`;
  mockCache.add(uri);
  return { uri, width, height };
};

jest.mock('expo-file-system', () => ({
  ...jest.requireActual('expo-file-system'),
  // A plain function because it is called with `new`, which an arrow function does not allow.
  File: function File(this: { delete(): void }, uri: string) {
    this.delete = () => {
      if (!mockCache.delete(uri)) throw new Error(`${uri} does not exist`);
    };
  },
}));
// The player is not what is tested here (expo-video does not load under Jest).
jest.mock('./ExpoVideoSurface', () => ({ ExpoVideoSurface: () => null }));
// expo-video-thumbnails takes no size: the frame comes at the video's own.
jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn(async () => mockWritten(3840, 2160)) }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => {
      const context = {
        size: { width: 0, height: 0 },
        // Keeps the size asked for, so the file saved later reports it, and returns the context
        // for chaining.
        resize(size: { width: number; height: number }) {
          mockResized.push(size);
          context.size = size;
          return context;
        },
        renderAsync: async () => ({ saveAsync: async () => ({ ...mockWritten(context.size.width, context.size.height), base64: '/9j/4AAQ' }), release() {} }),
        release() {},
      };
      return context;
    },
  },
}));

const top = mkdtempSync(join(tmpdir(), 'tessavo-frames-'));
const nodeFs = createNodeFileSystem(top);
const trip = join(top, 'Tessavo', 'Trip');
mkdirSync(trip, { recursive: true });
// The contents don't matter, since the faked thumbnail module never opens the file.
for (const name of ['clip.mp4', 'broken.mp4']) writeFileSync(join(trip, name), 'not a real video');
const port = (fs: FileSystem = nodeFs) => createVideoPort(fs);
afterAll(() => rmSync(top, { recursive: true, force: true }));
const thumbnails = () => jest.requireMock<{ getThumbnailAsync: jest.Mock }>('expo-video-thumbnails').getThumbnailAsync;

describe("a video's first frame on a phone", () => {
  beforeEach(() => {
    mockCache.clear();
    // Emptied in place, as the fakes hold this same array.
    mockResized.length = 0;
  });

  it('is made the size of its cell and kept in memory: no file of it stays in the cache, not even while shown', async () => {
    const frame = await port().firstFrame(join(trip, 'clip.mp4'), { width: 300, height: 300 });
    expect(frame.ok).toBe(true);
    if (!frame.ok) return;
    // Covering 300×300 from 3840×2160 scales by 300/2160, the larger ratio: 3840 × 300/2160 =
    // 533.3, rounded to 533, by 300.
    expect(mockResized).toEqual([{ width: 533, height: 300 }]);
    expect(frame.value.uri).toBe('data:image/jpeg;base64,/9j/4AAQ');
    // Two files were written, the full-size thumbnail and the resized copy, so both must have been
    // deleted.
    expect(mockCache.size).toBe(0);
  });

  it('a video the module cannot read is a failure that leaves nothing behind', async () => {
    // Rejects one call only; later tests get the working fake again.
    thumbnails().mockRejectedValueOnce(new Error('no track'));
    const frame = await port().firstFrame(join(trip, 'broken.mp4'), { width: 300, height: 300 });
    expect(frame).toMatchObject({ ok: false, error: { message: expect.stringContaining('no track') } });
    expect(mockCache.size).toBe(0);
  });

  it("is drawn from what the file system shows (a locked video's decrypted copy), let go once drawn; a damaged video is said so and never read", async () => {
    const released: string[] = [];
    const shown: FileSystem = {
      ...nodeFs,
      displaySource: async (path) =>
        path.endsWith('damaged.mp4')
          ? fail(fsError('damaged', `${path} is damaged`))
          : ok({ uri: 'file:///cache/tessavo-view-1.mp4', release: () => void released.push(path) }),
    };
    // Forgets the calls of earlier tests but keeps the fake's implementation, so the counts below
    // start from zero.
    thumbnails().mockClear();
    expect((await port(shown).firstFrame('/Tessavo/Secret/clip.mp4', { width: 300, height: 300 })).ok).toBe(true);
    expect(thumbnails().mock.calls[0]![0]).toBe('file:///cache/tessavo-view-1.mp4');
    expect(released).toEqual(['/Tessavo/Secret/clip.mp4']);
    const damaged = await port(shown).firstFrame('/Tessavo/Secret/damaged.mp4', { width: 300, height: 300 });
    expect(!damaged.ok && damaged.error.code).toBe('damaged');
    // Still the one call made for clip.mp4: the damaged path failed at displaySource, before any
    // thumbnail was asked for.
    expect(thumbnails()).toHaveBeenCalledTimes(1);
    expect(mockCache.size).toBe(0);
  });
});
