import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchImageLibraryAsync, UIImagePickerPreferredAssetRepresentationMode, type ImagePickerAsset } from 'expo-image-picker';

import { importIntoFolder, importPlan } from '../../storage/library/importMedia';
import { createNodeFileSystem } from '../fs/node';
import { createMemoryLog } from '../log/node';
import { createMediaPicker } from './index.native';

const mockApp = mkdtempSync(join(tmpdir(), 'tessavo-ios-pick-'));
afterAll(() => rmSync(mockApp, { recursive: true, force: true }));
jest.mock('expo-file-system', () => ({
  Paths: {
    // Read when asked for, not when the mock is built, because `mockApp` has no value yet at that
    // point.
    get cache() {
      return { uri: `file://${mockApp}/Library/Caches/` };
    },
  },
  File: function File(this: { delete(): void }, uri: string) {
    this.delete = () => jest.requireActual<typeof import('node:fs')>('node:fs').unlinkSync(decodeURIComponent(new URL(uri).pathname));
  },
}));

// The enum has to be part of the mock: `pick` reads its `Compatible` member while it builds the
// options.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Automatic: 'automatic', Compatible: 'compatible', Current: 'current' },
}));
/**
 * The same mock function under a type that knows the mock methods; answers queued on it are used
 * up one per `pick`.
 */
const launch = jest.mocked(launchImageLibraryAsync);

/**
 * Assets as expo-image-picker's iOS MediaHandler.swift builds them: with the compatible
 * representation a HEIC photo comes as JPEG data, named by the item's suggested name + ".jpg"
 * (ImageUtils.readDataAndFileExtension), its type from that extension; a video is the library's
 * original file, named by its resource ("IMG_0002.MOV"), "video/quicktime".
 */
const ASSETS: ImagePickerAsset[] = [
  {
    uri: 'file:///var/mobile/Containers/Data/Application/A1/Library/Caches/ImagePicker/4F2C.jpg',
    width: 4032,
    height: 3024,
    type: 'image',
    fileName: 'IMG_0001.jpg',
    mimeType: 'image/jpeg',
    exif: { DateTimeOriginal: '2023:05:06 07:08:09' },
  },
  {
    uri: 'file:///var/mobile/Containers/Data/Application/A1/Library/Caches/ImagePicker/9D1E.MOV',
    width: 1920,
    height: 1080,
    type: 'video',
    fileName: 'IMG_0002.MOV',
    mimeType: 'video/quicktime',
  },
];

describe("an iPhone's photo library", () => {
  it('hands a HEIC photo over as its JPEG and a video as its MOV: both come in, under names the library reads', async () => {
    launch.mockResolvedValueOnce({ canceled: false, assets: ASSETS });
    const picked = await createMediaPicker(createMemoryLog()).pick();
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible }),
    );
    // These paths lie outside the mocked cache, so `release` is undefined, which `toEqual` treats
    // like a missing property. The plan lowers the extension, `IMG_0002.MOV` to `IMG_0002.mov`,
    // and asks for no conversion.
    expect(picked.map((file) => [file.source, importPlan(file)])).toEqual([
      [
        { kind: 'path', path: '/var/mobile/Containers/Data/Application/A1/Library/Caches/ImagePicker/4F2C.jpg' },
        { name: 'IMG_0001.jpg', convert: false },
      ],
      [
        { kind: 'path', path: '/var/mobile/Containers/Data/Application/A1/Library/Caches/ImagePicker/9D1E.MOV' },
        { name: 'IMG_0002.mov', convert: false },
      ],
    ]);
    // The EXIF text `2023:05:06 07:08:09` read as local time; month 4 is May, as `Date` counts
    // from 0.
    expect(picked[0]!.lastModified).toBe(new Date(2023, 4, 6, 7, 8, 9).getTime());
  });

  it('a pick the picker fails (an iCloud video it could not fetch) is a failure to say, not an empty choice', async () => {
    // MediaHandler.swift rejects the whole selection when one asset cannot be loaded.
    launch.mockRejectedValueOnce(new Error('Cannot load representation of type public.movie'));
    // `pick` logs the error and throws it again, so its message reaches the caller unchanged.
    await expect(createMediaPicker(createMemoryLog()).pick()).rejects.toThrow('Cannot load representation of type public.movie');
  });

  it('deletes its own copy of each file once it is in the library: the picker writes every one into Caches/ImagePicker', async () => {
    // MediaHandler.swift:498-507 (generateUrl): every photo and video the picker hands over is a
    // file it wrote under the caches directory's "ImagePicker"; nothing deletes it but a later start.
    const cache = join(mockApp, 'Library', 'Caches', 'ImagePicker');
    mkdirSync(cache, { recursive: true });
    writeFileSync(join(cache, '4F2C.jpg'), 'jpeg');
    writeFileSync(join(cache, '9D1E.MOV'), 'mov');
    // Keeps the last part of the address and moves it under the mocked cache:
    // `…/ImagePicker/4F2C.jpg` becomes `4F2C.jpg` in `cache`. Only there does `pickerCopyRelease`
    // give the source a `release`.
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: ASSETS.map((asset) => ({ ...asset, uri: `file://${join(cache, asset.uri.slice(asset.uri.lastIndexOf('/') + 1))}` })),
    });
    const picked = await createMediaPicker(createMemoryLog()).pick();
    const root = join(mockApp, 'Documents', 'Tessavo');
    const outcome = await importIntoFolder({ fs: createNodeFileSystem(mockApp), log: createMemoryLog(), root }, 'Phone', picked, {
      onProgress: () => undefined,
      isCancelled: () => false,
    });
    // The library names come from `fileName`, not from the cache files `4F2C.jpg` and `9D1E.MOV`,
    // and keep the order of the pick.
    expect(outcome.imported).toEqual([join(root, 'Phone', 'IMG_0001.jpg'), join(root, 'Phone', 'IMG_0002.mov')]);
    expect(outcome.imported.map(existsSync)).toEqual([true, true]);
    // Checked after the library files are known to exist, so an empty cache means copied and then
    // deleted, not lost.
    expect(readdirSync(cache)).toEqual([]);
  });
});
