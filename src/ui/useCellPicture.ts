import { useCallback } from 'react';
import { PixelRatio } from 'react-native';

import type { CellSource } from '../platform/cellPictures/types';
import { usePlatform } from '../platform/PlatformProvider';
import { useFileResourceState, type FileResourceState } from './useFileResource';

/** What a cell of `width` × `height` points shows for a picture: drawn at that size in device pixels. */
export function useCellPicture(fileUri: string | undefined, version: string | undefined, width: number, height: number): FileResourceState<CellSource> {
  const { cellPictures } = usePlatform();
  const load = useCallback(
    (uri: string, signal: AbortSignal) => {
      const scale = PixelRatio.get();
      return cellPictures.open(uri, version ?? '', { width: width * scale, height: height * scale }, signal);
    },
    [cellPictures, version, width, height],
  );
  return useFileResourceState(fileUri, version, load, 'cannot show file');
}
