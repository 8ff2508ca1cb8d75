/*
 * Puts made-up Android assets through the native picker adapter and the library's real import,
 * then looks at what is left on disk. The mocked image manipulator and file system work on one
 * temporary directory, so conversions and deletions there are real. The first group calls `pick`
 * and `importIntoFolder` directly and checks that temporary copies go while a file from elsewhere
 * stays. The second goes through the React hooks and checks which date the library gives an
 * imported photo, and whether a record of it is kept.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, renderHook } from '@testing-library/react-native';
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';
import type { ReactNode } from 'react';

import { writeVaultFolder } from '../../../test/vaultFolder';
import { importIntoFolder } from '../../storage/library/importMedia';
import { LibraryProvider, useTakenDates } from '../../storage/library/LibraryProvider';
import { libraryRootOf } from '../../storage/library/mediaLibrary';
import { useImport } from '../../storage/library/useImport';
import { TAKEN_SET } from '../../storage/taken/takenDates';
import { createNodeFileSystem } from '../fs/node';
import { createMemoryLog } from '../log/node';
import { createNodePlatform, type NodePlatform } from '../nodePlatform';
import { PlatformProvider } from '../PlatformProvider';
import { createMediaPicker } from './index.native';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factories refer to this constant. They run before
 * it has a value, so they read it inside getters and methods, not while the mock is being built.
 */
const mockRoot = mkdtempSync(join(tmpdir(), 'tessavo-android-pick-'));
afterAll(() => rmSync(mockRoot, { recursive: true, force: true }));

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Automatic: 'automatic', Compatible: 'compatible', Current: 'current' },
}));
// expo-image-manipulator as its Android side works (ImageManipulatorModule.kt): the picture is
// loaded (upright), and saveAsync writes a new file into the cache's ImageManipulator directory
// with Bitmap.compress (ImageManipulatorModule.kt:113-126), which writes no EXIF.
jest.mock('expo-image-manipulator', () => {
  // Not reset between tests, so a later conversion gets a new name: `1f3a-1.jpg`, then
  // `1f3a-2.jpg`.
  let made = 0;
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (uri: string) => ({
        renderAsync: async () => ({
          saveAsync: async ({ format }: { format: string }) => {
            const nodeFs = jest.requireActual<typeof import('node:fs')>('node:fs');
            const directory = `${mockRoot}/cache/ImageManipulator`;
            nodeFs.mkdirSync(directory, { recursive: true });
            const path = `${directory}/1f3a-${++made}.jpg`;
            // The text names its source, so a test can tell which file was converted, as in `jpeg
            // of …/ImagePicker/IMG_0001-copy.heic`. It holds no EXIF date to fall back on.
            nodeFs.writeFileSync(path, `${format} of ${decodeURIComponent(new URL(uri).pathname)}`);
            return { uri: `file://${path}`, width: 4000, height: 3000 };
          },
          release() {},
        }),
        release() {},
      }),
    },
  };
});
jest.mock('expo-file-system', () => ({
  Paths: {
    get cache() {
      return { uri: `file://${mockRoot}/cache/` };
    },
  },
  // An ordinary function, since an arrow function cannot be called with `new`. The path is decoded
  // because a URL's pathname is percent-encoded.
  File: function File(this: { delete(): void }, uri: string) {
    this.delete = () => jest.requireActual<typeof import('node:fs')>('node:fs').unlinkSync(decodeURIComponent(new URL(uri).pathname));
  },
}));

/**
 * The directory `pickerCopyRelease` compares against, given the mocked cache path: an asset under
 * it gets a `release`, one elsewhere does not.
 */
const pickerCache = join(mockRoot, 'cache', 'ImagePicker');

/**
 * A HEIC photo as MediaHandler.kt hands it over at quality 1: RawImageExporter copies the original
 * into the cache's "ImagePicker" directory (MediaHandler.kt:56-58, ImagePickerUtils.kt:25-26,
 * ImagePickerConstants.kt:8), as it is, and its EXIF is read from that copy (ImageExporter.kt:48-61).
 */
