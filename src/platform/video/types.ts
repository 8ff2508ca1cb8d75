import type { ComponentType } from 'react';

import type { PixelSize } from '../cellPictures/types';
import type { FsResult } from '../fs/types';

export type ResizeMode = 'contain' | 'cover';

/** What the viewer gives the player and what the player reports back. */
export interface VideoSurfaceProps {
  /** A source the platform can play (from the file system's display source). */
  uri: string;
  paused: boolean;
  resizeMode: ResizeMode;
  volume: number;
  onLoadStart(): void;
  /** Duration in seconds. */
  onLoaded(duration: number): void;
  /** Position in seconds. */
  onProgress(position: number): void;
  onEnd(): void;
  /** The platform cannot play it (a codec it lacks, a damaged file). */
  onError(): void;
  /** Receives the seek operation once the player exists. */
  onSeekReady(seekTo: (position: number) => void): void;
}

/** A video's first frame as a picture to show, and its length where the platform tells it. */
export interface VideoFrame {
  uri: string;
  durationSeconds?: number;
  release(): void;
}

/** The video player, and the first frame that stands for a video on cards and in grids. */
export interface VideoPort {
  Surface: ComponentType<VideoSurfaceProps>;
  /**
   * The first frame drawn to cover `size` (device pixels), never kept at the video's own size.
   * Aborting `signal` before it is made gives it up: a cell scrolled past is never drawn.
   */
  firstFrame(path: string, size: PixelSize, signal?: AbortSignal): Promise<FsResult<VideoFrame>>;
}
