import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useSettingsStore } from '../storage/settings/useSettingsStore';
import { INITIAL_THEME_COLOR, loadThemeColor } from './themeColor';

interface Accent {
  color: string;
  /** The colour just chosen and stored: every screen that shows the accent takes it at once. */
  chosen(color: string): void;
}

const AccentContext = createContext<Accent | null>(null);

/** The accent colour of the whole app, read once at start and changed when one is chosen. */
export function AccentProvider({ children }: { children: ReactNode }) {
  const settingsStore = useSettingsStore();
  const [color, setColor] = useState(INITIAL_THEME_COLOR);
  useEffect(() => {
    let alive = true;
    void loadThemeColor(settingsStore).then((loaded) => alive && setColor(loaded));
    return () => {
      alive = false;
    };
  }, [settingsStore]);
  const accent = useMemo(() => ({ color, chosen: setColor }), [color]);
  return <AccentContext.Provider value={accent}>{children}</AccentContext.Provider>;
}

/** The app's accent, or null outside an AccentProvider (a screen rendered alone in a test). */
export function useAccent(): Accent | null {
  return useContext(AccentContext);
}
