import { pathOf } from '../fs/paths';
import type { FileSystem } from '../fs/types';
import type { CellImageProps, CellPictures } from './types';
import type { ComponentType } from 'react';
import { PlainCellImage } from './PlainCellImage';

/**
 * Where the image view decodes at its own size (expo-image on phones), a cell is given the file
 * itself, keyed by its path and content version: an edit replaces a file under the same URI, and
 * a view that keeps pictures by URI would show the old one. `clearKept` lets go of what that view keeps in memory.
 */
export function passThroughCellPictures(fs: FileSystem, Image: ComponentType<CellImageProps> = PlainCellImage, clearKept: () => void = () => {}): CellPictures {
  return {
    open: async (path, version) => {
      const source = await fs.displaySource(path);
      return source.ok ? { ok: true, value: { ...source.value, cacheKey: `${pathOf(path)}@${version}` } } : source;
    },
    settled: () => Promise.resolve(),
    clear: clearKept,
    Image,
  };
}
