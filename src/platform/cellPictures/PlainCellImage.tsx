import { Image } from 'react-native';

import type { CellImageProps } from './types';

/** A cell's picture where the source is already drawn at the cell's size (the browser), or in tests. */
export function PlainCellImage({ uri, style, accessibilityLabel, testID }: CellImageProps) {
  return <Image source={{ uri }} style={style} resizeMode="cover" accessibilityLabel={accessibilityLabel} testID={testID} />;
}
