import { useEffect, useState } from 'react';

import type { FileEntry } from '../../platform/fs/types';
import { useTakenDates } from '../library/LibraryProvider';

/** When the file was taken, read from it when none is noted; undefined until known. */
export function useTakenDate(entry: FileEntry | null): number | undefined {
  const takenDates = useTakenDates();
  const [taken, setTaken] = useState<{ path: string; time: number } | undefined>(undefined);
  useEffect(() => {
    if (!entry) return;
    let alive = true;
    void takenDates.dateOf(entry).then((time) => alive && setTaken({ path: entry.path, time }));
    return () => {
      alive = false;
    };
  }, [entry, takenDates]);
  return entry && taken?.path === entry.path ? taken.time : undefined;
}
