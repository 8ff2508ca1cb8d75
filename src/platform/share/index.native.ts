import { Paths } from 'expo-file-system';
import { AppState, type AppStateStatus, Platform } from 'react-native';
import RNShare from 'react-native-share';

import { baseNameOf, joinPath, parentOf, pathOf } from '../fs/paths';
import { phonePathOf, phoneUriOf } from '../fs/phoneUris';
import type { FileSystem, FsResult } from '../fs/types';
import { FileNotSharedError, type ShareSheet } from './types';

/** Where Android's shared copies go: react-native-share's file provider reaches only the cache and Download/. */
const SHARED = 'Shared';

/** How long a share's plain copies are kept for the app that received them to read. */
export const SHARED_COPIES_KEPT_MS = 10 * 60_000;

/** What the sheet needs of the app's life: the time, and to hear when it leaves the foreground. */
export interface ShareSheetLife {
  now(): number;
  onAppStateChange(listener: (state: AppStateStatus) => void): void;
}

const appLife: ShareSheetLife = {
  now: () => Date.now(),
  onAppStateChange: (listener) => void AppState.addEventListener('change', listener),
};

/** A share's copies once its sheet has closed, waiting for their sweep. */
interface HandedOver {
  directory: string;
  /** Some copy is a locked folder's file, decrypted. */
  locked: boolean;
  closedAt: number;
}

/**
 * react-native-share, which takes several files at once; the files are read by the phone itself,
 * so each is handed over by its encoded URI. On Android its file provider covers only the cache
 * (share_download_paths.xml), and a file of the app's own directory would be handed over as
 * nothing: the files are copied into the cache for the share. A locked folder's file (`isVault` of
 * its folder) is stored encrypted under another name: it too is copied, decrypted, on both phones,
 * and one that no longer opens stops the share before anything is handed over.
 *
 * The sheet resolves when a target is tapped, before that app has read anything: copies are kept
 * past it. Decrypted ones go at the first sweep after the app leaves the foreground, plain ones
 * once they are some minutes old (looked at on each share and each leaving) or at the next start.
 */
export function createShareSheet(
  fs: FileSystem,
  isVault: (directory: string) => Promise<FsResult<boolean>>,
  cacheDirectory = phonePathOf(Paths.cache.uri),
  copies = Platform.OS === 'android',
  life: ShareSheetLife = appLife,
): ShareSheet {
  const sharedRoot = joinPath(cacheDirectory, SHARED);
  // A share started right away waits for the clearing, which would delete its copies. What is
  // cleared holds only copies made for shares, never the user's own files: it goes whole.
  const cleared = fs.remove(sharedRoot, { recursive: true });
  let shares = 0;
  let handedOver: HandedOver[] = [];

  const sweep = async (leaving: boolean) => {
    const now = life.now();
    const due = handedOver.filter(({ locked, closedAt }) => (leaving && locked) || now - closedAt >= SHARED_COPIES_KEPT_MS);
    handedOver = handedOver.filter((share) => !due.includes(share));
    for (const { directory } of due) await fs.remove(directory, { recursive: true });
  };
  life.onAppStateChange((state) => {
    if (state === 'background') void sweep(true);
  });

  return {
    way: 'share',
    async share(fileUris) {
      await cleared;
      await sweep(false);
      const directory = joinPath(sharedRoot, `${life.now().toString(36)}-${shares++}`);
      let locked = false;
      let copied = false;
      let kept = false;
      try {
        const shared: string[] = [];
        for (const [index, uri] of fileUris.entries()) {
          const path = pathOf(uri);
          // A folder whose mark cannot be looked at is taken for a vault: its file is copied, and that copy fails.
          const marked = await isVault(parentOf(path));
          const vault = !marked.ok || marked.value;
          if (!copies && !vault) {
            shared.push(phoneUriOf(path));
            continue;
          }
          locked ||= vault;
          // One directory a file: two files of one name from two folders are both shared.
          const holder = joinPath(directory, String(index));
          const copy = joinPath(holder, baseNameOf(path));
          const made = await fs.makeDirectory(holder);
          const written = made.ok ? await fs.copy(path, copy) : made;
          if (!written.ok) throw new FileNotSharedError(baseNameOf(path), written.error);
          copied = true;
          shared.push(phoneUriOf(copy));
        }
        const result = await RNShare.open({ urls: shared, failOnCancel: false });
        // A dismissed sheet handed nothing over.
        kept = copied && !result.dismissedAction;
      } finally {
        if (kept) handedOver.push({ directory, locked, closedAt: life.now() });
        // Nothing is there when no file was copied.
        else await fs.remove(directory, { recursive: true });
      }
    },
  };
}
