import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import RNShare from 'react-native-share';

import { baseNameOf, joinPath, pathOf } from '../fs/paths';
import { phonePathOf, phoneUriOf } from '../fs/phoneUris';
import type { FileSystem } from '../fs/types';
import type { ShareSheet } from './types';

/** Where Android's shared copies go: react-native-share's file provider reaches only the cache and Download/. */
const SHARED = 'Shared';

/**
 * react-native-share, which takes several files at once; the files are read by the phone itself,
 * so each is handed over by its encoded URI. On Android its file provider covers only the cache
 * (share_download_paths.xml), and a file of the app's own directory would be handed over as
 * nothing: the files are copied into the cache for the share and deleted when the sheet closes,
 * or at the next start where the app was closed first.
 */
export function createShareSheet(fs: FileSystem, cacheDirectory = phonePathOf(Paths.cache.uri), copies = Platform.OS === 'android'): ShareSheet {
  const sharedRoot = joinPath(cacheDirectory, SHARED);
  // A share started right away waits for the clearing, which would delete its copies. What is
  // cleared holds only copies made for shares, never the user's own files: it goes whole.
  const cleared = copies ? fs.remove(sharedRoot, { recursive: true }) : Promise.resolve();
  let shares = 0;
  return {
    async share(fileUris) {
      if (!copies) {
        await RNShare.open({ urls: fileUris.map((uri) => phoneUriOf(pathOf(uri))), failOnCancel: false });
        return;
      }
      await cleared;
      const directory = joinPath(sharedRoot, `${Date.now().toString(36)}-${shares++}`);
      try {
        const shared: string[] = [];
        for (const [index, uri] of fileUris.entries()) {
          // One directory a file: two files of one name from two folders are both shared.
          const holder = joinPath(directory, String(index));
          const copy = joinPath(holder, baseNameOf(pathOf(uri)));
          const made = await fs.makeDirectory(holder);
          const copied = made.ok ? await fs.copy(pathOf(uri), copy) : made;
          if (!copied.ok) throw new Error(`${baseNameOf(pathOf(uri))} could not be made ready to share: ${copied.error.message}`);
          shared.push(phoneUriOf(copy));
        }
        await RNShare.open({ urls: shared, failOnCancel: false });
      } finally {
        await fs.remove(directory, { recursive: true });
      }
    },
  };
}
