import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { useBuildSettings } from '../app/BuildSettingsContext';
import { usePlatform } from '../platform/PlatformProvider';
import { ApiServices } from '../storage/ApiServices';
import { libraryRootOf } from '../storage/mediaLibrary';
import { BackupService, type BackupState } from './BackupService';
import { GoogleAPIS } from './GoogleAPIS';

interface Backup {
  service: BackupService;
  /** The one backup client every BackupCard shares. */
  api: GoogleAPIS;
}

const BackupContext = createContext<Backup | null>(null);

/** Makes the backup client and service once per app run, and goes on with a run cut off before. */
export function BackupProvider({ children }: { children: ReactNode }) {
  const platform = usePlatform();
  const settings = useBuildSettings();
  const [backup] = useState<Backup>(() => ({
    api: new GoogleAPIS({ signIn: platform.signIn, fs: platform.fs, log: platform.log, dialogs: platform.dialogs, settings, os: Platform.OS }),
    service: new BackupService({
      fs: platform.fs,
      root: libraryRootOf(platform.fs),
      records: platform.records,
      kv: platform.kv,
      api: new ApiServices(platform.kv, platform.log),
      signIn: platform.signIn,
      log: platform.log,
      base: settings.PHOTOS_API_BASE,
      fetch: (input, init) => fetch(input, init),
      now: () => platform.clock.now(),
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      random: Math.random,
      windowLock: platform.windowLock,
    }),
  }));
  // The backup follows what the library says changed, once it is stored.
  useEffect(
    () =>
      platform.libraryEvents.subscribe((change) => {
        if (change.kind === 'folder-renamed') void backup.service.folderRenamed(change.from, change.to);
        // A folder made later under the same name is not backed up unasked.
        else if (change.kind === 'folder-removed') void backup.service.choose(change.folder, false);
        // A folder locked now leaves the choice and the queue at once.
        else if (change.kind === 'folder-locked') void backup.service.load();
      }),
    [platform.libraryEvents, backup],
  );
  useEffect(() => {
    // The sign-in service is configured before it is asked whether someone is signed in.
    void backup.api.configureGoogleSignIn().then(() => backup.service.resumeIfDue());
  }, [backup]);
  return <BackupContext.Provider value={backup}>{children}</BackupContext.Provider>;
}

export function useBackup(): Backup & { state: BackupState } {
  const backup = useContext(BackupContext);
  if (!backup) throw new Error('useBackup needs a BackupProvider above it');
  const state = useSyncExternalStore((listener) => backup.service.subscribe(listener), backup.service.getState);
  return { ...backup, state };
}
