import { useCallback } from 'react';

import { pathOf } from '../platform/fs/paths';
import { usePlatform } from '../platform/PlatformProvider';
import type { VideoFrame } from '../platform/video/types';
import { useFileResource } from './useFileResource';

/** The first frame of a video by its file URI, made anew when `version` changes. */
export function useVideoFrame(fileUri: string | undefined, version?: number): VideoFrame | undefined {
  const { video } = usePlatform();
  const load = useCallback((uri: string) => video.firstFrame(pathOf(uri)), [video]);
  return useFileResource(fileUri, version, load, 'no frame for a video');
}
