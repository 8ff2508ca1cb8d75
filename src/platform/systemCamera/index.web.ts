import { joinPath } from '../fs/paths';
import type { FileSystem } from '../fs/types';
import type { CaptureKind, SystemCamera, SystemCameraAnswer } from './types';

const ACCEPT: Record<CaptureKind, string> = { photo: 'image/*', video: 'video/*' };
const EXTENSION: Record<CaptureKind, string> = { photo: 'jpg', video: 'mp4' };

/** Waits for the user to pick a file in the input, or to cancel. */
function pickFile(input: HTMLInputElement): Promise<File | null> {
  return new Promise((resolve) => {
    const done = (file: File | null) => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
      resolve(file);
    };
    const onChange = () => done(input.files?.[0] ?? null);
    const onCancel = () => done(null);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
  });
}

/**
 * A file input with `capture`: phones open their camera, desktops a file chooser. The picked
 * file is written to the temporary directory, outside the library root.
 */
export function createSystemCamera(fs: FileSystem, random: () => string = () => crypto.randomUUID()): SystemCamera {
  return {
    async launch(kind): Promise<SystemCameraAnswer> {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = ACCEPT[kind];
      input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.setAttribute('data-testid', `system-camera-${kind}`);
      document.body.appendChild(input);
      const picked = pickFile(input);
      input.click();
      const file = await picked;
      if (!file) return { kind: 'cancelled' };
      const wanted = kind === 'photo' ? 'image/' : 'video/';
      if (!file.type.startsWith(wanted)) return { kind: 'error', message: `the picked file is not a ${kind} (${file.type || 'unknown type'})` };
      const made = await fs.makeDirectory(fs.temporaryDirectory());
      if (!made.ok) return { kind: 'error', message: made.error.message, storage: made.error };
      const path = joinPath(fs.temporaryDirectory(), `${random()}.${EXTENSION[kind]}`);
      const written = await fs.writeFile(path, new Uint8Array(await file.arrayBuffer()));
      if (!written.ok) return { kind: 'error', message: written.error.message, storage: written.error };
      return { kind: 'file', path };
    },
  };
}
