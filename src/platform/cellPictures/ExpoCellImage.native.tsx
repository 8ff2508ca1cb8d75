import { Image } from 'expo-image';
import { Platform } from 'react-native';

import type { CellImageProps } from './types';

/**
 * The source as expo-image keys it in memory. iOS keys by `cacheKey`; Android hands a `file://`
 * URI to Glide as it is and uses `cacheKey` only for remote URLs, so there the version goes into
 * the URI as a fragment, which the file read leaves out (a `#` of a name is encoded in the path).
 */
function versioned(uri: string, cacheKey: string | undefined): string {
  if (Platform.OS !== 'android' || cacheKey === undefined || !uri.startsWith('file://')) return uri;
  return `${uri}#${encodeURIComponent(cacheKey)}`;
}

/**
 * A cell's picture on a phone: expo-image decodes the file at the view's size. Kept in memory
 * only: a disk cache would hold copies of locked folders' pictures outside them.
 */
export function ExpoCellImage({ uri, cacheKey, style, accessibilityLabel, testID }: CellImageProps) {
  return (
    <Image
      source={{ uri: versioned(uri, cacheKey), cacheKey }}
      style={style}
      contentFit="cover"
      cachePolicy="memory"
      recyclingKey={cacheKey ?? uri}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
