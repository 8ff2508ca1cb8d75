import type { NodePlatform } from '../src/platform/nodePlatform';
import type { BinAccess } from '../src/storage/bin/binStore';
import { createLibraryEvents, type LibraryChange, type LibraryEvents } from '../src/storage/library/libraryEvents';
import { libraryRootOf } from '../src/storage/library/mediaLibrary';

/**
 * The bin's operations on a test platform, its clock and batch names, and every change it said.
 * `events` is the one the changes were said through, for whatever else the test wants to follow.
 */
export function binAccessOf(platform: NodePlatform): BinAccess & { changes: LibraryChange[]; events: LibraryEvents } {
  const changes: LibraryChange[] = [];
  const events = createLibraryEvents((error) => {
    throw error;
  });
  events.feed.subscribe((change) => void changes.push(change));
  let batch = 0;
  return {
    fs: platform.fs,
    log: platform.log,
    root: libraryRootOf(platform.fs),
    sink: events.sink,
    vault: platform.vault,
    now: () => platform.clock.now(),
    newBatchName: () => `batch-${String(++batch).padStart(3, '0')}`,
    changes,
    events,
  };
}
