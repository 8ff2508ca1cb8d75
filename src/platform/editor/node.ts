import { withEditorDefaults, type FilledEditOptions, type ImageEditor } from './types';

export interface ScriptedEditor extends ImageEditor {
  /** Every Edit call, with its options as the editor filled them. */
  readonly edits: FilledEditOptions[];
  /** Finishes the latest edit as the user would. */
  finish(outcome: 'done' | 'cancel'): void;
}

export function createScriptedEditor(): ScriptedEditor {
  const edits: FilledEditOptions[] = [];
  let open = false;
  const finish = (outcome: 'done' | 'cancel') => {
    const last = edits[edits.length - 1];
    open = false;
    if (!last) return;
    if (outcome === 'done') last.onDone?.(last.path);
    else last.onCancel?.();
  };
  return {
    edits,
    Edit(options) {
      edits.push(withEditorDefaults(options));
      open = true;
    },
    close: () => open && finish('cancel'),
    finish,
  };
}
