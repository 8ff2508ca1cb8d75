import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { goToRoute, resetTo, useAppNavigation } from '../../app/navigation';
import type { HomeStackParamList } from '../../app/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { saveLockList } from '../../storage/lockList';
import { LOCK_LIST_UNREADABLE_ALL_LOCKED } from '../../storage/lockMessages';
import { savePasscodeRecord } from '../../storage/passcode';
import { lockListAfterLock, lockListAfterUnlock } from './lockChanges';
import { PinScreen } from './PinScreen';
import { usePinCheck } from './usePinCheck';
import { usePinReads } from './usePinReads';
import { LOCK_TEXTS } from './texts';

/** The PIN before a folder is locked or unlocked. */
export function LockPinScreen({ route }: NativeStackScreenProps<HomeStackParamList, 'confirmPin'>) {
  const nav = useAppNavigation();
  const { unlock, selectFolder } = route.params;
  const { random, dialogs, cellPictures, libraryEvents } = usePlatform();
  const { color, record, lockList, rootNames, reread, api } = usePinReads({ record: true, lockList: true, rootListing: true });
  const check = usePinCheck();
  const [wrong, setWrong] = useState(false);

  const confirm = async (pin: string) => {
    const verdict = await check.verify(record, pin);
    if (verdict !== 'right') return verdict === 'wrong' && setWrong(true);
    if (lockList.unreadable) {
      // Which folders were locked is unknown: all of them are now, and the user unlocks the ones to
      // open. Without a listing of the root, the unreadable list stays as it is.
      if (!unlock) void savePasscodeRecord(api, random, true, pin);
      // Said once stored: the backup drops every folder now locked from its choice and queue.
      if (rootNames.length > 0) void saveLockList(api, rootNames).then(() => libraryEvents.publish({ kind: 'folder-locked', folder: selectFolder }));
      resetTo(nav, ['Home', 'Pictures']);
      void dialogs.alert(LOCK_LIST_UNREADABLE_ALL_LOCKED);
      return;
    }
    if (unlock) {
      void saveLockList(api, lockListAfterUnlock(lockList.names, selectFolder));
      resetTo(nav, ['Home', 'Pictures']);
      void dialogs.alert(LOCK_TEXTS.folderUnlocked);
      return;
    }
    void savePasscodeRecord(api, random, true, pin);
    const locked = lockListAfterLock(lockList.names, rootNames, selectFolder);
    // Once stored, the backup reads the lock list again: the folder leaves its choice and queue.
    if (locked) void saveLockList(api, locked).then(() => libraryEvents.publish({ kind: 'folder-locked', folder: selectFolder }));
    // Nothing of the folder stays decoded once it is behind the PIN.
    cellPictures.clear();
    // A folder that is not there was not locked: saying it was would leave it open unknowingly.
    void dialogs.alert(locked ? LOCK_TEXTS.folderLocked : LOCK_TEXTS.folderMissing(selectFolder));
    resetTo(nav, ['Home', 'Pictures']);
  };

  return (
    <PinScreen
      title={unlock ? LOCK_TEXTS.unlockFolder : LOCK_TEXTS.lockFolder}
      color={color}
      confirmGlyph={unlock ? 'lock-open' : 'lock-closed'}
      errorLine
      wrong={wrong}
      cooldown={check.cooldown}
      onValueChange={reread}
      onBack={() => goToRoute(nav, 'Home')}
      onConfirm={(pin) => void confirm(pin)}
    />
  );
}
