import type { FileSystem } from '../../platform/fs/types';
import type { DebugLog } from '../../platform/log/types';

/** What an operation on the library reaches: its files, the debug log and the library's root. */
export interface LibraryAccess {
  fs: FileSystem;
  log: DebugLog;
  /** DIR_HOME. */
  root: string;
}
