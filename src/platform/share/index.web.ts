import { baseNameOf, mimeTypeOf } from '../fs/paths';
import type { FileSystem, FsResult } from '../fs/types';
import { FileNotSharedError, type ShareSheet } from './types';

/** Saves each file under its own name, for browsers that cannot share files. */
function download(files: readonly File[]) {
  for (const file of files) {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the blob by the next turn; the URL is not needed after it.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

/** Whether the browser can hand files to its share sheet (the Web Share API with files). */
function canShareFiles(): boolean {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
  try {
    return navigator.canShare({ files: [new File([''], 'photo.jpg', { type: 'image/jpeg' })] });
  } catch {
    return false;
  }
}

/**
 * The browser's share sheet where it can share files, else a download of each file. Every file is
 * read through the file system, a locked folder's decrypted: which folders those are does not matter here.
 */
export function createShareSheet(fs: FileSystem, _isVault: (directory: string) => Promise<FsResult<boolean>>): ShareSheet {
  return {
    way: canShareFiles() ? 'share' : 'download',
    async share(fileUris, onProgress) {
      const files: File[] = [];
      for (const uri of fileUris) {
        const bytes = await fs.readBytes(uri);
        if (!bytes.ok) throw new FileNotSharedError(baseNameOf(uri), bytes.error);
        files.push(new File([bytes.value as BlobPart], baseNameOf(uri), { type: mimeTypeOf(uri) }));
        onProgress?.({ read: files.length, total: fileUris.length });
      }
      if (files.length === 0) return;
      if (typeof navigator.share === 'function' && navigator.canShare?.({ files })) {
        try {
          await navigator.share({ files });
        } catch (error) {
          // A dismissed sheet is a close, not a failure.
          if (error instanceof DOMException && error.name === 'AbortError') return;
          throw error;
        }
        return;
      }
      download(files);
    },
  };
}
