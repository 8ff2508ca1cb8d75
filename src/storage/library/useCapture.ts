import { useCallback } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import type { CaptureKind } from '../../platform/systemCamera/types';
import { captureWithSystemCamera, type CaptureOutcome } from './capture';
import { captureNotSaved } from '../messages/failureMessages';
import { useMediaLibrary } from './useMediaLibrary';

/**
 * Captures with the system camera into a folder, then runs the screen's reload. A capture that
 * could not be written down is said so: the user must not believe a photo is kept when it is not.
 */
export function useCapture() {
  const { systemCamera, clock, dialogs } = usePlatform();
  const library = useMediaLibrary();
  return useCallback(
    async (kind: CaptureKind, folder: string, reload: () => void): Promise<CaptureOutcome> => {
      const outcome = await captureWithSystemCamera({ ...library, camera: systemCamera, now: clock.now }, kind, folder, reload);
      if (outcome.kind === 'not-filed') dialogs.toast(captureNotSaved(kind, outcome.error), 'long');
      return outcome;
    },
    [library, systemCamera, clock, dialogs],
  );
}
