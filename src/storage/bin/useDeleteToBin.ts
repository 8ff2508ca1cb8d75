import { useCallback, useState } from 'react';

import type { FileEntry } from '../../platform/fs/types';
import { usePlatform } from '../../platform/PlatformProvider';
import { CONFIRM_DELETE, CONFIRM_TITLE } from '../actionMessages';
import { throttledProgress } from '../throttledProgress';
import { BIN_TEXTS } from './binMessages';
import type { BinItem } from './binRules';
import { moveToBin, restoreFromBin, type BinOutcome, type Failed } from './binStore';
import { deleteFoldersToBin } from './deleteFolders';
import { useBin } from './useBin';

export interface BinProgress {
  text: string;
  done: number;
  total: number;
}

/**
 * Every delete of the app: after "OK", the items go into Recently Deleted, a toast says how many
 * with "Undo" (which puts exactly those back), and anything that stayed is named in one message.
 * `after` runs once the files moved, and again after an Undo.
 */
export function useDeleteToBin() {
  const bin = useBin();
  const { dialogs } = usePlatform();
  const [progress, setProgress] = useState<BinProgress | null>(null);

  const follow = useCallback(
    (text: string) => throttledProgress((done: number, total: number) => setProgress(total > 1 && done < total ? { text, done, total } : null)),
    [],
  );

  const tellFailures = useCallback(
    <T>(failed: readonly Failed<T>[], nameOf: (item: T) => string, message: typeof BIN_TEXTS.notMovedToBin) => {
      if (failed.length > 0)
        void dialogs.alert(
          message(
            failed.map((f) => nameOf(f.item)),
            failed[0]!.error,
          ),
        );
    },
    [dialogs],
  );

  const announce = useCallback(
    (moved: readonly BinItem[], after: () => void) => {
      if (moved.length === 0) return;
      dialogs.toast(BIN_TEXTS.movedToBin(moved.length), 'short', {
        label: BIN_TEXTS.undo,
        onPress: () =>
          void restoreFromBin(bin, moved).then((restored) => {
            tellFailures(restored.failed, (item) => item.name, BIN_TEXTS.notRestored);
            after();
          }),
      });
    },
    [bin, dialogs, tellFailures],
  );

  /** Null when the user kept the files. */
  const deleteFiles = useCallback(
    async (entries: readonly FileEntry[], after: () => void): Promise<BinOutcome | null> => {
      if (entries.length === 0 || !(await dialogs.confirm(CONFIRM_TITLE, CONFIRM_DELETE))) return null;
      const outcome = await moveToBin(bin, entries, follow(BIN_TEXTS.deleting));
      setProgress(null);
      tellFailures(outcome.failed, (entry) => entry.name, BIN_TEXTS.notMovedToBin);
      announce(outcome.moved, after);
      after();
      return outcome;
    },
    [bin, dialogs, follow, tellFailures, announce],
  );

  /** Folders, already confirmed by the caller (who may have asked the PIN first). */
  const deleteFolders = useCallback(
    async (folders: readonly FileEntry[], after: () => void) => {
      const outcome = await deleteFoldersToBin(bin, folders, follow(BIN_TEXTS.deleting));
      setProgress(null);
      tellFailures(outcome.failed, (entry) => entry.name, BIN_TEXTS.notMovedToBin);
      // A folder that kept a file that would not move is named by that file already.
      if (outcome.failed.length === 0) tellFailures(outcome.kept, (folder) => folder.name, BIN_TEXTS.notMovedToBin);
      announce(outcome.moved, after);
      after();
      return outcome;
    },
    [bin, follow, tellFailures, announce],
  );

  return { deleteFiles, deleteFolders, progress };
}

export type DeleteToBin = ReturnType<typeof useDeleteToBin>;
export type DeleteFiles = DeleteToBin['deleteFiles'];
