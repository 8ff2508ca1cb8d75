import { withEditorDefaults, type FilledEditOptions, type ImageEditor } from './types';

export interface ScriptedEditor extends ImageEditor {
  /** Every Edit call, with its options as the editor filled them. */
  readonly edits: FilledEditOptions[];
  /** Finishes the latest edit as the user would. */
  finish(outcome: 'done' | 'cancel'): void;
}

export function createScriptedEditor(): ScriptedEditor {
  const edits: FilledEditOptions[] = [];
  return {
    edits,
    Edit: (options) => void edits.push(withEditorDefaults(options)),
    finish(outcome) {
      const last = edits[edits.length - 1];
      if (!last) return;
      if (outcome === 'done') last.onDone?.(last.path);
      else last.onCancel?.();
    },
  };
}
