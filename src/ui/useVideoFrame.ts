import { useCallback } from 'react';

import type { PixelSize } from '../platform/cellPictures/types';
import { pathOf } from '../platform/fs/paths';
import { usePlatform } from '../platform/PlatformProvider';
import type { VideoFrame } from '../platform/video/types';
import { useFileResourceState, type FileResourceState } from './useFileResource';

/**
 * The first frame of a video by its file URI, drawn to cover `size` (device pixels), made anew when
 * `version` or the size changes; `failed` when the platform cannot decode the video.
 */
export function useVideoFrame(fileUri: string | undefined, version: string | undefined, size: PixelSize): FileResourceState<VideoFrame> {
  const { video } = usePlatform();
  const { width, height } = size;
  const load = useCallback((uri: string, signal: AbortSignal) => video.firstFrame(pathOf(uri), { width, height }, signal), [video, width, height]);
  return useFileResourceState(fileUri, version, load, 'no frame for a video');
}
