/*
 * Binds renameFolder and renameFile to what they work on, so that a screen passes only the
 * request. Each hook's function stays the same between renders until one of its dependencies
 * changes.
 */
import { useMemo } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import { useSettingsStore } from '../settings/useSettingsStore';
import { useLibrarySink } from './LibraryProvider';
import { renameFile, type FileRenamer } from './renameFile';
import { renameFolder, type FolderRenamer } from './renameFolder';
import { useMediaLibrary } from './useMediaLibrary';

/** Renames a folder of the library, the lock list following it. */
export function useFolderRename(): FolderRenamer {
  const { windowLock } = usePlatform();
  const library = useMediaLibrary();
  const settingsStore = useSettingsStore();
  const sink = useLibrarySink();
  return useMemo(() => (request) => renameFolder({ library, settingsStore, windowLock, sink }, request), [library, settingsStore, windowLock, sink]);
}

/** Renames a file in its folder. */
export function useFileRename(): FileRenamer {
  const library = useMediaLibrary();
  const sink = useLibrarySink();
  // Here the library's fields are spread beside the sink, while renameFolder gets the library as
  // one field.
  return useMemo(() => (request) => renameFile({ ...library, sink }, request), [library, sink]);
}
