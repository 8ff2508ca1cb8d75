/*
 * Checks the PIN, then runs the locking or unlocking of one folder to its end and says how it
 * went. `route.params.unlock` picks the direction for the work and for the wording. Progress flows
 * from the run into state and on to the overlay, whose Cancel aborts through the controller held
 * in `running`. Once a run has ended, saved or not, navigation is reset to Home and Pictures.
 */
import { useRef, useState } from 'react';

import { goToRoute, resetTo, useAppNavigation } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import {
  LOCK_CANCELLED,
  LOCK_LIST_UNREADABLE_ALL_LOCKED,
  LOCK_WITHOUT_KEY,
  lockNotFinished,
  lockNotSaved,
  UNLOCK_CANCELLED,
  unlockDamaged,
  unlockNotFinished,
  unlockNotSaved,
} from '../../storage/locks/lockMessages';
import { lockFolder, unlockFolder, type CryptResult, type LockFound } from '../../storage/locks/lockFolder';
import { ProgressOverlay } from '../../ui/ProgressOverlay';
import { useLockAccess } from '../../storage/locks/useLockAccess';
import { PinScreen } from './PinScreen';
import { usePinCheck } from './usePinCheck';
import { usePinReads } from './usePinReads';
import { LOCK_TEXTS } from './texts';

/** The PIN before a folder is locked or unlocked. */
export function LockPinScreen({ route }: ScreenProps<'LockPin'>) {
  const nav = useAppNavigation();
  const { unlock, selectFolder } = route.params;
  const { dialogs } = usePlatform();
  const lockAccess = useLockAccess();
  const { color, record, rootNames, reread } = usePinReads({ record: true, rootListing: true });
  const check = usePinCheck();

  // Null while nothing runs. A total of 0 means started but with no amount reported yet, and the
  // overlay stays hidden until the total is above 0.
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const running = useRef<AbortController | null>(null);

  // PinEntry keeps the pad busy until this promise settles, so the whole run is covered and no
  // second one can be started from the pad meanwhile.
  const confirm = async (pin: string) => {
    const verdict = await check.verify(record, pin);
    if (verdict !== 'right') return;
    const abort = new AbortController();
    running.current = abort;
    const run = { onProgress: (done: number, total: number) => setProgress({ done, total }), signal: abort.signal };
    setProgress({ done: 0, total: 0 });
    const outcome = unlock ? await unlockFolder(lockAccess, selectFolder, rootNames, run) : await lockFolder(lockAccess, selectFolder, pin, rootNames, run);
    running.current = null;
    setProgress(null);
    if (!outcome.saved) void dialogs.alert((unlock ? unlockNotSaved : lockNotSaved)(outcome.error));
    resetTo(nav, ['Home', 'Pictures']);
    // Only a saved outcome goes on to `found` and `crypt`; an unsaved one has had its own alert
    // above.
    if (!outcome.saved) return;
    void dialogs.alert(saidOf(outcome.found, outcome.crypt));
  };

  /** A folder that is not there was not locked: saying it was would leave it open unknowingly. */
  const saidOf = (found: LockFound, crypt: CryptResult | undefined): string => {
    // How `crypt` ended outranks `found`: with `found` 'locked' and `crypt` 'cancelled' the
    // message is LOCK_CANCELLED, not that the folder is locked. With `crypt` undefined, the table
    // below decides by `found` alone.
    if (crypt?.kind === 'cancelled') return unlock ? UNLOCK_CANCELLED : LOCK_CANCELLED;
    if (crypt?.kind === 'damaged') return unlockDamaged(crypt.count);
    if (crypt?.kind === 'no-key') return LOCK_WITHOUT_KEY;
    if (crypt?.kind === 'failed') return unlock ? unlockNotFinished(crypt.error) : lockNotFinished(crypt.error);
    return {
      unreadable: LOCK_LIST_UNREADABLE_ALL_LOCKED,
      unlocked: LOCK_TEXTS.folderUnlocked,
      locked: LOCK_TEXTS.folderLocked,
      missing: LOCK_TEXTS.folderMissing(selectFolder),
    }[found];
  };

  return (
    <>
      <PinScreen
        title={unlock ? LOCK_TEXTS.unlockFolder : LOCK_TEXTS.lockFolder}
        color={color}
        confirmGlyph={unlock ? 'lock-open' : 'lock-closed'}
        {...check.entry}
        // The first lock's pad confirms the PIN just chosen: there is nothing to forget yet.
        forgotPin={record.isPasscodeSet}
        onValueChange={reread}
        onBack={() => goToRoute(nav, 'Home')}
        onConfirm={confirm}
      />
      {progress && progress.total > 0 && (
        <ProgressOverlay text={unlock ? LOCK_TEXTS.unlocking : LOCK_TEXTS.locking} {...progress} onCancel={() => running.current?.abort()} />
      )}
    </>
  );
}
