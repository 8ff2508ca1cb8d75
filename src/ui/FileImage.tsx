import { useEffect } from 'react';
import { Image, PixelRatio, StyleSheet, Text, useWindowDimensions, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { baseNameOf } from '../platform/fs/paths';
import { usePlatform } from '../platform/PlatformProvider';
import { DamagedFile } from './DamagedFile';
import { lengthText } from './format/lengthText';
import { mediaTypeOf } from '../storage/library/mediaLibrary';
import { useCellPicture } from './useCellPicture';
import { useDisplaySource } from './useDisplaySource';
import { useVideoFrame } from './useVideoFrame';
import { Ionicons } from './icons';

export interface FileImageProps {
  /** "file://" followed by the file's absolute path. */
  uri: string;
  /** The file's content version (`contentVersionOf`): a new one shows the file anew. */
  version?: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  accessibilityLabel?: string;
  testID?: string;
  /** The size (points) of the cell that shows the file: a picture is then drawn at that size, never whole. */
  cell?: { width: number; height: number };
  /** Told whether the file no longer opens (a locked folder's file changed on disk), for a label around it. */
  onDamaged?(damaged: boolean): void;
}

/** Tells `onDamaged` each time whether the file shown is damaged changes. */
function useDamagedReport(damaged: boolean, onDamaged: FileImageProps['onDamaged']) {
  useEffect(() => onDamaged?.(damaged), [damaged, onDamaged]);
}

/**
 * Shows a file of the library by its file URI, on every platform: a picture as itself, a video
 * as its first frame with a play mark and its length. A file that no longer opens shows that it
 * is damaged: a mark in a cell, the sentence elsewhere.
 */
export function FileImage(props: FileImageProps) {
  if (mediaTypeOf(baseNameOf(props.uri)) === 'video') return <VideoFrameImage {...props} />;
  return props.cell ? <CellPicture {...props} cell={props.cell} /> : <PictureImage {...props} />;
}

function CellPicture({ uri, version, style, accessibilityLabel, testID, cell, onDamaged }: FileImageProps & { cell: { width: number; height: number } }) {
  const { cellPictures } = usePlatform();
  const { value: source, damaged } = useCellPicture(uri, version, cell.width, cell.height);
  useDamagedReport(damaged, onDamaged);
  if (damaged) return <DamagedFile mark style={style} />;
  if (!source) return <View style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
  return <cellPictures.Image uri={source.uri} cacheKey={source.cacheKey} style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
}

function PictureImage({ uri, version, style, resizeMode = 'cover', accessibilityLabel, testID, onDamaged }: FileImageProps) {
  const { uri: source, damaged } = useDisplaySource(uri, version);
  useDamagedReport(damaged, onDamaged);
  if (damaged) return <DamagedFile style={style} />;
  if (!source) return <View style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
  return <Image source={{ uri: source }} style={style} resizeMode={resizeMode} accessibilityLabel={accessibilityLabel} testID={testID} />;
}

function VideoFrameImage({ uri, version, style, resizeMode = 'cover', accessibilityLabel, testID, cell, onDamaged }: FileImageProps) {
  // Drawn at the cell's size; outside a grid (the viewer), at the window's.
  const window = useWindowDimensions();
  const scale = PixelRatio.get();
  const shown = cell ?? window;
  const { value: frame, failed, damaged } = useVideoFrame(uri, version, { width: Math.round(shown.width * scale), height: Math.round(shown.height * scale) });
  useDamagedReport(damaged, onDamaged);
  if (damaged) return <DamagedFile mark={cell !== undefined} style={style} />;
  return (
    <View style={[style, styles.video]} accessibilityLabel={accessibilityLabel} testID={testID}>
      {frame && <Image source={{ uri: frame.uri }} style={StyleSheet.absoluteFill} resizeMode={resizeMode} testID="video-frame" />}
      {/* No frame can be drawn (a codec the platform lacks): the video is known by its name. */}
      {failed && (
        <Text style={styles.name} numberOfLines={2} testID="video-name">
          {baseNameOf(uri)}
        </Text>
      )}
      <View style={styles.mark} pointerEvents="none">
        <Ionicons name="play-circle" size={28} color="rgba(255,255,255,0.9)" />
      </View>
      {frame?.durationSeconds !== undefined && (
        <Text style={styles.duration} testID="video-duration">
          {lengthText(frame.durationSeconds)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  video: { backgroundColor: '#222', overflow: 'hidden' },
  mark: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  name: { position: 'absolute', left: 4, right: 4, bottom: 4, color: '#fff', fontSize: 11, textAlign: 'center' },
  duration: { position: 'absolute', right: 4, bottom: 2, color: '#fff', fontSize: 11, fontWeight: '700', textShadowColor: '#000', textShadowRadius: 2 },
});
