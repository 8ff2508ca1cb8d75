import { useCallback } from 'react';
import { PixelRatio } from 'react-native';

import type { CellSource } from '../platform/cellPictures/types';
import { usePlatform } from '../platform/PlatformProvider';
import { useFileResource } from './useFileResource';

/** What a cell of `width` × `height` points shows for a picture: drawn at that size in device pixels. */
export function useCellPicture(fileUri: string | undefined, version: number | undefined, width: number, height: number): CellSource | undefined {
  const { cellPictures } = usePlatform();
  const load = useCallback(
    (uri: string, signal: AbortSignal) => {
      const scale = PixelRatio.get();
      return cellPictures.open(uri, version ?? 0, { width: width * scale, height: height * scale }, signal);
    },
    [cellPictures, version, width, height],
  );
  return useFileResource(fileUri, version, load, 'cannot show file');
}
