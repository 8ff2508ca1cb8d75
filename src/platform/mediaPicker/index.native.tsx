import { Paths } from 'expo-file-system';
import { launchImageLibraryAsync, UIImagePickerPreferredAssetRepresentationMode, type ImagePickerAsset } from 'expo-image-picker';

import { deleteQuietly } from '../fs/deleteQuietly.native';
import { phonePathOf } from '../fs/phoneUris';
import type { DebugLog } from '../log/types';
import { savedJpeg } from '../shared/savedJpeg.native';
import { isHeifType } from './heif';
import type { DropZoneProps, MediaPicker, PickedFile } from './types';

/** The EXIF date of a photo ("2018:12:23 09:05:04", local time), in ms. */
function exifTime(exif: Record<string, unknown> | null | undefined): number | undefined {
  const text = exif?.DateTimeOriginal ?? exif?.DateTime;
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4}):(\d{2}):(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const time = new Date(year, month - 1, day, hours, minutes, seconds).getTime();
  return Number.isFinite(time) ? time : undefined;
}

/** A HEIC photo made a JPEG file of the cache by expo-image-manipulator, deleted once copied. */
async function heicToJpeg(uri: string): Promise<{ path: string; release(): void }> {
  const saved = await savedJpeg(uri, { compress: 0.92 });
  return { path: phonePathOf(saved.uri), release: () => deleteQuietly(saved.uri) };
}

/**
 * The picker's own copy of a chosen file, deleted once it is no longer needed: expo-image-picker
 * writes every picked photo and video into the cache's "ImagePicker" directory on both phones
 * (MediaHandler.swift generateUrl, ImagePickerUtils.kt createOutputFile). Anything elsewhere is
 * not the picker's to give up, and stays.
 */
function pickerCopyRelease(path: string, uri: string): (() => void) | undefined {
  const pickerDirectory = `${phonePathOf(Paths.cache.uri)}/ImagePicker/`;
  return path.startsWith(pickerDirectory) ? () => deleteQuietly(uri) : undefined;
}

function picked(asset: ImagePickerAsset): PickedFile {
  const path = phonePathOf(asset.uri);
  const mimeType = asset.mimeType ?? (asset.type === 'video' ? 'video/mp4' : asset.type === 'image' ? 'image/jpeg' : '');
  return {
    name: asset.fileName ?? path.slice(path.lastIndexOf('/') + 1),
    mimeType,
    lastModified: exifTime(asset.exif),
    source: { kind: 'path', path, release: pickerCopyRelease(path, asset.uri) },
    // Android's picker hands HEIC over as it is at quality 1.
    toJpeg: isHeifType(mimeType) ? () => heicToJpeg(asset.uri) : undefined,
  };
}

const DropZone = ({ children }: DropZoneProps) => children;

/**
 * The system photo picker, several pictures and videos at once; it needs no storage permission.
 * iOS hands HEIC photos over in their compatible form (JPEG).
 */
export function createMediaPicker(log: DebugLog): MediaPicker {
  return {
    async pick() {
      try {
        const result = await launchImageLibraryAsync({
          mediaTypes: ['images', 'videos'],
          allowsMultipleSelection: true,
          selectionLimit: 0,
          quality: 1,
          exif: true,
          preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
          // A photo or video kept in iCloud only is fetched, not a failure of the whole pick.
          shouldDownloadFromNetwork: true,
        });
        return result.canceled ? [] : result.assets.map(picked);
      } catch (error) {
        log.info('photo picker failed', error);
        throw error instanceof Error ? error : new Error(String(error));
      }
    },
    DropZone,
  };
}
