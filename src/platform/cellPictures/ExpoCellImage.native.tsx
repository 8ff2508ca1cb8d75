import { Image } from 'expo-image';

import type { CellImageProps } from './types';

/**
 * A cell's picture on a phone: expo-image decodes the file at the view's size. Kept in memory
 * only: a disk cache would hold copies of locked folders' pictures outside them.
 */
export function ExpoCellImage({ uri, cacheKey, style, accessibilityLabel, testID }: CellImageProps) {
  return (
    <Image
      source={{ uri, cacheKey }}
      style={style}
      contentFit="cover"
      cachePolicy="memory"
      recyclingKey={cacheKey ?? uri}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
