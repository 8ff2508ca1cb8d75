/*
 * Gathers the platform ports, settings store, library sink and favourites into the one object that
 * lockFolder and unlockFolder take, memoised so that its identity changes only when one of them
 * does.
 */
import { useMemo } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import { useFavourites, useLibrarySink } from '../library/LibraryProvider';
import { libraryRootOf } from '../library/mediaLibrary';
import { useSettingsStore } from '../settings/useSettingsStore';
import type { LockAccess } from './lockFolder';

/** What locking and unlocking a folder reaches. */
export function useLockAccess(): LockAccess {
  const { windowLock, biometrics, random, cellPictures, vault, fs, keyring, log } = usePlatform();
  const favourites = useFavourites();
  const settingsStore = useSettingsStore();
  const sink = useLibrarySink();
  return useMemo(
    () => ({
      settingsStore,
      windowLock,
      biometrics,
      random,
      cellPictures,
      sink,
      vault,
      keyring,
      log,
      root: libraryRootOf(fs),
      // Called through favourites, so that reseal keeps its receiver; passed bare, it would lose
      // it.
      resealFavourites: (folder: string) => favourites.reseal(folder),
    }),
    [settingsStore, windowLock, biometrics, random, cellPictures, sink, vault, fs, keyring, log, favourites],
  );
}
