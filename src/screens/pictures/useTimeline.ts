import { useEffect, useMemo, useState } from 'react';

import type { FileEntry } from '../../platform/fs/types';
import { useTakenDates } from '../../storage/LibraryNotesProvider';
import { newestTakenFirst } from './timeline';

/**
 * The entries newest taken first, once the dates noted before are read back (so that a second
 * start shows the timeline in its order at once). Dates not yet noted are read in the background,
 * and the order follows each batch; until then such a file counts by its modification time.
 */
export function useTimeline(entries: readonly FileEntry[]) {
  const takenDates = useTakenDates();
  const [ready, setReady] = useState(false);
  const [noted, setNoted] = useState(0);
  useEffect(() => {
    let alive = true;
    void takenDates.loaded().then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, [takenDates]);
  useEffect(() => {
    if (!ready) return;
    let current = true;
    void takenDates.fill(
      entries,
      () => current,
      () => current && setNoted((count) => count + 1),
    );
    return () => {
      current = false;
    };
  }, [entries, ready, takenDates]);
  return useMemo(
    () => (ready ? newestTakenFirst(entries, (entry) => takenDates.known(entry) ?? entry.mtime.getTime()) : { entries: [], taken: [] }),
    // `noted` counts the batches of dates read since.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entries, ready, noted, takenDates],
  );
}
