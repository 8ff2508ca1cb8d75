/*
 * Builds the browser's file system on OPFS, handing the caller's log through.
 */
import type { DebugLog } from '../log/types';
import { createOpfsFileSystem } from './opfs/opfsFileSystem';
import type { FileSystem } from './types';

export function createFileSystem(log: DebugLog): FileSystem {
  return createOpfsFileSystem({ log });
}
