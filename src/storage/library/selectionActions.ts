import type { Dialogs } from '../../platform/dialogs/types';
import { fileUriOf } from '../../platform/fs/paths';
import type { FileEntry, FileSystem } from '../../platform/fs/types';
import type { DebugLog } from '../../platform/log/types';
import type { ShareSheet } from '../../platform/share/types';

interface SelectionPorts {
  fs: FileSystem;
  share: ShareSheet;
  dialogs: Dialogs;
  log: DebugLog;
}

/** Shares the selected files in grid order; whatever the outcome, it is only logged. */
export async function shareSelection({ share, log }: SelectionPorts, selected: readonly FileEntry[]): Promise<void> {
  try {
    await share.share(selected.map((entry) => fileUriOf(entry.path)));
    log.info('shared the selection');
  } catch (error) {
    log.info('share failed', error);
  }
}
