import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { usePlatformIfGiven } from '../platform/PlatformProvider';

/**
 * Whether a layer hides what it shows behind an opaque cover: while the app is not active (the app
 * switcher takes its picture then) and the platform's own cover of the screen lies under the layers.
 */
export function useSwitcherCover(): boolean {
  const screenCapture = usePlatformIfGiven()?.screenCapture;
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (!screenCapture) return;
    const subscription = AppState.addEventListener('change', (state) => setCovered(state !== 'active' && screenCapture.coversLayers()));
    return () => subscription.remove();
  }, [screenCapture]);
  return covered;
}
