import { useEffect } from 'react';
import { AppState } from 'react-native';

import { usePlatform } from '../../platform/PlatformProvider';
import { useLibraryFeed } from '../library/LibraryProvider';

/**
 * The one place the vault key is let go of: when the app goes to the background, and whenever a
 * folder is locked (its content is behind the PIN again from that moment). Mounted once, by the
 * app's root.
 */
export function useKeyringClosing(): void {
  const { keyring } = usePlatform();
  const feed = useLibraryFeed();
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => state === 'background' && keyring.close());
    const unsubscribe = feed.subscribe((change) => change.kind === 'folder-locked' && keyring.close());
    return () => {
      subscription.remove();
      unsubscribe();
    };
  }, [keyring, feed]);
}
