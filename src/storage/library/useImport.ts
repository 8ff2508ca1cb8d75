import { useCallback, useRef, useState } from 'react';

import type { PickedFile } from '../../platform/mediaPicker/types';
import { usePlatform } from '../../platform/PlatformProvider';
import { importFailed, importSkipped, pickFailed } from '../messages/failureMessages';
import { useSettingsStore } from '../settings/useSettingsStore';
import type { ImportOutcome } from './importMedia';
import { importRunLock, noteImport, type ImportCount } from './importsRunning';
import { useTakenDates } from './LibraryProvider';
import { folderPathOf } from './mediaLibrary';
import { useMediaLibrary } from './useMediaLibrary';

export interface ImportProgress {
  done: number;
  total: number;
}

/**
 * Brings existing pictures and videos into a folder: those the user picks, or those dropped onto
 * the screen. While it runs, `progress` says how far it got and `cancel` stops it after the
 * current file; what was skipped or failed is said once at the end.
 */
export function useImport() {
  const { mediaPicker, dialogs, random, windowLock, log } = usePlatform();
  const library = useMediaLibrary();
  const takenDates = useTakenDates();
  const settingsStore = useSettingsStore();
  const [progress, setProgress] = useState<ImportProgress | null>(null);
  const cancelled = useRef(false);

  const run = useCallback(
    async (folder: string, files: readonly PickedFile[] | 'pick', reload: () => void) => {
      let chosen: readonly PickedFile[];
      try {
        chosen = files === 'pick' ? await mediaPicker.pick() : files;
      } catch (error) {
        dialogs.toast(pickFailed(error instanceof Error ? error.message : String(error)), 'long');
        return;
      }
      if (chosen.length === 0) return;
      cancelled.current = false;
      // The import's code loads when a first import starts, not on the first screen.
      const { importIntoFolder } = await import('./importMedia');
      // Noted as it goes, so that a reload or a closed app is said at the next start; the lock
      // held while it runs tells another window's start that it is not cut off.
      const run = Array.from(random.bytes(6)).join('-');
      const total = chosen.length;
      const note = (count: ImportCount | null) => noteImport(settingsStore, windowLock, run, count).catch((error) => log.info('import record not kept', error));
      let outcome: ImportOutcome | undefined;
      await windowLock.runAlone(importRunLock(run), async () => {
        await note({ imported: 0, total });
        outcome = await importIntoFolder(library, folder, chosen, {
          onProgress: (done, all) => setProgress({ done, total: all }),
          onImported: (imported) => void note({ imported, total }),
          isCancelled: () => cancelled.current,
        });
        await note(null);
      });
      // Noted before the folder is read again, so that it is shown under the date the picker gave.
      if (outcome && outcome.dated.length > 0) await takenDates.noteImported(folderPathOf(library.root, folder), outcome.dated);
      setProgress(null);
      if (!outcome) return;
      if (outcome.imported.length > 0) reload();
      if (outcome.failed.length > 0) dialogs.toast(importFailed(outcome.failed), 'long');
      if (outcome.skipped.length > 0) void dialogs.alert(importSkipped(outcome.skipped));
    },
    [library, mediaPicker, dialogs, random, windowLock, log, settingsStore, takenDates],
  );

  return {
    run,
    progress,
    cancel: useCallback(() => void (cancelled.current = true), []),
    DropZone: mediaPicker.DropZone,
  };
}
