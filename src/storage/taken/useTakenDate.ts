import { useEffect, useState } from 'react';

import type { FileEntry } from '../../platform/fs/types';
import { useTakenDates } from '../library/LibraryProvider';
import type { Taken } from './takenTime';

/** When the file was taken, read from it when none is noted; undefined until known. */
export function useTakenDate(entry: FileEntry | null): Taken | undefined {
  const takenDates = useTakenDates();
  const [read, setRead] = useState<{ path: string; taken: Taken } | undefined>(undefined);
  useEffect(() => {
    if (!entry) return;
    let alive = true;
    void takenDates.dateOf(entry).then((found) => alive && setRead({ path: entry.path, taken: found }));
    return () => {
      alive = false;
    };
  }, [entry, takenDates]);
  return entry && read?.path === entry.path ? read.taken : undefined;
}
