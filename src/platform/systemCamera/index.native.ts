import { launchCameraAsync, UIImagePickerControllerQualityType } from 'expo-image-picker';

import { phonePathOf } from '../fs/phoneUris';
import type { SystemCamera } from './types';

/** The phone's own camera screen; the capture lands in the picker's cache, outside the library. */
export function createSystemCamera(): SystemCamera {
  return {
    async launch(kind) {
      try {
        const result = await launchCameraAsync({
          mediaTypes: kind === 'photo' ? ['images'] : ['videos'],
          quality: 1,
          videoQuality: UIImagePickerControllerQualityType.High,
          // No crop step: an edit step crops iOS photos square, caps iOS recordings at 10 minutes, and opens a crop screen after every Android photo.
          allowsEditing: false,
          exif: false,
        });
        if (result.canceled) return { kind: 'cancelled' };
        const asset = result.assets[0];
        if (!asset) return { kind: 'error', message: 'the camera returned no file' };
        // The picker gives an encoded file URI: "a%20b.jpg" is the file "a b.jpg".
        return { kind: 'file', path: phonePathOf(asset.uri) };
      } catch (error) {
        return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
