/** The image editor with its single operation. */
export interface EditOptions {
  /** The image to edit; the result is written back to it. */
  path: string;
  hiddenControls: readonly string[];
  stickers: readonly string[];
  colors: readonly string[];
  onDone(path: string): void;
  onCancel(): void;
}

export interface ImageEditor {
  Edit(options: EditOptions): void;
}
