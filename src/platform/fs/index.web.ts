/*
 * Builds the browser's file system on OPFS, passing the log straight through.
 */
import type { DebugLog } from '../log/types';
import { createOpfsFileSystem } from './opfs/opfsFileSystem';
import type { RawFileSystem } from './types';

export function createFileSystem(log: DebugLog): RawFileSystem {
  return createOpfsFileSystem({ log });
}
