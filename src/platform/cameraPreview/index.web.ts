/*
 * Builds a preview bound to `fs`; each call makes a new component type, which React would remount.
 */
import type { FileSystem } from '../fs/types';
import type { CameraPreviewPort } from './types';
import { createWebCameraPreview } from './WebCameraPreview.web';

export function createCameraPreview(fs: FileSystem): CameraPreviewPort {
  return { Preview: createWebCameraPreview(fs) };
}
