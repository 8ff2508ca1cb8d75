/*
 * Counts overlapping protections in memory and blocks no real capture.
 */
import type { ScreenCapture } from './types';

export interface RecordingScreenCapture extends ScreenCapture {
  /** How many protections are held now. */
  readonly held: number;
}

export function createRecordingScreenCapture(): RecordingScreenCapture {
  let held = 0;
  return {
    // A getter, since a plain property would stay at 0.
    get held() {
      return held;
    },
    coversLayers: () => false,
    protect() {
      held++;
      let released = false;
      return () => {
        // Calling one release twice lowers the count once.
        if (!released) held--;
        released = true;
      };
    },
  };
}
