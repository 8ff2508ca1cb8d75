import { useMemo } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import { useLibrarySink } from '../library/LibraryProvider';
import { useSettingsStore } from '../settings/useSettingsStore';
import type { LockAccess } from './lockFolder';

/** What locking and unlocking a folder reaches. */
export function useLockAccess(): LockAccess {
  const { windowLock, biometrics, random, cellPictures } = usePlatform();
  const settingsStore = useSettingsStore();
  const sink = useLibrarySink();
  return useMemo(
    () => ({ settingsStore, windowLock, biometrics, random, cellPictures, sink }),
    [settingsStore, windowLock, biometrics, random, cellPictures, sink],
  );
}
