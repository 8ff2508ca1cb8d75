/*
 * Stores the first PIN and hands over to LockPin, which asks for it again before the folder is
 * locked. No PIN is compared here, so the error line is off and a failure to store is told in a
 * dialog.
 */
import { goToRoute, useAppNavigation } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { pinNotSaved } from '../../storage/locks/lockMessages';
import { setPin } from '../../storage/locks/setPin';
import { usePinAccess } from '../../storage/locks/usePinAccess';
import { PinScreen } from './PinScreen';
import { usePinReads } from './usePinReads';
import { LOCK_TEXTS } from './texts';

/** The first PIN, chosen while locking a folder: stored as pending until LockPinScreen confirms it. */
export function LockNewPinScreen({ route }: ScreenProps<'LockNewPin'>) {
  const nav = useAppNavigation();
  const { dialogs } = usePlatform();
  const pinAccess = usePinAccess();
  const { color, reread } = usePinReads();
  return (
    <PinScreen
      title={LOCK_TEXTS.newPin}
      color={color}
      confirmGlyph="lock-closed"
      errorLine={false}
      wrong={false}
      onValueChange={reread}
      onBack={() => goToRoute(nav, 'Home')}
      onConfirm={async (pin) => {
        try {
          await setPin(pinAccess, { pin, isSet: false });
        } catch (error) {
          // Returning here skips the navigation below, so a PIN that was not stored never leads on
          // to LockPin; the pad takes keys again once this promise settles.
          return void dialogs.alert(pinNotSaved(error));
        }
        goToRoute(nav, 'LockPin', { unlock: false, selectFolder: route.params.selectFolder });
      }}
    />
  );
}
