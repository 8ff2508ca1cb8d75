import { useEffect } from 'react';
import { AppState } from 'react-native';

import { usePlatform } from '../../platform/PlatformProvider';
import { useLibraryFeed } from '../library/LibraryProvider';

/**
 * The one place the vault key is let go of: when the app goes to the background (with the
 * decrypted copies views show), and whenever a folder is locked (its content is behind the PIN
 * again from that moment). Mounted once, by the app's root.
 */
export function useKeyringClosing(): void {
  const { keyring, vault } = usePlatform();
  const feed = useLibraryFeed();
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'background') return;
      keyring.close();
      // What views show of locked files goes with the key: nothing decrypted stays on disk.
      void vault.sweepShown();
    });
    const unsubscribe = feed.subscribe((change) => change.kind === 'folder-locked' && keyring.close());
    return () => {
      subscription.remove();
      unsubscribe();
    };
  }, [keyring, vault, feed]);
}
