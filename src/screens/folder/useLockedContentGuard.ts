import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { usePlatform } from '../../platform/PlatformProvider';
import { folderLock, loadLockView } from '../../storage/locks/lockRule';
import { useSettingsStore } from '../../storage/settings/useSettingsStore';

/**
 * While a folder whose content is behind the PIN is on screen (as the lock rule said when it was
 * opened, `openedBehindPin`, else counted so until the lock records say otherwise): the screen is kept out of screenshots and the app switcher, and when the app
 * goes to the background an open editor is closed, `leave` takes the user back to Home, so
 * coming back asks the PIN again, and the cells' pictures kept in memory are let go.
 */
export function useLockedContentGuard(folder: string, openedBehindPin: boolean | undefined, leave: () => void): void {
  const settingsStore = useSettingsStore();
  const { screenCapture, editor, cellPictures } = usePlatform();
  // Taken from the opening, an open folder's screen does not turn the protection on and off again.
  const [behindPin, setBehindPin] = useState(openedBehindPin ?? true);

  useEffect(() => {
    let alive = true;
    void loadLockView(settingsStore).then((view) => alive && setBehindPin(folderLock(view, folder).behindPin));
    return () => {
      alive = false;
    };
  }, [settingsStore, folder]);

  useEffect(() => (behindPin ? screenCapture.protect() : undefined), [behindPin, screenCapture]);

  useEffect(() => {
    if (!behindPin) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'background') return;
      editor.close();
      leave();
      cellPictures.clear();
    });
    return () => subscription.remove();
  }, [behindPin, editor, leave, cellPictures]);
}
