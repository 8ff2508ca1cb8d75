import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

/** expo-keep-awake, one tag per hold so that two holds release apart. */
export function createKeepAwake(): KeepAwake {
  let holds = 0;
  return {
    hold() {
      const tag = `tessavo-${++holds}`;
      void activateKeepAwakeAsync(tag).catch(() => undefined);
      return () => void deactivateKeepAwake(tag).catch(() => undefined);
    },
  };
}
