import type { LibraryChange, PathMove } from './libraryEvents';
import { folderPathOf } from './mediaLibrary';

/** Where every path of a folder starts: the folder's own path and a slash. */
function folderPrefix(root: string, folder: string): string {
  return `${folderPathOf(root, folder)}/`;
}

/** Where each of `paths` in the folder `from` goes when the folder is renamed `to`; others stay. */
function movedUnder(paths: Iterable<string>, root: string, from: string, to: string): PathMove[] {
  const source = folderPrefix(root, from);
  const target = folderPrefix(root, to);
  return [...paths].filter((path) => path.startsWith(source)).map((path) => ({ from: path, to: target + path.slice(source.length) }));
}

/**
 * What a change of the library does to notes kept by path (of `noted`, the paths that have one):
 * the paths it moves and the paths it removes. With `followIntoBin` a note goes into Recently
 * Deleted with its file and back out with it; without, a file moved there loses its note.
 */
export function pathChanges(
  change: LibraryChange,
  root: string,
  noted: Iterable<string>,
  { followIntoBin }: { followIntoBin: boolean },
): { moves: readonly PathMove[]; removed: readonly string[] } {
  switch (change.kind) {
    case 'files-moved':
      return { moves: change.moves, removed: [] };
    case 'moved-to-bin':
      return followIntoBin ? { moves: change.moves, removed: [] } : { moves: [], removed: change.moves.map((move) => move.from) };
    case 'restored-from-bin':
      return { moves: followIntoBin ? change.moves : [], removed: [] };
    case 'folder-renamed':
      return { moves: movedUnder(noted, root, change.from, change.to), removed: [] };
    case 'folder-removed': {
      const prefix = folderPrefix(root, change.folder);
      return { moves: [], removed: [...noted].filter((path) => path.startsWith(prefix)) };
    }
    case 'deleted-for-good':
      return { moves: [], removed: change.paths };
    // Encrypted or decrypted in place, every file keeps its path.
    case 'folder-rewritten':
    default:
      return { moves: [], removed: [] };
  }
}