function pickedHeic(name: string, dateTimeOriginal: string): ImagePickerAsset {
  mkdirSync(pickerCache, { recursive: true });
  // Differs from `fileName` on purpose of the checks: `IMG_0001-copy.heic` on disk must come into
  // the library as `IMG_0001.jpg`, named after the asset and not after the copy.
  const copy = join(pickerCache, `${name}-copy.heic`);
  writeFileSync(copy, `heic bytes of ${name}`);
  return {
    uri: `file://${copy}`,
    width: 4000,
    height: 3000,
    type: 'image',
    fileName: `${name}.HEIC`,
    mimeType: 'image/heic',
    exif: { DateTimeOriginal: dateTimeOriginal },
  };
}

const control = { onProgress: () => undefined, isCancelled: () => false };
beforeEach(() => {
  // The tests expect these directories to end up empty, so leftovers must not carry over. The
  // library under `files` is not cleared, so tests of the first group need photo names of their
  // own.
  for (const directory of ['ImagePicker', 'ImageManipulator']) rmSync(join(mockRoot, 'cache', directory), { recursive: true, force: true });
});

describe("an Android phone's photo picker", () => {
  it('hands a HEIC photo over as it is (quality 1): it comes in as a JPEG made by the image manipulator, and neither its file nor the picker’s copy stays in the cache', async () => {
    const asset = pickedHeic('IMG_0001', '2017:03:04 05:06:07');
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({ canceled: false, assets: [asset] });
    // `pick` attaches `toJpeg` because of the `image/heic` type but does not run it; the
    // conversion happens during the import.
    const picked = await createMediaPicker(createMemoryLog()).pick();
    const fs = createNodeFileSystem(mockRoot);
    const root = join(mockRoot, 'files', 'Tessavo');
    const outcome = await importIntoFolder({ fs, log: createMemoryLog(), root }, 'Phone', picked, control);
    expect(outcome).toMatchObject({ imported: [join(root, 'Phone', 'IMG_0001.jpg')], skipped: [], failed: [] });
    expect(readFileSync(join(root, 'Phone', 'IMG_0001.jpg'), 'utf8')).toBe(`jpeg of ${join(pickerCache, 'IMG_0001-copy.heic')}`);
    // Two releases are checked here: the one `heicToJpeg` returns for the converted file, and the
    // source's own for the picker's copy. `readdirSync` throws on a missing directory, so this
    // also shows that a conversion took place.
    expect(readdirSync(join(mockRoot, 'cache', 'ImageManipulator'))).toEqual([]);
    expect(readdirSync(pickerCache)).toEqual([]);
  });

  it('lets go of the picker’s copy of what was not brought in as well: a file of a type the library does not keep, and what a cancel left', async () => {
    mkdirSync(pickerCache, { recursive: true });
    writeFileSync(join(pickerCache, 'doc.pdf'), 'pdf');
    // The order matters: first the PDF that is skipped, then a photo that is imported, then the
    // one the cancel leaves behind.
    const assets: ImagePickerAsset[] = [
      { uri: `file://${join(pickerCache, 'doc.pdf')}`, width: 0, height: 0, type: 'image', fileName: 'doc.pdf', mimeType: 'application/pdf' },
      pickedHeic('IMG_0002', '2017:03:04 05:06:07'),
      pickedHeic('IMG_0003', '2017:03:04 05:06:07'),
    ];
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({ canceled: false, assets });
    const picked = await createMediaPicker(createMemoryLog()).pick();
    const root = join(mockRoot, 'files', 'Tessavo');
    let asked = 0;
    const outcome = await importIntoFolder({ fs: createNodeFileSystem(mockRoot), log: createMemoryLog(), root }, 'Phone', picked, {
      onProgress: () => undefined,
      // Answers false twice and true from the third call on, as `++asked` gives 1, 2, 3. The PDF
      // and IMG_0002 are dealt with before the cancel, and IMG_0003 is not imported.
      isCancelled: () => ++asked > 2,
    });
    expect(outcome).toMatchObject({ imported: [join(root, 'Phone', 'IMG_0002.jpg')], skipped: [{ name: 'doc.pdf' }], cancelled: true });
    // The conversion started ahead of the cancel lets go of its file once it ends.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(readdirSync(pickerCache)).toEqual([]);
    expect(readdirSync(join(mockRoot, 'cache', 'ImageManipulator'))).toEqual([]);
  });

  it('never deletes a file the picker did not write (one outside its cache directory)', async () => {
    // Lies under `shared`, not `cache/ImagePicker`, so the picked source carries no `release` for
    // the import to call.
    const elsewhere = join(mockRoot, 'shared', 'IMG_0004.jpg');
    mkdirSync(join(mockRoot, 'shared'), { recursive: true });
    writeFileSync(elsewhere, 'jpeg');
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: `file://${elsewhere}`, width: 1, height: 1, type: 'image', fileName: 'IMG_0004.jpg', mimeType: 'image/jpeg' }],
    });
    const picked = await createMediaPicker(createMemoryLog()).pick();
    const root = join(mockRoot, 'files', 'Tessavo');
    await importIntoFolder({ fs: createNodeFileSystem(mockRoot), log: createMemoryLog(), root }, 'Phone', picked, control);
    expect(existsSync(join(root, 'Phone', 'IMG_0004.jpg'))).toBe(true);
    expect(existsSync(elsewhere)).toBe(true);
  });
});

