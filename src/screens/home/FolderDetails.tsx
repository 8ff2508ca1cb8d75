import type { FileEntry } from '../../platform/fs/types';
import { longDateText } from '../../storage/dateText';
import { DetailsPanel } from '../../ui/DetailsPanel';
import { COMMON_TEXTS } from '../../ui/texts';

/** The menu folder's details. */
export function FolderDetails({ folder, count, onClose }: { folder: FileEntry | null; count: number; onClose(): void }) {
  if (!folder) return null;
  return (
    <DetailsPanel
      label="Folder details"
      heading="Folder details:"
      onClose={onClose}
      lines={[
        ['Folder name :', folder.name],
        ['Number of images :', String(count)],
        ['Date :', longDateText(folder.mtime)],
        [COMMON_TEXTS.location, folder.path],
      ]}
    />
  );
}
