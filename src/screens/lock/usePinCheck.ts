import { useCallback, useEffect, useRef, useState } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import { pinMatches, type PasscodeRecord } from '../../storage/passcode';
import { afterWrongPin, cooldownLeft, cooldownText, loadPinAttempts, NO_ATTEMPTS, savePinAttempts, type PinAttempts } from '../../storage/pinAttempts';
import { useApiServices } from '../../storage/useApiServices';

export type PinVerdict = 'right' | 'wrong' | 'cooling-down';

/**
 * Checks entered PINs against the record, counting wrong ones in a row across screens, tabs and
 * restarts: from the fifth on, a cooldown refuses every PIN before it is digested.
 */
export function usePinCheck() {
  const api = useApiServices();
  const { clock } = usePlatform();
  const attempts = useRef<PinAttempts>(NO_ATTEMPTS);
  const loaded = useRef<Promise<void> | null>(null);
  const [left, setLeft] = useState(0);

  const take = useCallback(
    (next: PinAttempts) => {
      attempts.current = next;
      setLeft(cooldownLeft(next, clock.now()));
    },
    [clock],
  );

  useEffect(() => {
    loaded.current = loadPinAttempts(api).then(take);
  }, [api, take]);

  const cooling = left > 0;
  useEffect(() => {
    if (!cooling) return;
    return clock.every(1000, () => setLeft(cooldownLeft(attempts.current, clock.now())));
  }, [cooling, clock]);

  const verify = useCallback(
    async (record: PasscodeRecord, pin: string): Promise<PinVerdict> => {
      await loaded.current;
      if (cooldownLeft(attempts.current, clock.now()) > 0) return 'cooling-down';
      // The stored count is read again beside the digest: another tab's wrong PINs count too.
      const [right, stored] = await Promise.all([pinMatches(record, pin), loadPinAttempts(api)]);
      if (cooldownLeft(stored, clock.now()) > 0) {
        take(stored);
        return 'cooling-down';
      }
      if (right) {
        if (stored.failures > 0) void savePinAttempts(api, NO_ATTEMPTS);
        take(NO_ATTEMPTS);
        return 'right';
      }
      const next = afterWrongPin(stored, clock.now());
      void savePinAttempts(api, next);
      take(next);
      return 'wrong';
    },
    [api, clock, take],
  );

  return { verify, cooldown: cooling ? cooldownText(left) : null };
}
