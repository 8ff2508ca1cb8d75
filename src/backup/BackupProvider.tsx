import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { useBuildSettings } from '../config/BuildSettingsContext';
import { usePlatform } from '../platform/PlatformProvider';
import type { Backup } from './backupClient';
import type { BackupState } from './BackupService';
import { configureSignIn } from './signInSettings';
import { useLibraryFeed } from '../storage/library/LibraryProvider';

interface BackupLoader {
  /** The backup once its code is loaded. */
  backup: Backup | undefined;
  /** Loads the backup's code (once) and makes its client and service. */
  load(): Promise<Backup>;
}

const BackupContext = createContext<BackupLoader | null>(null);

/**
 * Makes the backup client and service once per app run, and goes on with a run cut off before.
 * Their code is loaded only when it is needed: someone is signed in, the library changes what a
 * backup chose, or the backup's settings are shown; a first visit does not download it.
 */
export function BackupProvider({ children }: { children: ReactNode }) {
  const platform = usePlatform();
  const feed = useLibraryFeed();
  const settings = useBuildSettings();
  const [backup, setBackup] = useState<Backup>();
  const loading = useRef<Promise<Backup>>(undefined);
  const load = useCallback(
    () =>
      (loading.current ??= import('./backupClient').then(({ createBackup }) => {
        const made = createBackup(platform, settings, Platform.OS);
        setBackup(made);
        return made;
      })),
    [platform, settings],
  );
  // The backup follows what the library says changed, once it is stored; in the order it changed,
  // also while its code loads.
  useEffect(
    () =>
      feed.subscribe((change) => {
        if (change.kind === 'folder-renamed') void load().then(({ service }) => service.folderRenamed(change.from, change.to));
        // A folder made later under the same name is not backed up unasked.
        else if (change.kind === 'folder-removed') void load().then(({ service }) => service.choose(change.folder, false));
        // A folder locked now leaves the choice and the queue at once.
        else if (change.kind === 'folder-locked') void load().then(({ service }) => service.load());
        // A folder rewritten in place keeps its files, their paths, sizes and times: nothing of the backup changes.
      }),
    [feed, load],
  );
  useEffect(() => {
    // The sign-in service is configured before it is asked whether someone is signed in.
    configureSignIn(platform.signIn, settings, Platform.OS);
    void platform.signIn
      .isSignedIn()
      .catch(() => false)
      .then(async (signedIn) => {
        if (signedIn) await (await load()).service.resumeIfDue();
      });
  }, [platform.signIn, settings, load]);
  return <BackupContext.Provider value={{ backup, load }}>{children}</BackupContext.Provider>;
}

/** The backup and its state, loading it on first use; undefined while its code loads. */
export function useBackup(): (Backup & { state: BackupState }) | undefined {
  const loader = useContext(BackupContext);
  if (!loader) throw new Error('useBackup needs a BackupProvider above it');
  const { backup, load } = loader;
  useEffect(() => void load(), [load]);
  const subscribe = useCallback((listener: () => void) => backup?.service.subscribe(listener) ?? (() => undefined), [backup]);
  const state = useSyncExternalStore(subscribe, () => backup?.service.getState());
  return backup && state && { ...backup, state };
}
