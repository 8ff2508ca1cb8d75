import { useEffect, useState } from 'react';

import { useSettingsStore } from '../storage/settings/useSettingsStore';
import { useAccent } from './AccentProvider';
import { INITIAL_THEME_COLOR, loadThemeColor } from './themeColor';

/**
 * The accent colour: the app's, which changes the moment another is chosen; outside the app's
 * provider, read once when the screen is created ("blue" until the read completes).
 */
export function useThemeColor(): string {
  const accent = useAccent();
  const settingsStore = useSettingsStore();
  const [color, setColor] = useState(INITIAL_THEME_COLOR);
  useEffect(() => {
    if (accent) return;
    let alive = true;
    void loadThemeColor(settingsStore).then((loaded) => alive && setColor(loaded));
    return () => {
      alive = false;
    };
  }, [settingsStore, accent]);
  return accent?.color ?? color;
}
