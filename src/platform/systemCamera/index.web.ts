import { chooseFiles } from '../shared/fileChooser.web';
import type { CaptureKind, SystemCamera, SystemCameraAnswer } from './types';

const ACCEPT: Record<CaptureKind, string> = { photo: 'image/*', video: 'video/*' };
const EXTENSION: Record<CaptureKind, string> = { photo: 'jpg', video: 'mp4' };
/** A phone's camera in the browser (Safari on an iPhone) records QuickTime: it keeps its extension. */
const extensionOf = (kind: CaptureKind, file: File) =>
  kind === 'video' && (file.type === 'video/quicktime' || /\.mov$/i.test(file.name)) ? 'mov' : EXTENSION[kind];

/**
 * A file input with `capture`: phones open their camera, desktops a file chooser. The picked file
 * is handed over as it is, to be written into its folder.
 */
export function createSystemCamera(): SystemCamera {
  return {
    async launch(kind): Promise<SystemCameraAnswer> {
      const [file] = await chooseFiles({ accept: ACCEPT[kind], multiple: false, capture: 'environment', testId: `system-camera-${kind}` });
      if (!file) return { kind: 'cancelled' };
      const wanted = kind === 'photo' ? 'image/' : 'video/';
      if (!file.type.startsWith(wanted)) return { kind: 'error', message: `the picked file is not a ${kind} (${file.type || 'unknown type'})` };
      return { kind: 'data', data: file, name: `capture.${extensionOf(kind, file)}` };
    },
  };
}
