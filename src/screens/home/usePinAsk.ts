import { useState } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import { PIN_RECORD_UNREADABLE } from '../../storage/locks/lockMessages';
import { openWay, type LockView } from '../../storage/locks/lockRule';

/** What the PIN is asked for before a locked folder is changed, and what runs once it is right. */
export interface PinAsk {
  title: string;
  then(): void;
}

/** The PIN asked before folders behind it are changed; `pinAsk` is the question showing, if any. */
export function usePinAsk(whenLocksRead: () => Promise<LockView>) {
  const { dialogs } = usePlatform();
  const [pinAsk, setPinAsk] = useState<PinAsk | null>(null);

  /** Runs `act` at once, or after the PIN when any of the folders is behind it. */
  const withPinFor = async (names: readonly string[], title: string, act: () => void) => {
    const view = await whenLocksRead();
    const ways = names.map((name) => openWay(view, name));
    if (ways.includes('pin-unreadable')) void dialogs.alert(PIN_RECORD_UNREADABLE);
    else if (ways.includes('ask-pin')) setPinAsk({ title, then: act });
    else act();
  };

  return {
    pinAsk,
    withPinFor,
    close: () => setPinAsk(null),
    /** The PIN was right: the question closes and what waited on it runs. */
    answered: () => {
      setPinAsk(null);
      pinAsk?.then();
    },
  };
}

export type PinAsking = ReturnType<typeof usePinAsk>;
