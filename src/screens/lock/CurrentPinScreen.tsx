import { useState } from 'react';

import { goBack, goToRoute, useAppNavigation } from '../../app/navigation';
import { PinScreen } from './PinScreen';
import { usePinCheck } from './usePinCheck';
import { usePinReads } from './usePinReads';
import { LOCK_TEXTS } from './texts';

/** The current PIN, before a new one may be chosen from Settings. */
export function CurrentPinScreen() {
  const nav = useAppNavigation();
  const { color, record, reread } = usePinReads({ record: true });
  const check = usePinCheck();
  const [wrong, setWrong] = useState(false);
  return (
    <PinScreen
      title={LOCK_TEXTS.currentPin}
      color={color}
      confirmGlyph="lock-open"
      errorLine
      forgotPin
      wrong={wrong}
      cooldown={check.cooldown}
      unchecked={check.unchecked}
      onValueChange={reread}
      onBack={() => goBack(nav)}
      onConfirm={(pin) =>
        check.verify(record, pin).then((verdict) => {
          if (verdict === 'right') goToRoute(nav, 'passcodeSettings');
          else if (verdict === 'wrong') setWrong(true);
        })
      }
    />
  );
}
