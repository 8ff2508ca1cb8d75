import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { loadAppearance, type Appearance } from '../storage/settings/appearance';
import { useSettingsStore } from '../storage/settings/useSettingsStore';

interface AppearanceChoice {
  appearance: Appearance;
  /** The choice just stored: every screen takes it at once. */
  chosen(appearance: Appearance): void;
}

const AppearanceContext = createContext<AppearanceChoice | null>(null);

/** Light, dark or the system's surfaces for the whole app, read once at start and changed when chosen. */
export function AppearanceProvider({ children }: { children: ReactNode }) {
  const settingsStore = useSettingsStore();
  const [appearance, setAppearance] = useState<Appearance>('system');
  useEffect(() => {
    let alive = true;
    void loadAppearance(settingsStore).then((loaded) => alive && setAppearance(loaded));
    return () => {
      alive = false;
    };
  }, [settingsStore]);
  const choice = useMemo(() => ({ appearance, chosen: setAppearance }), [appearance]);
  return <AppearanceContext.Provider value={choice}>{children}</AppearanceContext.Provider>;
}

/** The app's appearance choice, or null outside an AppearanceProvider (a screen rendered alone: the system's). */
export function useAppearance(): AppearanceChoice | null {
  return useContext(AppearanceContext);
}
