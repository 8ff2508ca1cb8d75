import { withEditorDefaults, type EditOptions, type FilledEditOptions } from './types';

/** The open editing, for an editor the app draws itself: one at a time, the latest wins. */
export function createEditorSession() {
  let open: FilledEditOptions | null = null;
  const listeners = new Set<() => void>();
  const publish = () => listeners.forEach((listener) => listener());
  return {
    Edit(options: EditOptions) {
      open = withEditorDefaults(options);
      publish();
    },
    current: () => open,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Closes the editor, then calls the handler the outcome asks for, if it was given. */
    finish(outcome: 'done' | 'cancel') {
      const closing = open;
      open = null;
      publish();
      if (!closing) return;
      if (outcome === 'done') closing.onDone?.(closing.path);
      else closing.onCancel?.();
    },
  };
}

export type EditorSession = ReturnType<typeof createEditorSession>;
