import { useEffect, useState } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import { useLibrarySink } from '../library/LibraryProvider';
import { libraryRootOf } from '../library/mediaLibrary';
import { useSettingsStore } from '../settings/useSettingsStore';
import { upkeepNotFinished } from './lockMessages';
import { runUpkeep } from './vaultUpkeep';

/**
 * Each time the vault key is opened, the folders whose files are not stored as their lock says
 * (locked by an earlier build, a lock or an unlock cut off) are brought to it. Mounted once, by
 * the app's root; gives how far it has got while it has files to store anew, else null. No
 * Cancel: a locked folder's plain files are what it mends, and a run cut off goes on next time.
 */
export function useVaultUpkeep(): { done: number; total: number } | null {
  const { keyring, windowLock, vault, fs, log, dialogs } = usePlatform();
  const settingsStore = useSettingsStore();
  const sink = useLibrarySink();
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  useEffect(() => {
    const access = { settingsStore, windowLock, keyring, vault, fs, log, sink, root: libraryRootOf(fs) };
    const gone = new AbortController();
    const unsubscribe = keyring.subscribe((open) => {
      if (!open) return;
      void runUpkeep(access, (done, total) => setProgress({ done, total }), gone.signal)
        .then((outcome) => {
          if (outcome.kind === 'failed') dialogs.toast(upkeepNotFinished(outcome.error), 'long');
        })
        .catch((error: unknown) => log.info('the upkeep of the locked folders failed', error))
        .finally(() => setProgress(null));
    });
    return () => {
      unsubscribe();
      gone.abort();
    };
  }, [keyring, windowLock, vault, fs, log, dialogs, settingsStore, sink]);
  return progress;
}
