import type { Dialogs } from '../../platform/dialogs/types';
import { fileUriOf } from '../../platform/fs/paths';
import type { FileEntry, FileSystem } from '../../platform/fs/types';
import type { DebugLog } from '../../platform/log/types';
import { FileNotSharedError, type ShareProgress, type ShareSheet } from '../../platform/share/types';
import { fileNotShared } from '../messages/failureMessages';

interface SelectionPorts {
  fs: FileSystem;
  share: ShareSheet;
  dialogs: Dialogs;
  log: DebugLog;
}

/**
 * Shares files by their URIs. A file that could not be made ready (a locked folder's file that
 * no longer opens) is said, by name and reason; any other outcome of the sheet is only logged.
 */
export async function shareFiles(
  { share, dialogs, log }: Omit<SelectionPorts, 'fs'>,
  fileUris: readonly string[],
  onProgress?: (progress: ShareProgress) => void,
): Promise<void> {
  try {
    await share.share(fileUris, onProgress);
    log.info('shared');
  } catch (error) {
    log.info('share failed', error);
    if (error instanceof FileNotSharedError) void dialogs.alert(fileNotShared(error.fileName, error.error));
  }
}

/** Shares the selected files in grid order. */
export const shareSelection = (ports: SelectionPorts, selected: readonly FileEntry[]) =>
  shareFiles(
    ports,
    selected.map((entry) => fileUriOf(entry.path)),
  );
