import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import type { DisplaySource, FsResult } from '../fs/types';
import type { SealedKeep } from '../vault/sealedKeep';

/** A size in device pixels. */
export interface PixelSize {
  width: number;
  height: number;
}

/** A cell's picture as `open` gives it; `cacheKey` names this version of the file where the view keeps pictures by key. */
export interface CellSource extends DisplaySource {
  cacheKey?: string;
}

/** What a cell's picture view is given: a source from `open`. */
export interface CellImageProps {
  uri: string;
  cacheKey?: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Pictures drawn at the size of the cell that shows them: a grid cell or a folder card never
 * holds a decoded full-size photo. Held in memory only: nothing of a locked folder is written
 * anywhere as a smaller copy.
 */
export interface CellPictures {
  /**
   * The picture at `path` in its content `version` (its time and size), to cover `size`; shared while in use.
   * Aborting `signal` before it is made gives it up: a cell scrolled past is never decoded.
   */
  open(path: string, version: string, size: PixelSize, signal?: AbortSignal): Promise<FsResult<CellSource>>;
  /** Resolves once no picture is being made or waits its turn: what a screen waits for before slower reads. */
  settled(): Promise<void>;
  /** Lets go of every picture kept for reuse: once folders are locked again, none of theirs stays decoded. */
  clear(): void;
  /** The view that shows a source from `open`, covering its box. */
  Image: ComponentType<CellImageProps>;
}

/** What cell pictures need to keep those of locked folders sealed, never plain. */
export interface LockedCells {
  keep: SealedKeep;
  /** A failed look keeps nothing: the picture is only shown. */
  isVault(directory: string): Promise<FsResult<boolean>>;
}
