import type { LibraryAccess } from './libraryAccess';
import { listLibraryRoot } from './folderList';

/**
 * The bytes of every file in the library's folders (Recently Deleted apart); null when a folder
 * could not be listed: a size that left part out would be no size of the library.
 */
export async function libraryBytes(library: LibraryAccess): Promise<number | null> {
  const root = await listLibraryRoot(library).catch(() => null);
  if (!root?.ok) return null;
  let total = 0;
  const pending = [...root.value];
  while (pending.length > 0) {
    const entry = pending.pop()!;
    if (!entry.isDirectory) {
      total += entry.size;
      continue;
    }
    // A locked folder being encrypted can lose a file between its listing and its read: unknown too.
    const listed = await library.fs.list(entry.path).catch(() => null);
    if (!listed?.ok) return null;
    pending.push(...listed.value);
  }
  return total;
}
