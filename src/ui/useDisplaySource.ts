import { useCallback } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { useFileResource } from './useFileResource';

/**
 * What an image or video element can show for a file URI: the URI itself on a phone, a blob URL
 * in the browser. Made anew when `version` (the file's modification time) changes: an edited file
 * never shows as it was.
 */
export function useDisplaySource(fileUri: string | undefined, version?: number): string | undefined {
  const { fs } = usePlatform();
  const load = useCallback((uri: string) => fs.displaySource(uri), [fs]);
  return useFileResource(fileUri, version, load, 'cannot show file')?.uri;
}
