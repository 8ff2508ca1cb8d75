import { useMemo } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import { libraryRootOf } from './mediaLibrary';
import type { LibraryAccess } from './libraryAccess';

/** The file system, the log and the library root (DIR_HOME), for a screen that reads the library. */
export function useMediaLibrary(): LibraryAccess {
  const { fs, log } = usePlatform();
  return useMemo(() => ({ fs, log, root: libraryRootOf(fs) }), [fs, log]);
}
