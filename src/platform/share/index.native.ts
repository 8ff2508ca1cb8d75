import RNShare from 'react-native-share';

import { pathOf } from '../fs/paths';
import { phoneUriOf } from '../fs/phoneUris';
import type { FileSystem } from '../fs/types';
import type { ShareSheet } from './types';

/**
 * react-native-share, which takes several files at once; the files are read by the phone itself,
 * so each is handed over by its encoded URI.
 */
export function createShareSheet(_fs: FileSystem): ShareSheet {
  return {
    async share(fileUris) {
      await RNShare.open({ urls: fileUris.map((uri) => phoneUriOf(pathOf(uri))), failOnCancel: false });
    },
  };
}
