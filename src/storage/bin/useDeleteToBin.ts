import { useCallback, useState } from 'react';

import type { FileEntry } from '../../platform/fs/types';
import { usePlatform } from '../../platform/PlatformProvider';
import { CONFIRM_TITLE } from '../messages/actionMessages';
import { followProgress, type ProgressCount } from '../library/throttledProgress';
import { BIN_TEXTS } from './binMessages';
import type { BinItem } from './binRules';
import { tellFailures } from '../library/failedFiles';
import { moveToBin, restoreFromBin, type BinOutcome } from './binStore';
import { deleteFoldersToBin } from './deleteFolders';
import { useBin } from './useBin';

/**
 * Every delete of the app: after "OK", the items go into Recently Deleted, a toast says how many
 * with "Undo" (which puts exactly those back), and anything that stayed is named in one message.
 * `after` runs once the files moved, and again after an Undo.
 */
export function useDeleteToBin() {
  const bin = useBin();
  const { dialogs } = usePlatform();
  const [progress, setProgress] = useState<ProgressCount | null>(null);

  const announce = useCallback(
    (moved: readonly BinItem[], after: () => void) => {
      if (moved.length === 0) return;
      dialogs.toast(BIN_TEXTS.movedToBin(moved.length), 'short', {
        label: BIN_TEXTS.undo,
        onPress: () =>
          void restoreFromBin(bin, moved).then((restored) => {
            tellFailures(dialogs, restored.failed, BIN_TEXTS.notRestored);
            after();
          }),
      });
    },
    [bin, dialogs],
  );

  /** Null when the user kept the files. */
  const deleteFiles = useCallback(
    async (entries: readonly FileEntry[], after: () => void): Promise<BinOutcome | null> => {
      if (entries.length === 0 || !(await dialogs.confirm(CONFIRM_TITLE, BIN_TEXTS.confirmMove(entries.length)))) return null;
      const outcome = await moveToBin(bin, entries, followProgress(BIN_TEXTS.deleting, setProgress));
      setProgress(null);
      tellFailures(dialogs, outcome.failed, BIN_TEXTS.notMovedToBin);
      announce(outcome.moved, after);
      after();
      return outcome;
    },
    [bin, dialogs, announce],
  );

  /** Folders, already confirmed by the caller (who may have asked the PIN first). */
  const deleteFolders = useCallback(
    async (folders: readonly FileEntry[], after: () => void) => {
      const outcome = await deleteFoldersToBin(bin, folders, followProgress(BIN_TEXTS.deleting, setProgress));
      setProgress(null);
      tellFailures(dialogs, outcome.failed, BIN_TEXTS.notMovedToBin);
      // A folder that kept a file that would not move is named by that file already.
      if (outcome.failed.length === 0) tellFailures(dialogs, outcome.kept, BIN_TEXTS.notMovedToBin);
      announce(outcome.moved, after);
      after();
      return outcome;
    },
    [bin, dialogs, announce],
  );

  return { deleteFiles, deleteFolders, progress };
}

export type DeleteToBin = ReturnType<typeof useDeleteToBin>;
export type DeleteFiles = DeleteToBin['deleteFiles'];
