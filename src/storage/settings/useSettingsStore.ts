import { useMemo } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import { SettingsStore } from './settingsStore';

/** The screen's own SettingsStore instance, over the platform's store and log. */
export function useSettingsStore(): SettingsStore {
  const { kv, log } = usePlatform();
  return useMemo(() => new SettingsStore(kv, log), [kv, log]);
}
