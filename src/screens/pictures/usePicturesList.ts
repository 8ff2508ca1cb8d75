import { useCallback, useEffect, useRef, useState } from 'react';

import type { FileEntry } from '../../platform/fs/types';
import { usePlatform } from '../../platform/PlatformProvider';
import { loadLockList } from '../../storage/lockList';
import { buildMergedList } from '../../storage/mergedList';
import { useApiServices } from '../../storage/useApiServices';
import { useMediaLibrary } from '../../storage/useMediaLibrary';

/**
 * The merged list of every unlocked folder, newest first, built when the screen is created and
 * when asked. A later build replaces an earlier one; arrivals are drawn at most once a frame.
 */
export function usePicturesList(onReorder: () => void) {
  const { dialogs } = usePlatform();
  const api = useApiServices();
  const library = useMediaLibrary();
  const [entries, setEntries] = useState<FileEntry[]>([]);
  const latest = useRef(0);
  const reorder = useRef(onReorder);
  useEffect(() => {
    reorder.current = onReorder;
  });

  const build = useCallback(() => {
    const started = ++latest.current;
    const isCurrent = () => latest.current === started;
    setEntries([]);
    reorder.current();
    let pending: FileEntry[] | null = null;
    const flush = () => {
      if (pending && isCurrent()) {
        setEntries(pending);
        reorder.current();
      }
      pending = null;
    };
    return buildMergedList(
      library,
      () => loadLockList(api),
      (list) => {
        if (pending === null) setTimeout(flush, 16);
        pending = list;
      },
      isCurrent,
      (message) => dialogs.toast(message),
    ).then((outcome) => {
      flush();
      return outcome;
    });
  }, [api, library, dialogs]);

  useEffect(() => {
    // The list is built when the screen is created; its state changes come after the reads.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void build();
  }, [build]);

  return { entries, build, library };
}
