/*
 * Hands the files set by answerWith to the next pick, once; a pick with no new answer gives an
 * empty list, like a cancelled choice.
 */
import type { DropZoneProps, MediaPicker, PickedFile } from './types';

export interface ScriptedMediaPicker extends MediaPicker {
  /** The files the next pick gives. */
  answerWith(files: PickedFile[]): void;
}

export function createScriptedMediaPicker(): ScriptedMediaPicker {
  let next: PickedFile[] = [];
  return {
    answerWith: (files) => void (next = files),
    async pick() {
      const files = next;
      next = [];
      return files;
    },
    DropZone: ({ children }: DropZoneProps) => children,
  };
}
