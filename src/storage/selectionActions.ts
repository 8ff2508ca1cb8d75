import type { Dialogs } from '../platform/dialogs/types';
import { fileUriOf } from '../platform/fs/paths';
import type { FileEntry, FileSystem } from '../platform/fs/types';
import type { DebugLog } from '../platform/log/types';
import type { ShareSheet } from '../platform/share/types';
import { CONFIRM_DELETE, CONFIRM_TITLE, IMAGE_DELETED } from './actionMessages';

interface SelectionPorts {
  fs: FileSystem;
  share: ShareSheet;
  dialogs: Dialogs;
  log: DebugLog;
}

/** Shares the selected files in grid order; whatever the outcome, it is only logged. */
export async function shareSelection({ share, log }: SelectionPorts, selected: readonly FileEntry[]): Promise<void> {
  // Building the URIs happens inside the try too, so an error there is logged like a failed share.
  try {
    await share.share(selected.map((entry) => fileUriOf(entry.path)));
    log.info('shared the selection');
  } catch (error) {
    log.info('share failed', error);
  }
}

/**
 * After "OK" in the confirmation, starts deleting every selected file side by side; each success
 * brings the toast and `afterEach`. Resolves once the deletions are started (false when cancelled).
 */
export async function deleteSelection({ fs, dialogs, log }: SelectionPorts, selected: readonly FileEntry[], afterEach: () => void): Promise<boolean> {
  if (!(await dialogs.confirm(CONFIRM_TITLE, CONFIRM_DELETE))) return false;
  for (const entry of selected) {
    void fs.remove(entry.path).then((removed) => {
      if (!removed.ok) return log.info(`delete ${entry.name} failed`, removed.error.message);
      dialogs.toast(IMAGE_DELETED);
      afterEach();
    });
  }
  return true;
}
