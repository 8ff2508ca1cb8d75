import { useCallback, useEffect, useRef, useState } from 'react';

import { usePinGiven } from '../lock/usePinGiven';
import type { BinItem } from '../../storage/bin/binRules';
import { visibleBinItems } from '../../storage/bin/binVisibility';
import { listBin } from '../../storage/bin/binStore';
import { useBin } from '../../storage/bin/useBin';
import { loadLockView, LOCKS_UNREAD, type LockView } from '../../storage/locks/lockRule';
import { useSettingsStore } from '../../storage/settings/useSettingsStore';

/**
 * What Recently Deleted shows: its items read with the lock records, those of folders behind the
 * PIN only counted until the PIN is given. Nothing is shown until both are read, and leaving the
 * app (the relock) hides them again and lets go of their pictures.
 */
export function useRecentlyDeleted() {
  const bin = useBin();
  const settingsStore = useSettingsStore();
  const [items, setItems] = useState<BinItem[] | null>(null);
  const [locks, setLocks] = useState<LockView>(LOCKS_UNREAD);
  const { pinGiven, givePin } = usePinGiven();
  const latest = useRef(0);

  const reload = useCallback(async () => {
    const started = ++latest.current;
    const [listed, view] = await Promise.all([listBin(bin), loadLockView(settingsStore)]);
    if (started !== latest.current) return;
    if (!listed.ok) bin.log.info('cannot list Recently Deleted', listed.error.message);
    setLocks(view);
    setItems(listed.ok ? listed.value : []);
  }, [bin, settingsStore]);

  useEffect(() => {
    // The screen reads once when it is created, then after each change it makes.
    void reload();
  }, [reload]);

  const read = items !== null && locks.read;
  const { shown, hidden } = read ? visibleBinItems(items, locks, pinGiven) : { shown: [], hidden: 0 };
  return { read, shown, hidden, locks, reload, pinGiven, givePin };
}
