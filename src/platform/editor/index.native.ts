import type { FileSystem } from '../fs/types';
import { createEditorSession } from './editorSession';
import { createNativeEditorHost } from './NativeEditor';
import type { ImageEditor } from './types';

/** The app's own editor screen over expo-image-manipulator: rotate, flip, crop. */
export function createImageEditor(fs: FileSystem): ImageEditor {
  const session = createEditorSession();
  return { Edit: session.Edit, close: () => session.finish('cancel'), Host: createNativeEditorHost(session, fs) };
}
