import type { NodePlatform } from '../src/platform/nodePlatform';
import type { BinAccess } from '../src/storage/bin/binStore';
import type { LibraryChange } from '../src/storage/library/libraryEvents';
import { libraryRootOf } from '../src/storage/library/mediaLibrary';

/** The bin's operations on a test platform, its clock and batch names, and every change it said. */
export function binAccessOf(platform: NodePlatform): BinAccess & { changes: LibraryChange[] } {
  const changes: LibraryChange[] = [];
  platform.libraryEvents.subscribe((change) => void changes.push(change));
  let batch = 0;
  return {
    fs: platform.fs,
    log: platform.log,
    root: libraryRootOf(platform.fs),
    events: platform.libraryEvents,
    now: () => platform.clock.now(),
    newBatchName: () => `batch-${String(++batch).padStart(3, '0')}`,
    changes,
  };
}
