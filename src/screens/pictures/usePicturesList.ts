import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { FileEntry } from '../../platform/fs/types';
import { usePlatform } from '../../platform/PlatformProvider';
import { loadLockList } from '../../storage/settings/lockList';
import { buildMergedList } from '../../storage/library/mergedList';
import { useSettingsStore } from '../../storage/settings/useSettingsStore';
import { useMediaLibrary } from '../../storage/library/useMediaLibrary';

/**
 * The merged list of every unlocked folder, newest first, built when the screen is first shown,
 * when asked, and when it is shown again after the app changed the library anywhere (and only
 * then). A later build replaces an earlier one; arrivals are drawn at most once a frame.
 */
export function usePicturesList(onReorder: () => void) {
  const { dialogs, fsChanges } = usePlatform();
  const settingsStore = useSettingsStore();
  const library = useMediaLibrary();
  const [entries, setEntries] = useState<FileEntry[]>([]);
  /** Every folder of the build started last has been listed. */
  const [complete, setComplete] = useState(false);
  const latest = useRef(0);
  const reorder = useRef(onReorder);
  useEffect(() => {
    reorder.current = onReorder;
  });

  /** The count of library changes the list on screen was built after; none before the first build. */
  const builtAfter = useRef<number | null>(null);

  const build = useCallback(() => {
    builtAfter.current = fsChanges.count();
    const started = ++latest.current;
    const isCurrent = () => latest.current === started;
    setEntries([]);
    setComplete(false);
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
      () => loadLockList(settingsStore),
      (list) => {
        if (pending === null) setTimeout(flush, 16);
        pending = list;
      },
      isCurrent,
      (message) => dialogs.toast(message),
    ).then((outcome) => {
      flush();
      if (isCurrent()) setComplete(true);
      return outcome;
    });
  }, [settingsStore, library, dialogs, fsChanges]);

  useFocusEffect(
    useCallback(() => {
      if (builtAfter.current !== fsChanges.count()) void build();
    }, [build, fsChanges]),
  );

  return { entries, complete, build, library };
}
