import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { goToRoute, resetTo, useAppNavigation } from '../../app/navigation';
import type { HomeStackParamList } from '../../app/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { saveLockList } from '../../storage/lockList';
import { LOCK_LIST_UNREADABLE_ALL_LOCKED, lockNotSaved, unlockNotSaved } from '../../storage/lockMessages';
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

  /** Runs the writes in turn; false, with the reason said, when the store refused one. */
  const saved = async (notSaved: (error: unknown) => string, ...writes: (() => Promise<void>)[]) => {
    try {
      for (const write of writes) await write();
      return true;
    } catch (error) {
      void dialogs.alert(notSaved(error));
      return false;
    }
  };

  const confirm = async (pin: string) => {
    const verdict = await check.verify(record, pin);
    if (verdict !== 'right') return verdict === 'wrong' && setWrong(true);
    // A pending PIN becomes the one set.
    const pinSet = () => savePasscodeRecord(api, random, true, pin);
    if (lockList.unreadable) {
      // Which folders were locked is unknown: all of them are now, and the user unlocks the ones to
      // open. Without a listing of the root, the unreadable list stays as it is.
      const writes = [...(unlock ? [] : [pinSet]), ...(rootNames.length > 0 ? [() => saveLockList(api, rootNames)] : [])];
      const done = await saved(lockNotSaved, ...writes);
      // Said once stored: the backup drops every folder now locked from its choice and queue.
      if (done && rootNames.length > 0) libraryEvents.publish({ kind: 'folder-locked', folder: selectFolder });
      resetTo(nav, ['Home', 'Pictures']);
      if (done) void dialogs.alert(LOCK_LIST_UNREADABLE_ALL_LOCKED);
      return;
    }
    if (unlock) {
      const done = await saved(unlockNotSaved, () => saveLockList(api, lockListAfterUnlock(lockList.names, selectFolder)));
      resetTo(nav, ['Home', 'Pictures']);
      if (done) void dialogs.alert(LOCK_TEXTS.folderUnlocked);
      return;
    }
    const locked = lockListAfterLock(lockList.names, rootNames, selectFolder);
    // The PIN is stored before the list: a folder is never in the list behind a PIN that is not.
    const done = await saved(lockNotSaved, pinSet, ...(locked ? [() => saveLockList(api, locked)] : []));
    // Once stored, the backup reads the lock list again: the folder leaves its choice and queue.
    if (done && locked) {
      libraryEvents.publish({ kind: 'folder-locked', folder: selectFolder });
      // Nothing of the folder stays decoded once it is behind the PIN.
      cellPictures.clear();
    }
    // A folder that is not there was not locked: saying it was would leave it open unknowingly.
    if (done) void dialogs.alert(locked ? LOCK_TEXTS.folderLocked : LOCK_TEXTS.folderMissing(selectFolder));
    resetTo(nav, ['Home', 'Pictures']);
  };

  return (
    <PinScreen
      title={unlock ? LOCK_TEXTS.unlockFolder : LOCK_TEXTS.lockFolder}
      color={color}
      confirmGlyph={unlock ? 'lock-open' : 'lock-closed'}
      errorLine
      forgotPin
      wrong={wrong}
      cooldown={check.cooldown}
      onValueChange={reread}
      onBack={() => goToRoute(nav, 'Home')}
      onConfirm={confirm}
    />
  );
}
