/*
 * Hands out the one imported `ExpoCameraPreview` as every port's `Preview`.
 */
import { ExpoCameraPreview } from './ExpoCameraPreview.native';
import type { CameraPreviewPort } from './types';

export function createCameraPreview(): CameraPreviewPort {
  return { Preview: ExpoCameraPreview };
}
