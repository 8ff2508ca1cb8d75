/*
 * Hands out ExpoCameraPreview itself, so every call gives the same component.
 */
import type { FileSystem } from '../fs/types';
import { ExpoCameraPreview } from './ExpoCameraPreview.native';
import type { CameraPreviewPort } from './types';

export function createCameraPreview(_fs: FileSystem): CameraPreviewPort {
  return { Preview: ExpoCameraPreview };
}
