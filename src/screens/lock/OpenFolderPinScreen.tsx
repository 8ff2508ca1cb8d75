import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { goToRoute, useAppNavigation } from '../../app/navigation';
import type { HomeStackParamList } from '../../app/routes';
import { PinScreen } from './PinScreen';
import { useBiometricOffer } from './useBiometricOffer';
import { usePinCheck } from './usePinCheck';
import { usePinReads } from './usePinReads';
import { LOCK_TEXTS } from './texts';

/** The PIN before a locked folder opens. */
export function OpenFolderPinScreen({ route }: NativeStackScreenProps<HomeStackParamList, 'confirmPasscode'>) {
  const nav = useAppNavigation();
  const { color, record, reread } = usePinReads({ record: true });
  const check = usePinCheck();
  const [wrong, setWrong] = useState(false);
  const open = () => goToRoute(nav, 'ImageView', { name: route.params.name });
  const biometric = useBiometricOffer(open);
  return (
    <PinScreen
      title={LOCK_TEXTS.openFolder}
      titleSize={18}
      color={color}
      confirmGlyph="lock-open"
      errorLine
      forgotPin
      wrong={wrong}
      cooldown={check.cooldown}
      unchecked={check.unchecked}
      biometric={biometric}
      onValueChange={reread}
      onBack={() => goToRoute(nav, 'Home')}
      onConfirm={(pin) =>
        check.verify(record, pin).then((verdict) => {
          if (verdict === 'right') open();
          else if (verdict === 'wrong') setWrong(true);
        })
      }
    />
  );
}
