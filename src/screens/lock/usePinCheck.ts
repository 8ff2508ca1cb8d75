import { useCallback, useEffect, useRef, useState } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import type { PasscodeRecord } from '../../storage/settings/passcode';
import {
  afterWrongPin,
  cooldownText,
  loadPinAttempts,
  NO_ATTEMPTS,
  sameCooldown,
  savePinAttempts,
  storedCooldownLeft,
  type PinAttempts,
} from '../../storage/settings/pinAttempts';
import { biometricTriesRestored } from '../../storage/settings/biometricUnlock';
import { checkPinWithVault } from '../../storage/settings/openVault';
import { usePinAccess } from '../../storage/locks/usePinAccess';
import { useSettingsStore } from '../../storage/settings/useSettingsStore';
import { LOCK_TEXTS } from './texts';

/** 'unchecked': the count of wrong PINs could not be read or stored, so the PIN was not checked. */
export type PinVerdict = 'right' | 'wrong' | 'cooling-down' | 'unchecked';

/** Held around each check's read, digest and write, in every tab and window of the app. */
const CHECK_LOCK = 'tessavo-pin-check';

/** How often a running cooldown stores what is left of it, so that a restart goes on from there. */
const KEEP_LEFT_EVERY_MS = 5000;

/**
 * Checks entered PINs against the record, counting wrong ones in a row across screens, tabs and
 * restarts: from the fifth on, a cooldown refuses every PIN before it is digested. One check at
 * a time: each reads the count, stores it as if the PIN were wrong, digests, and puts it back to
 * none when it was right, holding a lock that every tab shares, so quick checks never read the
 * same count. A PIN is checked only once its count is stored: a store that cannot be read or
 * written gives no guess, nor does a restart in the middle of a check. A cooldown runs on the
 * monotonic clock, and what is left of it is stored as it runs. A right PIN opens the keyring
 * with the vault key before the verdict is given; the unwrap is the check.
 */
export function usePinCheck() {
  const settingsStore = useSettingsStore();
  const { clock, windowLock, log } = usePlatform();
  const vault = usePinAccess();
  const attempts = useRef<PinAttempts>(NO_ATTEMPTS);
  /** When the cooldown ends, on the monotonic clock. */
  const endsAt = useRef(0);
  const loaded = useRef<Promise<void> | null>(null);
  const [left, setLeft] = useState(0);
  /** Why the last PIN was not checked; null once one is. */
  const [unchecked, setUnchecked] = useState<string | null>(null);
  /** Wrong PINs on this screen: the first sets the error line for its life, each empties the pad. */
  const [wrongs, setWrongs] = useState(0);

  const leftNow = useCallback(() => Math.max(0, endsAt.current - clock.monotonic()), [clock]);
  const take = useCallback(
    (next: PinAttempts, remaining: number) => {
      attempts.current = next;
      endsAt.current = clock.monotonic() + remaining;
      setLeft(remaining);
    },
    [clock],
  );

  useEffect(() => {
    // Unread, nothing is taken: each check reads the count again anyway.
    loaded.current = loadPinAttempts(settingsStore).then((read) => {
      if (read) take(read, storedCooldownLeft(read, clock.now()));
    });
  }, [settingsStore, clock, take]);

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
        const stored = await loadPinAttempts(settingsStore);
        if (!stored || !sameCooldown(stored, attempts.current)) return;
        // Refused, the stored time left is the longer one: a restart waits that out.
        await savePinAttempts(settingsStore, { ...stored, left: Math.min(remaining, storedCooldownLeft(stored, clock.now())) }).catch((error) =>
          log.info('storing what is left of the cooldown failed', error),
        );
      });
    });
  }, [cooling, clock, leftNow, windowLock, settingsStore, log]);

  const verify = useCallback(
    async (record: PasscodeRecord, pin: string): Promise<PinVerdict> => {
      await loaded.current;
      if (leftNow() > 0) return 'cooling-down';
      const verdict = await windowLock.runInTurn(CHECK_LOCK, async (): Promise<PinVerdict> => {
        // Read inside the lock: another tab's wrong PINs count too.
        const stored = await loadPinAttempts(settingsStore);
        if (!stored) {
          setUnchecked(LOCK_TEXTS.pinCountUnreadable);
          return 'unchecked';
        }
        const remaining = sameCooldown(stored, attempts.current) ? leftNow() : storedCooldownLeft(stored, clock.now());
        if (remaining > 0) {
          take(stored, remaining);
          return 'cooling-down';
        }
        const counted = afterWrongPin(stored, clock.now());
        try {
          await savePinAttempts(settingsStore, counted);
        } catch {
          // Logged by the store's write.
          setUnchecked(LOCK_TEXTS.pinCountNotSaved);
          return 'unchecked';
        }
        if (await checkPinWithVault(vault, record, pin)) {
          // The user knew the PIN: it opens even when the count cannot be put back, which then
          // stays one too high (logged by the store's write): fewer free guesses, never more.
          await savePinAttempts(settingsStore, NO_ATTEMPTS).catch(() => undefined);
          take(NO_ATTEMPTS, 0);
          // A right PIN offers the fingerprint or face again after three failed prompts.
          await biometricTriesRestored(settingsStore).catch((error) => log.info('restoring the fingerprint or face prompts failed', error));
          return 'right';
        }
        take(counted, counted.lasts);
        return 'wrong';
      });
      if (verdict !== 'unchecked') setUnchecked(null);
      if (verdict === 'wrong') setWrongs((count) => count + 1);
      return verdict;
    },
    [settingsStore, clock, take, leftNow, windowLock, log, vault],
  );

  /**
   * What a pad that checks the stored PIN shows: the error line with its reasons, and "Forgot PIN?".
   * A wrong PIN empties the pad, so the next digit starts a new one.
   */
  const entry = { errorLine: true, forgotPin: true, wrong: wrongs > 0, clearKey: wrongs, cooldown: cooling ? cooldownText(left) : null, unchecked } as const;
  return { verify, entry };
}
