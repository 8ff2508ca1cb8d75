/*
 * Hands build settings down the React tree; reading them where no provider has set a value throws
 * at once.
 */
import { createContext, useContext } from 'react';

import type { BuildSettings } from './buildSettings';

export const BuildSettingsContext = createContext<BuildSettings | null>(null);

export function useBuildSettings(): BuildSettings {
  const settings = useContext(BuildSettingsContext);
  if (!settings) throw new Error('useBuildSettings needs the app root above it');
  return settings;
}
