import type { Dialogs } from '../platform/dialogs/types';
import { NAME_RENAMED } from '../storage/messages/actionMessages';
import type { FileRename } from '../storage/library/renameFile';
import type { FolderRename } from '../storage/library/renameFolder';

/** What a rename says, from whichever screen: why nothing changed in a toast (a failure stays longer), a rename in an alert. */
export function sayRename(dialogs: Dialogs, outcome: FolderRename | FileRename): void {
  if (outcome.kind === 'renamed') void dialogs.alert(NAME_RENAMED);
  else if (outcome.kind === 'failed') dialogs.toast(outcome.reason, 'long');
  else if (outcome.kind !== 'unchanged') dialogs.toast(outcome.reason);
}
