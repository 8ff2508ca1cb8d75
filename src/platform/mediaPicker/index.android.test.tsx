import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchImageLibraryAsync } from 'expo-image-picker';

import { importIntoFolder } from '../../storage/library/importMedia';
import { createNodeFileSystem } from '../fs/node';
import { createMemoryLog } from '../log/node';
import { createMediaPicker } from './index.native';

const mockRoot = mkdtempSync(join(tmpdir(), 'tessavo-android-pick-'));

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Automatic: 'automatic', Compatible: 'compatible', Current: 'current' },
}));
// expo-image-manipulator as its Android side works (ImageManipulatorModule.kt): the picture is
// loaded (upright), and saveAsync writes a new file into the cache's ImageManipulator directory.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      renderAsync: async () => ({
        saveAsync: async ({ format }: { format: string }) => {
          const nodeFs = jest.requireActual<typeof import('node:fs')>('node:fs');
          const directory = `${mockRoot}/cache/ImageManipulator`;
          nodeFs.mkdirSync(directory, { recursive: true });
          const path = `${directory}/1f3a.jpg`;
          nodeFs.writeFileSync(path, `${format} of ${decodeURIComponent(new URL(uri).pathname)}`);
          return { uri: `file://${path}`, width: 4000, height: 3000 };
        },
        release() {},
      }),
      release() {},
    }),
  },
}));
jest.mock('expo-file-system', () => ({
  File: function File(this: { delete(): void }, uri: string) {
    this.delete = () => jest.requireActual<typeof import('node:fs')>('node:fs').unlinkSync(decodeURIComponent(new URL(uri).pathname));
  },
}));

describe("an Android phone's photo picker", () => {
  it('hands a HEIC photo over as it is (quality 1): it comes in as a JPEG made by the image manipulator, whose file is then deleted', async () => {
    // MediaHandler.kt copies the original when no edit or compression is asked: a HEIC stays HEIC.
    const original = join(mockRoot, 'cache', 'ImagePicker', 'IMG_0001.HEIC');
    mkdirSync(join(mockRoot, 'cache', 'ImagePicker'), { recursive: true });
    writeFileSync(original, 'heic bytes');
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: `file://${original}`, width: 4000, height: 3000, type: 'image', fileName: 'IMG_0001.HEIC', mimeType: 'image/heic' }],
    });
    const picked = await createMediaPicker(createMemoryLog()).pick();
    const fs = createNodeFileSystem(mockRoot);
    const root = join(mockRoot, 'files', 'Tessavo');
    const outcome = await importIntoFolder({ fs, log: createMemoryLog(), root }, 'Phone', picked, { onProgress: () => undefined, isCancelled: () => false });
    expect(outcome).toMatchObject({ imported: [join(root, 'Phone', 'IMG_0001.jpg')], skipped: [], failed: [] });
    expect(readFileSync(join(root, 'Phone', 'IMG_0001.jpg'), 'utf8')).toBe(`jpeg of ${original}`);
    expect(existsSync(join(mockRoot, 'cache', 'ImageManipulator')) && readdirSync(join(mockRoot, 'cache', 'ImageManipulator'))).toEqual([]);
    unlinkSync(original);
  });
});
