import { useCallback, useRef, useState } from 'react';

import type { FileEntry } from '../../platform/fs/types';
import { usePlatform } from '../../platform/PlatformProvider';
import { checkFolderName } from './entryName';
import { tellFailures } from './failedFiles';
import { listLibraryRoot } from './folderList';
import { followProgress, type ProgressCount } from './throttledProgress';
import { transferFiles, type TransferMode } from './transferFiles';
import { TRANSFER_TEXTS } from './transferMessages';
import { folderLock, loadLockView } from '../locks/lockRule';
import { folderOfPath } from './mediaLibrary';
import { useSettingsStore } from '../settings/useSettingsStore';
import { useMediaLibrary } from './useMediaLibrary';
import { useLibrarySink } from './LibraryProvider';

interface Pending {
  mode: TransferMode;
  entries: readonly FileEntry[];
  /** Every folder but the one the files are in, by name. */
  folders: string[];
  /** Runs after files moved or were copied. */
  after(): void;
}

/**
 * "Move to Folder" and "Copy to Folder": the chooser of folders (every one but the files' own,
 * those behind the PIN by name only, since nothing of them shows, and "New Folder…"), then the
 * transfer with its progress and Cancel, then one message naming any file that stayed.
 */
export function useFileTransfer() {
  const library = useMediaLibrary();
  const settingsStore = useSettingsStore();
  const { dialogs } = usePlatform();
  const sink = useLibrarySink();
  const [pending, setPending] = useState<Pending | null>(null);
  const [naming, setNaming] = useState(false);
  const [newName, setNewName] = useState('');
  const [progress, setProgress] = useState<ProgressCount | null>(null);
  const cancelled = useRef(false);

  const start = useCallback(
    async (mode: TransferMode, entries: readonly FileEntry[], currentFolder: string | undefined, after: () => void) => {
      if (entries.length === 0) return;
      const listed = await listLibraryRoot(library);
      if (!listed.ok) library.log.info('cannot list the folders to move into', listed.error.message);
      const folders = (listed.ok ? listed.value : [])
        .filter((entry) => entry.isDirectory && entry.name !== currentFolder)
        .map((entry) => entry.name)
        .sort();
      setPending({ mode, entries, folders, after });
    },
    [library],
  );

  const run = useCallback(
    async (folder: string) => {
      if (!pending) return;
      const { mode, entries, after } = pending;
      setPending(null);
      setNaming(false);
      cancelled.current = false;
      // Files of a folder open without the PIN must not leave it once another window locks it; the
      // files of Pictures come from many folders, and each of them is watched.
      const sources = [...new Set(entries.map((entry) => folderOfPath(library.root, entry.path)).filter((folder) => folder !== undefined))];
      const lockedNow = async () => {
        const view = await loadLockView(settingsStore);
        return sources.find((folder) => folderLock(view, folder).behindPin);
      };
      const openAtStart = (await lockedNow()) === undefined;
      let lockedMeanwhile: string | undefined;
      const outcome = await transferFiles({ ...library, sink }, entries, folder, mode, {
        onProgress: followProgress(TRANSFER_TEXTS.progress(mode), setProgress),
        cancelled: () => cancelled.current,
        mayGoOn: openAtStart
          ? async () => {
              lockedMeanwhile = await lockedNow();
              return lockedMeanwhile === undefined;
            }
          : undefined,
      });
      setProgress(null);
      if (outcome.lockedMeanwhile && lockedMeanwhile) void dialogs.alert(TRANSFER_TEXTS.lockedMeanwhile(lockedMeanwhile));
      tellFailures(dialogs, outcome.failed, (names, error) => TRANSFER_TEXTS.notDone(mode, names, error));
      if (outcome.done.length > 0) {
        dialogs.toast(TRANSFER_TEXTS.done(mode, outcome.done.length, folder));
        after();
      }
    },
    [pending, library, sink, dialogs, settingsStore],
  );

  /** The typed name under the rules of Home's "Create New Folder"; a refused one says why and keeps the box. */
  const runIntoNewFolder = useCallback(() => {
    const name = newName.trim();
    const check = checkFolderName(name);
    if (!check.ok) return dialogs.toast(check.reason);
    setNewName('');
    void run(name);
  }, [newName, dialogs, run]);

  return {
    pending,
    naming,
    newName,
    progress,
    start,
    run,
    setNewName,
    askNewName: () => setNaming(true),
    runIntoNewFolder,
    close: () => {
      setPending(null);
      setNaming(false);
    },
    cancel: () => {
      cancelled.current = true;
    },
  };
}

export type FileTransfer = ReturnType<typeof useFileTransfer>;
