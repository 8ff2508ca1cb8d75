import { useEffect, useMemo, useRef, useState } from 'react';

import type { FileEntry } from '../../platform/fs/types';
import { usePlatform } from '../../platform/PlatformProvider';
import { useTakenDates } from '../../storage/library/LibraryProvider';
import { newestTakenFirst } from './timeline';

/** The longest the dates not yet noted wait for the first screen's pictures. */
const FIRST_SCREEN_WAIT_MS = 1000;
/**
 * The order follows the dates read once they are all read, and meanwhile at most this often: each
 * change moves what is on screen, so a first look at a large library is not reshuffled every second.
 */
const REORDER_EVERY_MS = 10_000;
/** While folders are still arriving, the order is made again at most this often: each time sorts the whole list. */
const ARRIVALS_EVERY_MS = 250;

/** `entries` as they change, but while `complete` is false at most once per ARRIVALS_EVERY_MS after the first. */
function useArrivals(entries: readonly FileEntry[], complete: boolean): readonly FileEntry[] {
  const [shown, setShown] = useState(entries);
  const last = useRef(0);
  const { clock } = usePlatform();
  useEffect(() => {
    const wait = complete || entries.length === 0 ? 0 : Math.max(0, last.current + ARRIVALS_EVERY_MS - clock.monotonic());
    const timer = setTimeout(() => {
      last.current = clock.monotonic();
      setShown(entries);
    }, wait);
    return () => clearTimeout(timer);
  }, [entries, complete, clock]);
  return shown;
}

/**
 * The entries newest taken first, once the dates noted before are read back (so that a second
 * start shows the timeline in its order at once), with the time the order was made ("today" for
 * the headers). Dates not yet noted are read once every folder is listed and the first screen's
 * pictures are drawn (so that a first load draws as fast as a listing), and the order follows
 * them once all are read (and every few seconds meanwhile); until then such a file counts by its
 * modification time.
 */
export function useTimeline(arriving: readonly FileEntry[], complete: boolean) {
  const entries = useArrivals(arriving, complete);
  const takenDates = useTakenDates();
  const { cellPictures, clock } = usePlatform();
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
    if (!ready || !complete) return;
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void Promise.race([cellPictures.settled(), new Promise((resolve) => (timer = setTimeout(resolve, FIRST_SCREEN_WAIT_MS)))]).then(() => {
      clearTimeout(timer);
      if (!current) return;
      let shown = clock.monotonic();
      const reorder = () => current && setNoted((count) => count + 1);
      void takenDates
        .fill(
          entries,
          () => current,
          () => {
            if (clock.monotonic() - shown < REORDER_EVERY_MS) return;
            shown = clock.monotonic();
            reorder();
          },
        )
        .then(reorder);
    });
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [entries, complete, ready, takenDates, cellPictures, clock]);
  return useMemo(
    () => ({
      ...(ready ? newestTakenFirst(entries, (entry) => takenDates.known(entry) ?? { time: entry.mtime.getTime() }) : { entries: [], taken: [] }),
      now: clock.now(),
    }),
    // `noted` counts the batches of dates read since.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entries, ready, noted, takenDates, clock],
  );
}
