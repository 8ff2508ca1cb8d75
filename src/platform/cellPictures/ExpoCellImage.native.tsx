import { Image } from 'expo-image';

import type { CellImageProps } from './types';

/**
 * A cell's picture on a phone: expo-image decodes the file at the view's size. Kept in memory
 * only: a disk cache would hold copies of locked folders' pictures outside them.
 */
export function ExpoCellImage({ uri, style, accessibilityLabel, testID }: CellImageProps) {
  return (
    <Image source={{ uri }} style={style} contentFit="cover" cachePolicy="memory" recyclingKey={uri} accessibilityLabel={accessibilityLabel} testID={testID} />
  );
}
