import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { usePlatform } from '../../platform/PlatformProvider';

/**
 * A PIN given on a screen that lists the content of locked folders beside the rest (Recently
 * Deleted, Favourites): while it holds, the screen is kept out of screenshots and the app
 * switcher; the app going to the background takes it back and lets go of the cells' pictures.
 */
export function usePinGiven() {
  const { cellPictures, screenCapture } = usePlatform();
  const [pinGiven, setPinGiven] = useState(false);
  useEffect(() => (pinGiven ? screenCapture.protect() : undefined), [pinGiven, screenCapture]);
  useEffect(() => {
    if (!pinGiven) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'background') return;
      setPinGiven(false);
      cellPictures.clear();
    });
    return () => subscription.remove();
  }, [pinGiven, cellPictures]);
  const givePin = useCallback(() => setPinGiven(true), []);
  const takeBack = useCallback(() => setPinGiven(false), []);
  return { pinGiven, givePin, takeBack };
}
