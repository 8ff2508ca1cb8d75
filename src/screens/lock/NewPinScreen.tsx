import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { goToRoute, type AnyNavigation } from '../../app/navigation';
import type { SettingsStackParamList } from '../../app/routes';
import { PinScreen } from './PinScreen';
import { usePinReads } from './usePinReads';

/** The new PIN from Settings, first entry: it travels on only in the navigation's memory. */
export function NewPinScreen({ navigation }: NativeStackScreenProps<SettingsStackParamList, 'passcodeSettings'>) {
  const nav = navigation as unknown as AnyNavigation;
  const { color, reread } = usePinReads();
  return (
    <PinScreen
      title="Enter New Pin"
      color={color}
      confirmGlyph="arrow-forward-circle"
      errorLine={false}
      wrong={false}
      onValueChange={reread}
      onBack={() => goToRoute(nav, 'Settings')}
      onConfirm={(pin) => goToRoute(nav, 'confirmPassword', { passcode: pin })}
    />
  );
}
