import { ImageManipulator, SaveFormat, type ImageResult } from 'expo-image-manipulator';

import type { PixelSize } from '../cellPictures/types';

/**
 * A picture saved by expo-image-manipulator as a JPEG file of the cache (turned upright as the
 * module loads it, and made `size` where given); the module's objects are let go whatever happens.
 */
export async function savedJpeg(
  uri: string,
  { size, compress, base64 = false }: { size?: PixelSize; compress: number; base64?: boolean },
): Promise<ImageResult> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await (size ? context.resize(size) : context).renderAsync();
    try {
      return await image.saveAsync({ format: SaveFormat.JPEG, compress, base64 });
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
