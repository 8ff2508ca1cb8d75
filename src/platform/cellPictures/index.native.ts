import { Image } from 'expo-image';

import type { FileSystem } from '../fs/types';
import type { DebugLog } from '../log/types';
import { ExpoCellImage } from './ExpoCellImage';
import { passThroughCellPictures } from './passThrough';
import type { CellPictures } from './types';

/** On phones expo-image decodes each picture at its view's size and keeps it in memory only. */
export function createCellPictures(fs: FileSystem, _log: DebugLog): CellPictures {
  return passThroughCellPictures(fs, ExpoCellImage, () => void Image.clearMemoryCache());
}
