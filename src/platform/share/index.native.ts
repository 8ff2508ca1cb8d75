import RNShare from 'react-native-share';

import type { FileSystem } from '../fs/types';
import type { ShareSheet } from './types';

/** react-native-share, which takes several files at once; the files are read by the phone itself. */
export function createShareSheet(_fs: FileSystem): ShareSheet {
  return {
    async share(fileUris) {
      await RNShare.open({ urls: [...fileUris], failOnCancel: false });
    },
  };
}
