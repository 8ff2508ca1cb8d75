import { useEffect } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { cleanTemporaryFiles } from '../storage/library/capture';

/**
 * Once per run: captures that failed to be filed more than a day ago are let go, and every
 * decrypted copy of a locked file a killed run left behind is deleted.
 */
export function useTemporaryCleanup(): void {
  const { fs, log, clock, vault } = usePlatform();
  useEffect(() => {
    void vault.sweepShown();
    void cleanTemporaryFiles({ fs, log }, clock.now()).then((removed) => {
      if (removed > 0) log.info('old temporary captures deleted', removed);
    });
  }, [fs, log, clock, vault]);
}
