import { useEffect } from 'react';
import { Text } from 'react-native';

import { ok } from '../shared/result';
import type { VideoPort, VideoSurfaceProps } from './types';

export interface ScriptedVideo extends VideoPort {
  /** The props the surface was last drawn with. */
  current(): VideoSurfaceProps | undefined;
  /** Positions the viewer asked the player to seek to. */
  readonly seeks: number[];
}

/** A player for tests: it draws its state as text and lets the test make its reports. */
export function createScriptedVideo(): ScriptedVideo {
  let latest: VideoSurfaceProps | undefined;
  const seeks: number[] = [];
  function Surface(props: VideoSurfaceProps) {
    latest = props;
    useEffect(() => {
      props.onLoadStart();
      props.onSeekReady((position) => void seeks.push(position));
      // Once per surface, as a player is made once.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <Text testID="video-surface">{`${props.uri} ${props.paused ? 'paused' : 'playing'} ${props.resizeMode}`}</Text>;
  }
  return {
    Surface,
    current: () => latest,
    seeks,
    firstFrame: async (path) => ok({ uri: `frame:${path}`, durationSeconds: 7, release: () => undefined }),
  };
}