describe('the date a HEIC photo picked on Android was taken', () => {
  let platform: NodePlatform;
  // `platform` is set inside `importAndDate`, so a test of this group has to call that before this
  // clean-up runs.
  afterEach(() => rmSync(platform.fsRoot, { recursive: true, force: true }));

  /** Imports the photo through the app's own import, and gives the date the library then knows for it. */
  async function importAndDate(folder: string, asset: ImagePickerAsset, prepare?: () => Promise<void>) {
    platform = createNodePlatform();
    // Runs once the platform exists but before the provider mounts, so a folder prepared here is
    // already in place when the library starts.
    await prepare?.();
    // Only the media picker is swapped for the native one; files, records and log stay the test
    // platform's, where the results can be read back.
    const phone = { ...platform, mediaPicker: createMediaPicker(platform.log) };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PlatformProvider platform={phone}>
        <LibraryProvider>{children}</LibraryProvider>
      </PlatformProvider>
    );
    // Both hooks run under one provider, so the import and the date lookup share one library.
    const { result } = await renderHook(() => ({ imports: useImport(), takenDates: useTakenDates() }), { wrapper });
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({ canceled: false, assets: [asset] });
    await act(() => result.current.imports.run(folder, 'pick', () => undefined));
    const listed = await platform.fs.list(join(libraryRootOf(platform.fs), folder));
    if (!listed.ok) throw new Error(listed.error.message);
    const entry = listed.value.find((found) => found.name.endsWith('.jpg'))!;
    const taken = await result.current.takenDates.dateOf(entry);
    // Waits for the dates to be written, so a test that reads `TAKEN_SET` next does not look too
    // early. Without it an empty set would prove nothing.
    await result.current.takenDates.written();
    return { entry, taken };
  }

  it('is the EXIF date the picker read, not the day of the import: the JPEG the image manipulator wrote has no EXIF, and its copy the time it was made', async () => {
    const { entry, taken } = await importAndDate('Phone', pickedHeic('IMG_0005', '2017:03:04 05:06:07'));
    // `Date` counts months from 0, so 2 is March. It is local time, as in `exifTime`, so the test
    // does not depend on the time zone.
    const exifDate = new Date(2017, 2, 4, 5, 6, 7).getTime();
    expect(taken).toEqual({ time: exifDate });
    // Only the end of the stored string is pinned, the time between two slashes; what precedes it
    // is left open.
    expect(await platform.records.readSet(TAKEN_SET)).toEqual(new Map([[entry.path, expect.stringMatching(new RegExp(`/${exifDate}/$`))]]));
  });

  it('is kept in memory only for a folder whose files are encrypted: no record names its file', async () => {
    const { taken } = await importAndDate('Trips', pickedHeic('IMG_0006', '2017:03:04 05:06:07'), async () => {
      await writeVaultFolder(platform, 'Trips', {});
    });
    expect(taken).toEqual({ time: new Date(2017, 2, 4, 5, 6, 7).getTime() });
    expect(await platform.records.readSet(TAKEN_SET)).toEqual(new Map());
  });
});
