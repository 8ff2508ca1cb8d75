import { Image } from 'expo-image';

import type { FileSystem } from '../fs/types';
import type { DebugLog } from '../log/types';
import { ExpoCellImage } from './ExpoCellImage';
import { passThroughCellPictures } from './passThrough';
import type { CellPictures, LockedCells } from './types';

/** On phones expo-image decodes each picture at its view's size and keeps it in memory only (nothing sealed is kept). */
export function createCellPictures(fs: FileSystem, _log: DebugLog, _locked: LockedCells): CellPictures {
  return passThroughCellPictures(fs, ExpoCellImage, () => void Image.clearMemoryCache());
}
