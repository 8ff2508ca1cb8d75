import { lazy, Suspense, useSyncExternalStore } from 'react';

import type { FileSystem } from '../fs/types';
import { createEditorSession } from './editorSession';
import type { ImageEditor } from './types';

/** The app's own editor on a canvas: drawing in the given colours, rotate, crop. Its code loads when a first picture is edited. */
export function createImageEditor(fs: FileSystem): ImageEditor {
  const session = createEditorSession();
  const CanvasEditorHost = lazy(() => import('./CanvasEditor.web').then(({ createCanvasEditorHost }) => ({ default: createCanvasEditorHost(session, fs) })));
  function EditorHost() {
    const editing = useSyncExternalStore(session.subscribe, session.current, session.current);
    if (!editing) return null;
    return (
      <Suspense fallback={null}>
        <CanvasEditorHost />
      </Suspense>
    );
  }
  return { Edit: session.Edit, close: () => session.finish('cancel'), Host: EditorHost };
}
