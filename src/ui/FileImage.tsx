import { Image, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { useDisplaySource } from './useDisplaySource';

export interface FileImageProps {
  /** "file://" followed by the file's absolute path. */
  uri: string;
  /** The file's modification time: a new one shows the file anew. */
  version?: number;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  accessibilityLabel?: string;
  testID?: string;
}

/** Shows a picture of the library by its file URI, on every platform. */
export function FileImage({ uri, version, style, resizeMode = 'cover', accessibilityLabel, testID }: FileImageProps) {
  const source = useDisplaySource(uri, version);
  if (!source) return <View style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
  return <Image source={{ uri: source }} style={style} resizeMode={resizeMode} accessibilityLabel={accessibilityLabel} testID={testID} />;
}
