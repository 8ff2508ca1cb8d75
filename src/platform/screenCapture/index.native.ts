import { allowScreenCaptureAsync, disableAppSwitcherProtectionAsync, enableAppSwitcherProtectionAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { Platform } from 'react-native';

import type { DebugLog } from '../log/types';
import type { ScreenCapture } from './types';

/** One key for every protection: on iOS each new key moves the window into a further secure layer, which one allow does not undo. */
const KEY = 'locked-content';
/** The app switcher's picture is blurred fully: at the module's default (0.5) the photos could still be made out. */
const FULL_BLUR = 1;
/** The app-switcher picture is the module's on iOS only; Android's native side has no such calls, and the blocked captures hide it there. */
const APP_SWITCHER = Platform.OS === 'ios';

/**
 * expo-screen-capture: screenshots and recordings are blocked, and the app switcher shows a
 * blurred picture, while any protection is held. The module is asked only when the first
 * protection comes and when the last one goes.
 */
export function createScreenCapture(log: DebugLog): ScreenCapture {
  let held = 0;
  const report = (label: string) => (error: unknown) => log.info(label, error);
  return {
    // The module's blur goes into the key window's first subview (ScreenCaptureModule.swift
    // showPrivacyOverlay), under every Modal presented above it.
    coversLayers: () => APP_SWITCHER && held > 0,
    protect() {
      if (++held === 1) {
        void preventScreenCaptureAsync(KEY).catch(report('screen capture not blocked'));
        if (APP_SWITCHER) void enableAppSwitcherProtectionAsync(FULL_BLUR).catch(report('app switcher not protected'));
      }
      let released = false;
      return () => {
        if (released) return;
        released = true;
        if (--held > 0) return;
        void allowScreenCaptureAsync(KEY).catch(report('screen capture not allowed again'));
        if (APP_SWITCHER) void disableAppSwitcherProtectionAsync().catch(report('app switcher protection not ended'));
      };
    },
  };
}
