import { baseNameOf } from '../fs/paths';
import type { FileSystem } from '../fs/types';
import { FileNotSharedError, type ShareSheet } from './types';

export interface RecordingShareSheet extends ShareSheet {
  /** The files of each share, in order. */
  readonly shared: string[][];
  /** Makes the next shares fail, as a sheet that cannot open does. */
  failWith(error: Error | null): void;
}

/**
 * Reads every file through `fs` before it records the share, as the phones' and the browser's
 * sheets do; `way` is a sheet's, or the downloads' of a browser that cannot share files.
 */
export function createRecordingShareSheet(fs: FileSystem, way: ShareSheet['way'] = 'share'): RecordingShareSheet {
  const shared: string[][] = [];
  let failure: Error | null = null;
  return {
    way,
    shared,
    failWith: (error) => {
      failure = error;
    },
    async share(fileUris) {
      if (failure) throw failure;
      for (const uri of fileUris) {
        const read = await fs.readBytes(uri);
        if (!read.ok) throw new FileNotSharedError(baseNameOf(uri), read.error);
      }
      shared.push([...fileUris]);
    },
  };
}
