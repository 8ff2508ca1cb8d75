import { goToRoute, resetTo, useAppNavigation } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { updateLockList } from '../../storage/settings/lockList';
import { LOCK_LIST_UNREADABLE_ALL_LOCKED, lockNotSaved, unlockNotSaved } from '../../storage/locks/lockMessages';
import { turnOffBiometricUnlock } from '../../storage/settings/biometricUnlock';
import { savePasscodeRecord } from '../../storage/settings/passcode';
import { lockListAfterLock, lockListAfterUnlock } from './lockChanges';
import { PinScreen } from './PinScreen';
import { usePinCheck } from './usePinCheck';
import { usePinReads } from './usePinReads';
import { LOCK_TEXTS } from './texts';

/** The PIN before a folder is locked or unlocked. */
export function LockPinScreen({ route }: ScreenProps<'LockPin'>) {
  const nav = useAppNavigation();
  const { unlock, selectFolder } = route.params;
  const { random, dialogs, cellPictures, libraryEvents, windowLock, biometrics } = usePlatform();
  const { color, record, rootNames, reread, settingsStore } = usePinReads({ record: true, rootListing: true });
  const check = usePinCheck();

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
    if (verdict !== 'right') return;
    // What the change found: the list is read again as it is stored now (another tab may have
    // locked or unlocked a folder since this screen read it), and changed under a lock.
    const change: { found: 'unreadable' | 'locked' | 'missing' | 'unlocked' } = { found: unlock ? 'unlocked' : 'missing' };
    const listWrite = async () => {
      await updateLockList(settingsStore, windowLock, (names) => {
        if (names === null) {
          // Which folders were locked is unknown: all of them are now, and the user unlocks the
          // ones to open. Without a listing of the root, the unreadable list stays as it is.
          change.found = 'unreadable';
          return rootNames.length > 0 ? rootNames : null;
        }
        if (unlock) return lockListAfterUnlock(names, selectFolder);
        const next = lockListAfterLock(names, rootNames, selectFolder);
        if (next) change.found = 'locked';
        return next;
      });
    };
    // A pending PIN becomes the one set, stored before the list: a folder is never in the list
    // behind a PIN that is not.
    const pinSet = async () => {
      await turnOffBiometricUnlock(settingsStore, biometrics);
      await savePasscodeRecord(settingsStore, random, true, pin);
    };
    const done = await saved(unlock ? unlockNotSaved : lockNotSaved, ...(unlock ? [] : [pinSet]), listWrite);
    const { found } = change;
    const nowLocked = found === 'locked' || (found === 'unreadable' && rootNames.length > 0);
    if (done && nowLocked) {
      // Said once stored: the backup drops every folder now locked from its choice and queue.
      libraryEvents.publish({ kind: 'folder-locked', folder: selectFolder });
      // Nothing of the folder stays decoded once it is behind the PIN.
      cellPictures.clear();
    }
    resetTo(nav, ['Home', 'Pictures']);
    if (!done) return;
    // A folder that is not there was not locked: saying it was would leave it open unknowingly.
    const said = {
      unreadable: LOCK_LIST_UNREADABLE_ALL_LOCKED,
      unlocked: LOCK_TEXTS.folderUnlocked,
      locked: LOCK_TEXTS.folderLocked,
      missing: LOCK_TEXTS.folderMissing(selectFolder),
    }[found];
    void dialogs.alert(said);
  };

  return (
    <PinScreen
      title={unlock ? LOCK_TEXTS.unlockFolder : LOCK_TEXTS.lockFolder}
      color={color}
      confirmGlyph={unlock ? 'lock-open' : 'lock-closed'}
      {...check.entry}
      onValueChange={reread}
      onBack={() => goToRoute(nav, 'Home')}
      onConfirm={confirm}
    />
  );
}
