import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { goToRoute, resetTo, type AnyNavigation } from '../../app/navigation';
import type { HomeStackParamList } from '../../app/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { saveLockList } from '../../storage/lockList';
import { pinMatches, savePasscodeRecord } from '../../storage/passcode';
import { lockListAfterLock, lockListAfterUnlock } from './lockChanges';
import { PinScreen } from './PinScreen';
import { usePinReads } from './usePinReads';

/** The PIN before a folder is locked or unlocked. */
export function LockPinScreen({ navigation, route }: NativeStackScreenProps<HomeStackParamList, 'confirmPin'>) {
  const nav = navigation as unknown as AnyNavigation;
  const { unlock, selectFolder } = route.params;
  const { random, dialogs } = usePlatform();
  const { color, record, lockNames, rootNames, reread, api } = usePinReads({ record: true, lockList: true, rootListing: true });
  const [wrong, setWrong] = useState(false);

  const confirm = async (pin: string) => {
    if (!(await pinMatches(record, pin))) return setWrong(true);
    if (unlock) {
      void saveLockList(api, lockListAfterUnlock(lockNames, selectFolder));
      resetTo(nav, ['Home', 'Pictures']);
      void dialogs.alert('Folder unlocked successfully');
      return;
    }
    void savePasscodeRecord(api, random, true, pin);
    const locked = lockListAfterLock(lockNames, rootNames, selectFolder);
    if (locked) void saveLockList(api, locked);
    // A folder that is not there was not locked: saying it was would leave it open unknowingly.
    void dialogs.alert(locked ? 'Folder locked successfully' : `The folder ${selectFolder} was not found, so nothing was locked.`);
    resetTo(nav, ['Home', 'Pictures']);
  };

  return (
    <PinScreen
      title={unlock ? 'Confirm pin to unlock folder' : 'Confirm pin to lock folder'}
      color={color}
      confirmGlyph={unlock ? 'lock-open' : 'lock-closed'}
      errorLine
      wrong={wrong}
      onValueChange={reread}
      onBack={() => goToRoute(nav, 'Home')}
      onConfirm={(pin) => void confirm(pin)}
    />
  );
}
