import { launchImageLibraryAsync, UIImagePickerPreferredAssetRepresentationMode, type ImagePickerAsset } from 'expo-image-picker';

import { importPlan } from '../../storage/library/importMedia';
import { createMemoryLog } from '../log/node';
import { createMediaPicker } from './index.native';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Automatic: 'automatic', Compatible: 'compatible', Current: 'current' },
}));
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
    expect(picked[0]!.lastModified).toBe(new Date(2023, 4, 6, 7, 8, 9).getTime());
  });

  it('a pick the picker fails (an iCloud video it could not fetch) is a failure to say, not an empty choice', async () => {
    // MediaHandler.swift rejects the whole selection when one asset cannot be loaded.
    launch.mockRejectedValueOnce(new Error('Cannot load representation of type public.movie'));
    await expect(createMediaPicker(createMemoryLog()).pick()).rejects.toThrow('Cannot load representation of type public.movie');
  });
});
