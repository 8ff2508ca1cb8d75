/*
 * Opens a locked folder after either a right PIN or an accepted fingerprint or face. Both ways end
 * in the same `open`, while any other verdict on a PIN leaves the pad in place.
 */
import { goToRoute, useAppNavigation } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/routes';
import { PinScreen } from './PinScreen';
import { useBiometricOffer } from './useBiometricOffer';
import { usePinCheck } from './usePinCheck';
import { usePinReads } from './usePinReads';
import { LOCK_TEXTS } from './texts';

/** The PIN before a locked folder opens. */
export function OpenFolderPinScreen({ route }: ScreenProps<'OpenFolderPin'>) {
  const nav = useAppNavigation();
  const { color, record, reread } = usePinReads({ record: true });
  const check = usePinCheck();
  // `behindPin` tells the Folder route that the lock has been passed; it is set only here, after
  // one of the two checks.
  const open = () => goToRoute(nav, 'Folder', { name: route.params.name, behindPin: true });
  const biometric = useBiometricOffer(open);
  return (
    <PinScreen
      title={LOCK_TEXTS.openFolder}
      titleSize={18}
      color={color}
      confirmGlyph="lock-open"
      {...check.entry}
      biometric={biometric}
      onValueChange={reread}
      onBack={() => goToRoute(nav, 'Home')}
      onConfirm={(pin) => check.verify(record, pin).then((verdict) => verdict === 'right' && open())}
    />
  );
}
