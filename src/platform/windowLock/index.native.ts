import { createMemoryWindowLock } from './node';
import type { WindowLock } from './types';

/** A phone runs one instance of the app: a lock in memory is the whole of it. */
export function createWindowLock(): WindowLock {
  return createMemoryWindowLock();
}
