import { useState } from 'react';

import { goToRoute, resetTo, useAppNavigation } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { pinNotSaved } from '../../storage/locks/lockMessages';
import { setPin } from '../../storage/locks/setPin';
import { usePinAccess } from '../../storage/locks/usePinAccess';
import { PinScreen } from './PinScreen';
import { usePinReads } from './usePinReads';
import { LOCK_TEXTS } from './texts';

/** The new PIN typed again: the two entries are compared, the stored record plays no part. */
export function ConfirmNewPinScreen({ route }: ScreenProps<'ConfirmNewPin'>) {
  const nav = useAppNavigation();
  const { dialogs } = usePlatform();
  const pinAccess = usePinAccess();
  const { color, reread } = usePinReads();
  const [mismatches, setMismatches] = useState(0);
  return (
    <PinScreen
      title={LOCK_TEXTS.confirmNewPin}
      color={color}
      confirmGlyph="lock-closed"
      errorLine
      wrong={mismatches > 0}
      wrongText={LOCK_TEXTS.pinsDiffer}
      clearKey={mismatches}
      onValueChange={reread}
      onBack={() => goToRoute(nav, 'Settings')}
      onConfirm={async (pin) => {
        if (pin !== route.params.pin) return setMismatches((count) => count + 1);
        try {
          // A new PIN turns unlocking with a fingerprint or face off: it is turned on again behind the new one.
          await setPin(pinAccess, { pin, isSet: true, currentPin: route.params.currentPin });
        } catch (error) {
          // The PIN stays as it was; the user may confirm again.
          return void dialogs.alert(pinNotSaved(error));
        }
        void dialogs.alert(LOCK_TEXTS.pinSet);
        resetTo(nav, ['Home']);
      }}
    />
  );
}
