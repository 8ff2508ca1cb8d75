/*
 * Checks the entered PIN against the stored record and, on a right verdict, moves on to NewPin
 * with that PIN as `currentPin`. Any other verdict stays on this screen, where `check.entry`
 * supplies what the pad's error line shows.
 */
import { goBack, goToRoute, useAppNavigation } from '../../navigation/navigation';
import { PinScreen } from './PinScreen';
import { usePinCheck } from './usePinCheck';
import { usePinReads } from './usePinReads';
import { LOCK_TEXTS } from './texts';

/** The current PIN, before a new one may be chosen from Settings. */
export function CurrentPinScreen() {
  const nav = useAppNavigation();
  const { color, record, reread } = usePinReads({ record: true });
  const check = usePinCheck();
  return (
    <PinScreen
      title={LOCK_TEXTS.currentPin}
      color={color}
      confirmGlyph="lock-open"
      {...check.entry}
      onValueChange={reread}
      onBack={() => goBack(nav)}
      onConfirm={(pin) => check.verify(record, pin).then((verdict) => verdict === 'right' && goToRoute(nav, 'NewPin', { currentPin: pin }))}
    />
  );
}
