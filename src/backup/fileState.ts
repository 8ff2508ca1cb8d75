import type { FileSystem } from '../platform/fs/types';
import { parentOf } from '../platform/fs/paths';
import type { QueuedFile } from './backupStore';

export type FileState = 'same' | 'changed' | 'gone';

/** Whether the queued file is still there as it was hashed: same size and time under its path. */
export async function fileStateOf(fs: FileSystem, file: QueuedFile): Promise<FileState> {
  const listed = await fs.list(parentOf(file.path));
  const entry = listed.ok ? listed.value.find((candidate) => candidate.path === file.path && !candidate.isDirectory) : undefined;
  if (!entry) return 'gone';
  return entry.size === file.size && entry.mtime.getTime() === file.mtime ? 'same' : 'changed';
}
