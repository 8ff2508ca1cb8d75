import { createContext, useContext, type ReactNode } from 'react';

import type { PlatformPorts } from './types';

const PlatformContext = createContext<PlatformPorts | null>(null);

/** Holds every port; the app passes the device adapters, tests the Node ones. */
export function PlatformProvider({ platform, children }: { platform: PlatformPorts; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/** The ports, or null with no provider above: for a widget that is also drawn on its own. */
export function usePlatformIfGiven(): PlatformPorts | null {
  return useContext(PlatformContext);
}

export function usePlatform(): PlatformPorts {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform needs a PlatformProvider above it');
  return platform;
}
