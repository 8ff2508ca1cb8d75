import type { PathMove } from './libraryEvents';

/** Where every path of a folder starts: the root, the folder's name and a slash. */
export function folderPrefix(root: string, folder: string): string {
  return `${root.replace(/\/+$/, '')}/${folder}/`;
}

/** Where each of `paths` in the folder `from` goes when the folder is renamed `to`; others stay. */
export function movedUnder(paths: Iterable<string>, root: string, from: string, to: string): PathMove[] {
  const source = folderPrefix(root, from);
  const target = folderPrefix(root, to);
  return [...paths].filter((path) => path.startsWith(source)).map((path) => ({ from: path, to: target + path.slice(source.length) }));
}
