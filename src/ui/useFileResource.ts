import { useEffect, useState } from 'react';

import type { FsResult } from '../platform/fs/types';
import { usePlatform } from '../platform/PlatformProvider';

/** Something made from a file that holds memory until it is released (a blob URL, a frame). */
export interface Releasable {
  release(): void;
}

/** What was made of a file: its `value`, or `failed` once making it failed (`damaged` when the file itself no longer opens). */
export interface FileResourceState<T> {
  value?: T;
  failed: boolean;
  damaged: boolean;
}

/**
 * What `load` (a stable function) makes of the file at `fileUri`: made when the URI or `version`
 * (the file's content version, `contentVersionOf`) changes, released when they change again or the component goes away;
 * `load` is told (by its signal) when nobody waits for it any more. Says too whether making it failed.
 */
export function useFileResourceState<T extends Releasable>(
  fileUri: string | undefined,
  version: string | undefined,
  load: (fileUri: string, signal: AbortSignal) => Promise<FsResult<T>>,
  what: string,
): FileResourceState<T> {
  const { log } = usePlatform();
  const [shown, setShown] = useState<{ fileUri: string; version?: string; value?: T; damaged?: boolean }>();
  useEffect(() => {
    if (!fileUri) return;
    let release: (() => void) | undefined;
    let alive = true;
    const gone = new AbortController();
    void load(fileUri, gone.signal).then((result) => {
      if (!alive) return result.ok && result.value.release();
      if (!result.ok) {
        log.info(what, result.error.message);
        return setShown({ fileUri, version, damaged: result.error.code === 'damaged' });
      }
      release = () => result.value.release();
      setShown({ fileUri, version, value: result.value });
    });
    return () => {
      alive = false;
      gone.abort();
      release?.();
    };
  }, [log, fileUri, version, load, what]);
  const current = shown && shown.fileUri === fileUri && shown.version === version ? shown : undefined;
  return { value: current?.value, failed: current !== undefined && current.value === undefined, damaged: current?.damaged === true };
}
