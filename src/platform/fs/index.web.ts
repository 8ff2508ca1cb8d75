import { createOpfsFileSystem } from './opfs/opfsFileSystem';
import type { FileSystem } from './types';

export function createFileSystem(): FileSystem {
  return createOpfsFileSystem();
}
