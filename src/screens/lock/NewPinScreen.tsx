/*
 * Takes the first entry of a new PIN and passes it on, unstored, to ConfirmNewPin together with
 * the `currentPin` it was given. Params may be absent, and then `currentPin` travels on as
 * undefined. Back goes to Settings, not to the current-PIN screen.
 */
import { goToRoute, useAppNavigation } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/routes';
import { PinScreen } from './PinScreen';
import { usePinReads } from './usePinReads';
import { LOCK_TEXTS } from './texts';

/** The new PIN from Settings, first entry: it travels on only in the navigation's memory. */
export function NewPinScreen({ route }: ScreenProps<'NewPin'>) {
  const nav = useAppNavigation();
  const { color, reread } = usePinReads();
  return (
    <PinScreen
      title={LOCK_TEXTS.newPin}
      color={color}
      confirmGlyph="arrow-forward-circle"
      errorLine={false}
      wrong={false}
      onValueChange={reread}
      onBack={() => goToRoute(nav, 'Settings')}
      onConfirm={(pin) => goToRoute(nav, 'ConfirmNewPin', { pin, currentPin: route.params?.currentPin })}
    />
  );
}
