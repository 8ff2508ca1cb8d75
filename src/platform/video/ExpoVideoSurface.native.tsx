/*
 * Plays a video through an expo-video player that is driven by props and reports through
 * callbacks. Effects hand over the seek function and the paused state, while event listeners turn
 * the player's events into load, progress, end and error reports.
 */
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { VideoSurfaceProps } from './types';

/** expo-video's player on the phones. */
export function ExpoVideoSurface({ uri, paused, resizeMode, volume, onLoadStart, onLoaded, onProgress, onEnd, onError, onSeekReady }: VideoSurfaceProps) {
  const player = useVideoPlayer({ uri }, (created) => {
    created.timeUpdateEventInterval = 0.25;
    // The app's volume scale runs to 10 and beyond; the player's from 0 to 1.
    created.volume = Math.min(1, Math.max(0, volume / 10));
  });
  // A changed `uri` makes a new player, so loading is announced again and the viewer gets a seek
  // function bound to that player instead of the old one.
  useEffect(() => {
    onLoadStart();
    onSeekReady((position) => {
      player.currentTime = position;
    });
    // Once per player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);
  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);
  useEventListener(player, 'sourceLoad', ({ duration }) => onLoaded(duration));
  useEventListener(player, 'timeUpdate', ({ currentTime }) => onProgress(currentTime));
  useEventListener(player, 'playToEnd', () => onEnd());
  useEventListener(player, 'statusChange', ({ status }) => status === 'error' && onError());
  return <VideoView player={player} style={StyleSheet.absoluteFill} contentFit={resizeMode} nativeControls={false} testID="video-surface" />;
}
