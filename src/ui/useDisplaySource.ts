import { useCallback } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { useFileResourceState } from './useFileResource';

/**
 * What an image or video element can show for a file URI (`uri`): the URI itself on a phone, a
 * blob URL in the browser, or a copy of a locked file's bytes; `damaged` when that file no longer
 * opens. Made anew when `version` (the file's content version) changes: an edited file never
 * shows as it was.
 */
export function useDisplaySource(fileUri: string | undefined, version?: string): { uri?: string; damaged: boolean } {
  const { fs } = usePlatform();
  const load = useCallback((uri: string) => fs.displaySource(uri), [fs]);
  const { value, damaged } = useFileResourceState(fileUri, version, load, 'cannot show file');
  return { uri: value?.uri, damaged };
}
