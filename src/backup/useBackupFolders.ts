import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useSettingsStore } from '../storage/settings/useSettingsStore';
import { useMediaLibrary } from '../storage/library/useMediaLibrary';
import { loadLockView, openWay } from '../storage/locks/lockRule';
import type { BackupService } from './BackupService';
import { listLibraryRoot } from '../storage/library/folderList';

/**
 * The folders that may be backed up, read each time the screen shows: every folder of the library
 * whose content is not behind the PIN. None until the lock records are read.
 */
export function useBackupFolders(service: BackupService): string[] {
  const library = useMediaLibrary();
  const settingsStore = useSettingsStore();
  const [folders, setFolders] = useState<string[]>([]);
  useFocusEffect(
    useCallback(() => {
      let alive = true;
      setFolders([]);
      void (async () => {
        // The service drops a folder locked since it last looked, from its choice and its queue.
        await service.load();
        const [listed, view] = await Promise.all([listLibraryRoot(library), loadLockView(settingsStore)]);
        if (!alive) return;
        if (!listed.ok) return library.log.info('cannot list the library root', listed.error.message);
        setFolders(listed.value.filter((entry) => entry.isDirectory && openWay(view, entry.name) === 'open').map((entry) => entry.name));
      })();
      return () => {
        alive = false;
      };
    }, [service, library, settingsStore]),
  );
  return folders;
}
