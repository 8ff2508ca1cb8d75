import { useCallback } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import type { CaptureKind } from '../platform/systemCamera/types';
import { captureWithSystemCamera } from './capture';
import { useMediaLibrary } from './useMediaLibrary';

/** Captures with the system camera into a folder, then runs the screen's reload. */
export function useCapture() {
  const { systemCamera, clock } = usePlatform();
  const library = useMediaLibrary();
  return useCallback(
    (kind: CaptureKind, folder: string, reload: () => void) =>
      captureWithSystemCamera({ ...library, camera: systemCamera, now: clock.now }, kind, folder, reload),
    [library, systemCamera, clock],
  );
}
