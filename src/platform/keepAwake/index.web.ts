import type { KeepAwake } from './types';

/** The Screen Wake Lock API where the browser has it; elsewhere the screen may sleep. */
export function createKeepAwake(): KeepAwake {
  return {
    hold() {
      let released = false;
      let sentinel: WakeLockSentinel | null = null;
      void navigator.wakeLock
        ?.request('screen')
        .then((held) => {
          if (released) void held.release();
          else sentinel = held;
        })
        .catch(() => undefined);
      return () => {
        released = true;
        void sentinel?.release().catch(() => undefined);
      };
    },
  };
}
