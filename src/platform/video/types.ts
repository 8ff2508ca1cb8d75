import type { ComponentType } from 'react';

export type ResizeMode = 'contain' | 'cover';

/** What the viewer gives the player and what the player reports back. */
export interface VideoSurfaceProps {
  /** A source the platform can play (from the file system's display source). */
  uri: string;
  paused: boolean;
  resizeMode: ResizeMode;
  fullScreen: boolean;
  volume: number;
  onLoadStart(): void;
  /** Duration in seconds. */
  onLoaded(duration: number): void;
  /** Position in seconds. */
  onProgress(position: number): void;
  onEnd(): void;
  /** Receives the seek operation once the player exists. */
  onSeekReady(seekTo: (position: number) => void): void;
}

/** The video player. */
export interface VideoPort {
  Surface: ComponentType<VideoSurfaceProps>;
}
