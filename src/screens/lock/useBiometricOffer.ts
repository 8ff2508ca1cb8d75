import { useCallback, useEffect, useRef, useState } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import { biometricOffered, unlockWithBiometric } from '../../storage/settings/biometricUnlock';
import { useSettingsStore } from '../../storage/settings/useSettingsStore';
import { usePinAccess } from '../../storage/locks/usePinAccess';
import { LOCK_TEXTS } from './texts';

export interface BiometricOffer {
  /** The fingerprint or face is being asked for. */
  asking: boolean;
  /** It can be asked again: it is on, and the last prompt was cancelled or refused with tries left. */
  again: boolean;
  /** Asks for it now; what it answers after the returned function is called opens nothing. */
  ask(): () => void;
  /** The person chose the pad: whatever the prompt answers now opens nothing. */
  usePin(): void;
}

/**
 * On a PIN screen that opens something: the fingerprint or face is asked first (when it is on),
 * and the pad stays beneath it. Only the secret read back opens (`onRight`); a cancel or a failure
 * leaves the pad, and a change of the phone's biometrics turns the unlock off and says so.
 */
export function useBiometricOffer(onRight: () => void, wanted = true): BiometricOffer {
  const { biometrics, dialogs, log } = usePlatform();
  const settingsStore = useSettingsStore();
  const vault = usePinAccess();
  const [asking, setAsking] = useState(false);
  const [again, setAgain] = useState(false);
  const attempt = useRef(0);
  const right = useRef(onRight);
  useEffect(() => {
    right.current = onRight;
  });

  const ask = useCallback(() => {
    const mine = ++attempt.current;
    // The pad was chosen meanwhile, or the screen is gone.
    const current = () => mine === attempt.current;
    void (async () => {
      if (!wanted || !(await biometricOffered(settingsStore)) || !current()) return;
      setAsking(true);
      setAgain(false);
      // Failed (its count could not be stored, say): not offered again here, the pad stays.
      const outcome = await unlockWithBiometric(settingsStore, biometrics, LOCK_TEXTS.biometricPrompt, vault).catch((error: unknown) => {
        log.info('unlocking with a fingerprint or face failed', error);
        return 'off' as const;
      });
      if (!current()) return;
      setAsking(false);
      if (outcome === 'right') return right.current();
      if (outcome === 'changed') void dialogs.alert(LOCK_TEXTS.biometricsChanged);
      setAgain(outcome === 'cancelled' || outcome === 'refused');
    })();
    return () => {
      if (current()) attempt.current++;
    };
  }, [settingsStore, biometrics, dialogs, log, wanted, vault]);

  // Asked once as the screen opens; given up when it goes.
  useEffect(() => ask(), [ask]);

  return {
    asking,
    again,
    ask,
    usePin: () => {
      attempt.current++;
      setAsking(false);
      setAgain(true);
    },
  };
}
