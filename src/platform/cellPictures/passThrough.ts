import type { FileSystem } from '../fs/types';
import type { CellImageProps, CellPictures } from './types';
import type { ComponentType } from 'react';
import { PlainCellImage } from './PlainCellImage';

/**
 * Where the image view decodes at its own size (expo-image on phones), a cell is given the file
 * itself; `clearKept` lets go of what that view keeps in memory.
 */
export function passThroughCellPictures(fs: FileSystem, Image: ComponentType<CellImageProps> = PlainCellImage, clearKept: () => void = () => {}): CellPictures {
  return { open: (path) => fs.displaySource(path), settled: () => Promise.resolve(), clear: clearKept, Image };
}
