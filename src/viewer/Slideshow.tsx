import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Pressable, StyleSheet, View } from 'react-native';

import { baseNameOf, fileUriOf } from '../platform/fs/paths';
import { usePlatform } from '../platform/PlatformProvider';
import { folderLock, loadLockView } from '../storage/locks/lockRule';
import { folderOfPath, mediaTypeOf } from '../storage/library/mediaLibrary';
import { useSettingsStore } from '../storage/settings/useSettingsStore';
import { useMediaLibrary } from '../storage/library/useMediaLibrary';
import { DamagedFile } from '../ui/DamagedFile';
import { FileImage } from '../ui/FileImage';
import { Layer } from '../ui/Layer';
import { COMMON_TEXTS } from '../ui/texts';
import { useDisplaySource } from '../ui/useDisplaySource';
import { useLatest } from '../ui/useLatest';
import { VIEWER_TEXTS } from './texts';

/** How long each picture shows. */
export const SLIDE_MS = 4000;
/** A video that never says it ended (it cannot play here) is left after this long. */
const VIDEO_GIVE_UP_MS = 10 * 60_000;
const FADE_MS = 400;

export interface SlideshowProps {
  /** The files shown in turn, from `start`. */
  paths: readonly string[];
  start: number;
  onClose(): void;
}

/**
 * The files one after another, filling the window with no controls: each picture for four
 * seconds, each video to its end. Escape, Back or a tap stops it, and it stops after the last.
 * It also stops before a file whose folder was locked since it began (in another tab, say): it
 * shows nothing the PIN now guards. The screen stays on meanwhile; with reduced motion the
 * pictures change without a fade.
 */
export function Slideshow({ paths, start, onClose }: SlideshowProps) {
  const { clock, keepAwake } = usePlatform();
  const settingsStore = useSettingsStore();
  const { root } = useMediaLibrary();
  // The folders behind the PIN when it began: those the user opened with the PIN stay shown.
  const [guardedAtStart] = useState(() => loadLockView(settingsStore));
  const [index, setIndex] = useState(start);
  const [reducedMotion, setReducedMotion] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));
  const path = paths[index];
  const isVideo = path !== undefined && mediaTypeOf(baseNameOf(path)) === 'video';

  useEffect(() => keepAwake.hold(), [keepAwake]);
  useEffect(() => {
    let alive = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((reduced) => alive && setReducedMotion(reduced));
    return () => {
      alive = false;
    };
  }, []);

  const next = async () => {
    const to = paths[index + 1];
    if (to === undefined) return onClose();
    const folder = folderOfPath(root, to) ?? '';
    const [before, now] = await Promise.all([guardedAtStart, loadLockView(settingsStore)]);
    if (folderLock(now, folder).behindPin && !folderLock(before, folder).behindPin) return onClose();
    setIndex(index + 1);
  };
  const latestNext = useRef(next);
  useEffect(() => {
    latestNext.current = next;
  });

  useEffect(() => {
    if (path === undefined) return;
    // A video goes on when it ends; the timer only stands in for one that cannot play.
    const stop = clock.every(isVideo ? VIDEO_GIVE_UP_MS : SLIDE_MS, () => void latestNext.current());
    if (!reducedMotion) {
      opacity.setValue(0);
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    }
    return stop;
  }, [index, path, isVideo, clock, reducedMotion, opacity]);

  return (
    <Layer label={COMMON_TEXTS.slideshow} onClose={onClose}>
      <Pressable style={styles.layer} onPress={onClose} accessibilityLabel={VIEWER_TEXTS.stopSlideshow} testID="slideshow">
        <Animated.View style={[styles.fill, { opacity }]}>
          {path !== undefined &&
            (isVideo ? (
              <SlideVideo key={path} path={path} onEnd={() => void latestNext.current()} />
            ) : (
              <FileImage
                key={path}
                uri={fileUriOf(path)}
                style={styles.fill}
                resizeMode="contain"
                testID="slideshow-picture"
                accessibilityLabel={baseNameOf(path)}
              />
            ))}
        </Animated.View>
      </Pressable>
    </Layer>
  );
}

/** A video of the slideshow: played muted (so that the browser lets it start) to its end. */
function SlideVideo({ path, onEnd }: { path: string; onEnd(): void }) {
  const { video, clock } = usePlatform();
  const { uri: source, damaged } = useDisplaySource(fileUriOf(path));
  const ended = useLatest(onEnd);
  // A damaged video says so for as long as a picture shows, then the slideshow goes on.
  useEffect(() => (damaged ? clock.every(SLIDE_MS, () => ended.current()) : undefined), [damaged, clock, ended]);
  const Surface = video.Surface;
  if (damaged) return <DamagedFile style={styles.fill} />;
  return (
    <View style={styles.fill} testID="slideshow-video" pointerEvents="none">
      {source && (
        <Surface
          uri={source}
          paused={false}
          resizeMode="contain"
          volume={0}
          onLoadStart={() => undefined}
          onLoaded={() => undefined}
          onProgress={() => undefined}
          onEnd={onEnd}
          // One the platform cannot play is passed over.
          onError={onEnd}
          onSeekReady={() => undefined}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000' },
  fill: { flex: 1, width: '100%', height: '100%' },
});
