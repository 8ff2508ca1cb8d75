import { useCallback, useEffect, useRef, useState } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import { pinMatches, type PasscodeRecord } from '../../storage/passcode';
import {
  afterWrongPin,
  cooldownText,
  loadPinAttempts,
  NO_ATTEMPTS,
  sameCooldown,
  savePinAttempts,
  storedCooldownLeft,
  type PinAttempts,
} from '../../storage/pinAttempts';
import { biometricTriesRestored } from '../../storage/biometricUnlock';
import { useApiServices } from '../../storage/useApiServices';

export type PinVerdict = 'right' | 'wrong' | 'cooling-down';

/** Held around each check's read, digest and write, in every tab and window of the app. */
const CHECK_LOCK = 'tessavo-pin-check';

/** How often a running cooldown stores what is left of it, so that a restart goes on from there. */
const KEEP_LEFT_EVERY_MS = 5000;

/**
 * Checks entered PINs against the record, counting wrong ones in a row across screens, tabs and
 * restarts: from the fifth on, a cooldown refuses every PIN before it is digested. One check at
 * a time: each reads the count, digests and writes the new count holding a lock that every tab
 * shares, so quick checks never read the same count. A cooldown runs on the monotonic clock,
 * and what is left of it is stored as it runs.
 */
export function usePinCheck() {
  const api = useApiServices();
  const { clock, windowLock, log } = usePlatform();
  const attempts = useRef<PinAttempts>(NO_ATTEMPTS);
  /** When the cooldown ends, on the monotonic clock. */
  const endsAt = useRef(0);
  const loaded = useRef<Promise<void> | null>(null);
  const [left, setLeft] = useState(0);

  const leftNow = useCallback(() => Math.max(0, endsAt.current - clock.monotonic()), [clock]);
  const take = useCallback(
    (next: PinAttempts, remaining: number) => {
      attempts.current = next;
      endsAt.current = clock.monotonic() + remaining;
      setLeft(remaining);
    },
    [clock],
  );
  const save = useCallback(
    (next: PinAttempts) => savePinAttempts(api, next).catch((error) => log.info('saving the wrong PIN count failed', error)),
    [api, log],
  );

  useEffect(() => {
    loaded.current = loadPinAttempts(api).then((read) => take(read, storedCooldownLeft(read, clock.now())));
  }, [api, clock, take]);

  const cooling = left > 0;
  useEffect(() => {
    if (!cooling) return;
    let keptAt = clock.monotonic();
    return clock.every(1000, () => {
      const remaining = leftNow();
      setLeft(remaining);
      if (remaining > 0 && clock.monotonic() - keptAt < KEEP_LEFT_EVERY_MS) return;
      keptAt = clock.monotonic();
      // Written only over the same cooldown: another tab's newer count is never overwritten.
      void windowLock.runInTurn(CHECK_LOCK, async () => {
        const stored = await loadPinAttempts(api);
        if (sameCooldown(stored, attempts.current)) await save({ ...stored, left: Math.min(remaining, storedCooldownLeft(stored, clock.now())) });
      });
    });
  }, [cooling, clock, leftNow, windowLock, api, save]);

  const verify = useCallback(
    async (record: PasscodeRecord, pin: string): Promise<PinVerdict> => {
      await loaded.current;
      if (leftNow() > 0) return 'cooling-down';
      return windowLock.runInTurn(CHECK_LOCK, async (): Promise<PinVerdict> => {
        // Read inside the lock: another tab's wrong PINs count too.
        const stored = await loadPinAttempts(api);
        const remaining = sameCooldown(stored, attempts.current) ? leftNow() : storedCooldownLeft(stored, clock.now());
        if (remaining > 0) {
          take(stored, remaining);
          return 'cooling-down';
        }
        if (await pinMatches(record, pin)) {
          if (stored.failures > 0) await save(NO_ATTEMPTS);
          take(NO_ATTEMPTS, 0);
          // A right PIN offers the fingerprint or face again after three failed prompts.
          await biometricTriesRestored(api).catch((error) => log.info('restoring the fingerprint or face prompts failed', error));
          return 'right';
        }
        const next = afterWrongPin(stored, clock.now());
        await save(next);
        take(next, next.lasts);
        return 'wrong';
      });
    },
    [api, clock, take, leftNow, windowLock, save, log],
  );

  return { verify, cooldown: cooling ? cooldownText(left) : null };
}
