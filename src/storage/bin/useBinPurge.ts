import { useEffect } from 'react';

import { useSettingsStore } from '../settings/useSettingsStore';
import { purgeBinIfDue } from './purgeSchedule';
import { useBin } from './useBin';

/** Once per run, at the start: Recently Deleted lets go of what it kept 30 days. */
export function useBinPurge(): void {
  const bin = useBin();
  const settingsStore = useSettingsStore();
  useEffect(() => {
    void purgeBinIfDue(bin, settingsStore);
  }, [bin, settingsStore]);
}
