/*
 * Calls `createWebCameraPreview` anew for each port to get its `Preview`.
 */
import type { CameraPreviewPort } from './types';
import { createWebCameraPreview } from './WebCameraPreview.web';

export function createCameraPreview(): CameraPreviewPort {
  return { Preview: createWebCameraPreview() };
}
