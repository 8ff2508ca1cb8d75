import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import RNShare from 'react-native-share';

import { baseNameOf, joinPath, parentOf, pathOf } from '../fs/paths';
import { phonePathOf, phoneUriOf } from '../fs/phoneUris';
import type { FileSystem, FsResult } from '../fs/types';
import { FileNotSharedError, type ShareSheet } from './types';

/** Where Android's shared copies go: react-native-share's file provider reaches only the cache and Download/. */
const SHARED = 'Shared';

/**
 * react-native-share, which takes several files at once; the files are read by the phone itself,
 * so each is handed over by its encoded URI. On Android its file provider covers only the cache
 * (share_download_paths.xml), and a file of the app's own directory would be handed over as
 * nothing: the files are copied into the cache for the share and deleted when the sheet closes,
 * or at the next start where the app was closed first. A locked folder's file (`isVault` of its
 * folder) is stored encrypted under another name: it too is copied, decrypted, on both phones, and
 * one that no longer opens stops the share before anything is handed over.
 */
export function createShareSheet(
  fs: FileSystem,
  isVault: (directory: string) => Promise<FsResult<boolean>>,
  cacheDirectory = phonePathOf(Paths.cache.uri),
  copies = Platform.OS === 'android',
): ShareSheet {
  const sharedRoot = joinPath(cacheDirectory, SHARED);
  // A share started right away waits for the clearing, which would delete its copies. What is
  // cleared holds only copies made for shares, never the user's own files: it goes whole.
  const cleared = fs.remove(sharedRoot, { recursive: true });
  let shares = 0;
  return {
    async share(fileUris) {
      await cleared;
      const directory = joinPath(sharedRoot, `${Date.now().toString(36)}-${shares++}`);
      try {
        const shared: string[] = [];
        for (const [index, uri] of fileUris.entries()) {
          const path = pathOf(uri);
          // A folder whose mark cannot be looked at is taken for a vault: its file is copied, and that copy fails.
          const marked = await isVault(parentOf(path));
          if (!copies && marked.ok && !marked.value) {
            shared.push(phoneUriOf(path));
            continue;
          }
          // One directory a file: two files of one name from two folders are both shared.
          const holder = joinPath(directory, String(index));
          const copy = joinPath(holder, baseNameOf(path));
          const made = await fs.makeDirectory(holder);
          const copied = made.ok ? await fs.copy(path, copy) : made;
          if (!copied.ok) throw new FileNotSharedError(baseNameOf(path), copied.error);
          shared.push(phoneUriOf(copy));
        }
        await RNShare.open({ urls: shared, failOnCancel: false });
      } finally {
        // Nothing is there when no file was copied.
        await fs.remove(directory, { recursive: true });
      }
    },
  };
}
