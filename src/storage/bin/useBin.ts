import { useMemo } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import { useLibrarySink } from '../library/LibraryProvider';
import { libraryRootOf } from '../library/mediaLibrary';
import type { BinAccess } from './binStore';

const hex = (bytes: Uint8Array) => [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');

/** The library with what the bin's operations need: the clock, the change notices, unique batch names. */
export function useBin(): BinAccess {
  const { fs, log, clock, random, vault } = usePlatform();
  const sink = useLibrarySink();
  return useMemo(
    () => ({
      fs,
      log,
      root: libraryRootOf(fs),
      sink,
      vault,
      now: () => clock.now(),
      // Time first, so batches list in the order they were made; random so two windows never meet.
      newBatchName: () => `${clock.now().toString(36)}-${hex(random.bytes(6))}`,
    }),
    [fs, log, sink, clock, random, vault],
  );
}
