import { allowScreenCaptureAsync, disableAppSwitcherProtectionAsync, enableAppSwitcherProtectionAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { DebugLog } from '../log/types';
import type { ScreenCapture } from './types';

/**
 * expo-screen-capture: screenshots and recordings are blocked, and the app switcher shows a
 * blurred picture, while any protection is held.
 */
export function createScreenCapture(log: DebugLog): ScreenCapture {
  let held = 0;
  const report = (label: string) => (error: unknown) => log.info(label, error);
  return {
    protect() {
      const key = `locked-content-${++held}`;
      void preventScreenCaptureAsync(key).catch(report('screen capture not blocked'));
      if (held === 1) void enableAppSwitcherProtectionAsync().catch(report('app switcher not protected'));
      let released = false;
      return () => {
        if (released) return;
        released = true;
        void allowScreenCaptureAsync(key).catch(report('screen capture not allowed again'));
        if (--held === 0) void disableAppSwitcherProtectionAsync().catch(report('app switcher protection not ended'));
      };
    },
  };
}
