import type { FileEntry } from '../../platform/fs/types';
import type { SortField, SortOrder } from '../settings/sortPreference';

/** When a file was taken; its modification time where nothing else is known. */
export type TakenOf = (entry: FileEntry) => number;
const byModification: TakenOf = (entry) => entry.mtime.getTime();

function compareKeys(a: FileEntry, b: FileEntry, field: SortField, takenOf: TakenOf): number {
  switch (field) {
    case 'Name':
      // Character code by character code: every upper-case letter before every lower-case one, "10" before "9".
      return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
    case 'Size':
      return a.size - b.size;
    case 'Modified':
      return a.mtime.getTime() - b.mtime.getTime();
    case 'Date taken':
      return takenOf(a) - takenOf(b);
  }
}

/** Orders the list in place by one key, no second one; equal keys keep their listing order. */
export function sortEntries<T extends FileEntry>(entries: T[], field: SortField, order: SortOrder, takenOf: TakenOf = byModification): T[] {
  const direction = order === 'Ascending' ? 1 : -1;
  return entries.sort((a, b) => direction * compareKeys(a, b, field, takenOf));
}

/** Latest modification first. */
export function newestFirst<T extends FileEntry>(entries: T[]): T[] {
  return sortEntries(entries, 'Modified', 'Descending');
}
