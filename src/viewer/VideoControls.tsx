/* eslint-disable react-hooks/refs -- the drag handlers read the latest props and bar width through refs; they run on input, never while rendering. */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { lengthText } from '../ui/format/lengthText';
import type { PlayerStatus } from './playerState';
import { Ionicons, MaterialIcons } from '../ui/icons';
import { targetStyles } from '../ui/targets';
import { VIEWER_TEXTS } from './texts';

/**
 * The caller owns the playback state and passes it in; the controls keep only their visibility, a
 * count of touches and the bar's width, and report what the user does through the callbacks.
 */
export interface VideoControlsProps {
  /**
   * In the same unit as `progress` and the positions given to `onSeeking` and `onSeek`; 0 is
   * accepted and leaves the bar empty.
   */
  duration: number;
  progress: number;
  loading: boolean;
  /**
   * Any status but 'Playing' keeps the controls shown, whatever the fade-out timer did.
   */
  status: PlayerStatus;
  fullScreen: boolean;
  /** The controls fade this long after the last touch. */
  fadeOutDelay: number;
  /**
   * Must be a six-digit hex colour: the panel appends `cc` for 80% opacity, so '#102030' becomes
   * '#102030cc'. A named or three-digit colour would not give a valid result.
   */
  mainColor: string;
  onPlayPause(): void;
  onReplay(): void;
  onFullScreen(): void;
  /** While the progress bar is dragged. */
  onSeeking(position: number): void;
  /** Where the drag was let go. */
  onSeek(position: number): void;
}

/** The player's own controls over the video: shown while it does not play; while it plays, shown by a tap and fading. */
export function VideoControls(props: VideoControlsProps) {
  const { duration, progress, loading, status, fullScreen, fadeOutDelay, mainColor } = props;
  const [visible, setVisible] = useState(false);
  /** Counts touches: each one starts the fade-out delay again. */
  const [touches, setTouches] = useState(0);
  // Stays 0 until the track is laid out, and is measured again whenever its layout changes.
  const [barWidth, setBarWidth] = useState(0);
  const latest = useRef(props);
  const bar = useRef({ width: 0 });
  // Without a dependency list this runs after every commit, before the screen is painted, so a
  // drag event finds the props and width of the latest render.
  useLayoutEffect(() => {
    latest.current = props;
    bar.current.width = barWidth;
  });

  // `touches` is not read inside, but as a dependency it makes each touch clear the old timer and
  // start a new one. With a delay of 3000, a touch at 2000 moves the fade to 5000.
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => setVisible(false), fadeOutDelay);
    return () => clearTimeout(timer);
  }, [visible, touches, fadeOutDelay]);

  // Setting `visible` alone would change nothing when it is already true, and the running timer
  // would go on; the count makes the effect run again.
  const touch = () => {
    setVisible(true);
    setTouches((n) => n + 1);
  };
  // Wraps a button's action so that pressing it also shows the controls and restarts their delay.
  const act = (action: () => void) => () => {
    touch();
    action();
  };

  // Turns an x on the track into a position, held within the video: at width 200 and duration 120,
  // x 50 gives 30, x 260 gives 120 and a negative x gives 0. An unmeasured bar gives 0 instead of
  // dividing by zero.
  const positionAt = (x: number) => {
    const width = bar.current.width;
    if (width <= 0) return 0;
    return Math.max(0, Math.min(1, x / width)) * latest.current.duration;
  };
  // Created once, because a drag causes renders through `onSeeking` and a new responder would lose
  // the gesture's state midway. Its handlers keep the first render's `positionAt`, which is sound
  // only while that function reads nothing but refs.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // `locationX` is relative to the element touched; the line, fill and knob ignore pointer
        // events, so it is measured from the track's left edge.
        onPanResponderGrant: (event) => latest.current.onSeeking(positionAt(event.nativeEvent.locationX)),
        onPanResponderMove: (event) => {
          // Counts as a touch so that the controls do not fade while the knob is moving.
          setTouches((n) => n + 1);
          latest.current.onSeeking(positionAt(event.nativeEvent.locationX));
        },
        // Only letting go asks for the actual seek; until then the positions go to `onSeeking`.
        onPanResponderRelease: (event) => latest.current.onSeek(positionAt(event.nativeEvent.locationX)),
      }),
    [],
  );

  // The part of the bar that is filled: 30 of 120 gives 0.25, a width of 25%. A duration of 0
  // gives 0 rather than NaN, and progress past the end stops at 1.
  const fraction = duration > 0 ? Math.min(1, progress / duration) : 0;
  return (
    <Pressable style={styles.layer} onPress={touch} accessibilityLabel="Show controls" testID="video-controls-layer">
      {loading && <ActivityIndicator size="large" color="#fff" style={styles.spinner} />}
      {(visible || status !== 'Playing') && (
        <View style={[styles.panel, { backgroundColor: `${mainColor}cc` }]} testID="video-controls">
          <View style={styles.row}>
            <Pressable role="button" accessibilityLabel={VIEWER_TEXTS.replay} onPress={act(props.onReplay)} style={targetStyles.minimum}>
              <MaterialIcons name="replay" size={30} color="#fff" />
            </Pressable>
            <Pressable
              role="button"
              accessibilityLabel={status === 'Playing' ? VIEWER_TEXTS.pause : VIEWER_TEXTS.play}
              onPress={act(props.onPlayPause)}
              style={targetStyles.minimum}
            >
              <Ionicons name={status === 'Playing' ? 'pause' : 'play'} size={36} color="#fff" />
            </Pressable>
            <Pressable
              role="button"
              accessibilityLabel={fullScreen ? VIEWER_TEXTS.fitVideo : VIEWER_TEXTS.fillScreen}
              onPress={act(props.onFullScreen)}
              style={targetStyles.minimum}
            >
              <MaterialIcons name={fullScreen ? 'fullscreen-exit' : 'fullscreen'} size={30} color="#fff" />
            </Pressable>
          </View>
          <View style={styles.row}>
            <Text style={styles.time}>{lengthText(progress)}</Text>
            <View
              style={styles.track}
              onLayout={(event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width)}
              role="slider"
              aria-valuemin={0}
              aria-valuemax={Math.round(duration)}
              aria-valuenow={Math.round(progress)}
              accessibilityLabel={VIEWER_TEXTS.videoPosition}
              testID="video-progress"
              {...responder.panHandlers}
            >
              <View style={styles.base} pointerEvents="none" />
              <View style={[styles.filled, { width: `${fraction * 100}%` }]} pointerEvents="none" />
              <View style={[styles.knob, { left: `${fraction * 100}%` }]} pointerEvents="none" />
            </View>
            <Text style={styles.time}>{lengthText(duration)}</Text>
          </View>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The track is 24 high around a line of 4, leaving more room to grab it. The knob's margin of -7,
 * half its width, centres it on the position.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  spinner: { position: 'absolute', alignSelf: 'center', top: '45%' },
  panel: { padding: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', gap: 10 },
  time: { color: '#fff', fontSize: 13, minWidth: 40, textAlign: 'center' },
  track: { flex: 1, height: 24, justifyContent: 'center' },
  base: { position: 'absolute', left: 0, right: 0, height: 4, backgroundColor: 'rgba(255,255,255,0.35)', borderRadius: 2 },
  filled: { position: 'absolute', left: 0, height: 4, backgroundColor: '#fff', borderRadius: 2 },
  knob: { position: 'absolute', width: 14, height: 14, marginLeft: -7, borderRadius: 7, backgroundColor: '#fff' },
});
