import type { FileSystem } from './types';

/** How many changes the app made to the files since it started: a screen that shows many folders reads them again only after one. */
export interface LibraryChanges {
  count(): number;
}

/** The file system, counting each change that succeeded (made, moved, copied, removed, written). */
export function countingChanges(fs: FileSystem): { fs: FileSystem; changes: LibraryChanges } {
  let count = 0;
  const counted =
    <A extends unknown[], R extends { ok: boolean }>(operation: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      const result = await operation(...args);
      if (result.ok) count++;
      return result;
    };
  return {
    fs: {
      ...fs,
      makeDirectory: counted(fs.makeDirectory),
      move: counted(fs.move),
      copy: counted(fs.copy),
      remove: counted(fs.remove),
      writeFile: counted(fs.writeFile),
    },
    changes: { count: () => count },
  };
}
