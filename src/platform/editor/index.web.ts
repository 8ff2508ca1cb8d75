import type { FileSystem } from '../fs/types';
import { createCanvasEditorHost } from './CanvasEditor.web';
import { createEditorSession } from './editorSession';
import type { ImageEditor } from './types';

/** The app's own editor on a canvas: drawing in the given colours, rotate, crop. */
export function createImageEditor(fs: FileSystem): ImageEditor {
  const session = createEditorSession();
  return { Edit: session.Edit, close: () => session.finish('cancel'), Host: createCanvasEditorHost(session, fs) };
}
