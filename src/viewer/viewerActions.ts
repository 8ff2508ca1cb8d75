import type { Dialogs } from '../platform/dialogs/types';
import type { ImageEditor } from '../platform/editor/types';
import { baseNameOf, pathOf } from '../platform/fs/paths';
import type { FileEntry } from '../platform/fs/types';
import type { DeleteFiles } from '../storage/bin/useDeleteToBin';
import type { ShareSheet } from '../platform/share/types';
import { captureFileName, placeUnderFreeName } from '../storage/library/capture';
import { shareFiles } from '../storage/library/selectionActions';
import { folderPathOf, mediaTypeOf } from '../storage/library/mediaLibrary';
import type { LibraryAccess } from '../storage/library/libraryAccess';
import type { ViewerVariant } from './variants';
import { VIEWER_TEXTS } from './texts';

/** What the viewer's actions need: the device, the host's folder and its follow-ups. */
export interface ViewerActionContext {
  library: LibraryAccess;
  dialogs: Dialogs;
  share: ShareSheet;
  editor: ImageEditor;
  now(): number;
  variant: ViewerVariant;
  /** Every delete's way into Recently Deleted (asks first, offers Undo). */
  deleteFiles: DeleteFiles;
  /** The host's folder, for the folder variant. */
  hostFolder?: string;
  reread(): void;
  resetToPictures(): void;
  close(): void;
  /** Turns the viewer to a file (the edited copy), when it is still open. */
  showFile(path: string): void;
  /** Takes a deleted file out of the pages: the next one shows, and the viewer closes with the last. */
  dropFile(path: string): void;
}

export type EditOutcome = 'not-an-image' | 'no-folder' | 'copy-failed' | 'editing';

/** Opens the editor on a copy of the picture shown; the picture itself is never changed. */
export async function editPage(context: ViewerActionContext, pageUri: string): Promise<EditOutcome> {
  const { library, dialogs, variant } = context;
  const source = pathOf(pageUri);
  const name = source.slice(source.lastIndexOf('/') + 1);
  if (mediaTypeOf(name) !== 'image') {
    dialogs.toast(VIEWER_TEXTS.onlyPictures);
    return 'not-an-image';
  }
  const folder = variant.editFolder(context.hostFolder, library.root, source);
  if (!folder) return 'no-folder';
  const copy = await placeUnderFreeName(library.fs, folderPathOf(library.root, folder), captureFileName('photo', new Date(context.now())), (target) =>
    library.fs.copy(source, target),
  );
  if (!copy.ok) {
    library.log.info('copy for editing failed', copy.error.message);
    dialogs.toast(VIEWER_TEXTS.notCopied);
    return 'copy-failed';
  }
  context.editor.Edit({
    path: copy.value,
    hiddenControls: ['save'],
    // The copy changed: what shows it is read again, the viewer turns to it, and says where it went.
    // Pictures was started afresh when the editor opened, from the copy as it was: it is again.
    onDone: () => {
      if (variant.afterEdit === 'resetPictures') context.resetToPictures();
      else context.reread();
      context.showFile(copy.value);
      dialogs.toast(VIEWER_TEXTS.savedAsCopy(baseNameOf(copy.value)), 'long');
    },
    onCancel: () => {
      void library.fs.remove(copy.value).then((removed) => {
        if (!removed.ok) library.log.info('edited copy not deleted', removed.error.message);
        context.reread();
      });
    },
  });
  if (variant.afterEdit === 'resetPictures') context.resetToPictures();
  else context.reread();
  return 'editing';
}

export const sharePage = (context: ViewerActionContext, pageUri: string): Promise<void> =>
  shareFiles({ share: context.share, dialogs: context.dialogs, log: context.library.log }, [pageUri]);

export type DeleteOutcome = 'kept' | 'failed' | 'deleted';

/** The file a page shows, as the bin and the moves between folders take it (its size and time are not needed). */
export function shownFileEntry(path: string): FileEntry {
  return { name: baseNameOf(path), path, size: 0, mtime: new Date(0), isDirectory: false };
}

/**
 * Moves the page shown into Recently Deleted and shows the next (the one before at the end), as
 * galleries do; an Undo brings it back into the host's listing.
 */
export async function deletePage(context: ViewerActionContext, pageUri: string): Promise<DeleteOutcome> {
  const path = pathOf(pageUri);
  const outcome = await context.deleteFiles([shownFileEntry(path)], context.reread);
  if (!outcome) return 'kept';
  if (outcome.moved.length === 0) return 'failed';
  context.dropFile(path);
  return 'deleted';
}
