import { goToRoute, resetTo, useAppNavigation } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { LOCK_LIST_UNREADABLE_ALL_LOCKED, lockNotSaved, unlockNotSaved } from '../../storage/locks/lockMessages';
import { lockFolder, unlockFolder } from '../../storage/locks/lockFolder';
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

  const confirm = async (pin: string) => {
    const verdict = await check.verify(record, pin);
    if (verdict !== 'right') return;
    const outcome = unlock ? await unlockFolder(lockAccess, selectFolder, rootNames) : await lockFolder(lockAccess, selectFolder, pin, rootNames);
    if (!outcome.saved) void dialogs.alert((unlock ? unlockNotSaved : lockNotSaved)(outcome.error));
    resetTo(nav, ['Home', 'Pictures']);
    if (!outcome.saved) return;
    // A folder that is not there was not locked: saying it was would leave it open unknowingly.
    const said = {
      unreadable: LOCK_LIST_UNREADABLE_ALL_LOCKED,
      unlocked: LOCK_TEXTS.folderUnlocked,
      locked: LOCK_TEXTS.folderLocked,
      missing: LOCK_TEXTS.folderMissing(selectFolder),
    }[outcome.found];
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
