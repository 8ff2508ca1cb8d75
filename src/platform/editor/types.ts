import type { ComponentType } from 'react';

/** The image editor's one operation and its options. */
export interface EditOptions {
  /** The image to edit; the edited picture is written back into this file. */
  path: string;
  hiddenControls?: readonly string[];
  stickers?: readonly string[];
  colors?: readonly string[];
  onDone?(path: string): void;
  onCancel?(): void;
}

export type FilledEditOptions = Required<Pick<EditOptions, 'path' | 'hiddenControls' | 'stickers' | 'colors'>> & Pick<EditOptions, 'onDone' | 'onCancel'>;

export const DEFAULT_EDITOR_COLORS: readonly string[] = [
  '#000000',
  '#808080',
  '#a9a9a9',
  '#FFFFFE',
  '#0000ff',
  '#00ff00',
  '#ff0000',
  '#ffff00',
  '#ffa500',
  '#800080',
  '#00ffff',
  '#a52a2a',
  '#ff00ff',
];

/** The options as the editor opens with them: what was not passed takes its default. */
export function withEditorDefaults(options: EditOptions): FilledEditOptions {
  return {
    path: options.path,
    hiddenControls: options.hiddenControls ?? [],
    stickers: options.stickers ?? [],
    colors: options.colors ?? DEFAULT_EDITOR_COLORS,
    onDone: options.onDone,
    onCancel: options.onCancel,
  };
}

export interface ImageEditor {
  Edit(options: EditOptions): void;
  /** Closes an open editor as its cancel does (the app is leaving a locked folder's content). */
  close(): void;
  /** Where the app draws its own editor: the root renders it once. */
  Host?: ComponentType;
}
