import type { FileEntry } from '../../platform/fs/types';
import { dateTimeText } from '../../ui/format/dateText';
import { DetailsPanel } from '../../ui/DetailsPanel';
import { COMMON_TEXTS } from '../../ui/texts';
import { HOME_TEXTS } from './texts';

/** The menu folder's details; `count` is null for a folder behind the PIN, whose count is hidden too. */
export function FolderDetails({ folder, count, onClose }: { folder: FileEntry | null; count: number | null; onClose(): void }) {
  if (!folder) return null;
  return (
    <DetailsPanel
      label={HOME_TEXTS.details}
      heading={HOME_TEXTS.detailsHeading}
      onClose={onClose}
      lines={[
        [HOME_TEXTS.detailsName, folder.name],
        [HOME_TEXTS.detailsCount, count === null ? HOME_TEXTS.locked : String(count)],
        [COMMON_TEXTS.date, dateTimeText(folder.mtime)],
        [COMMON_TEXTS.location, folder.path],
      ]}
    />
  );
}
