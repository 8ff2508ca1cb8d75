// Chromium moves and renames files of the private file system in one step; TypeScript's DOM
// types do not list the method yet.
interface FileSystemFileHandle {
  move(name: string): Promise<void>;
  move(directory: FileSystemDirectoryHandle, name: string): Promise<void>;
}
