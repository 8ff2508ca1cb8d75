import { useEffect, useRef } from 'react';

import { fileUriOf } from '../platform/fs/paths';
import type { FileEntry } from '../platform/fs/types';
import { usePlatform } from '../platform/PlatformProvider';
import { keepShownFile, keptShownFile } from '../storage/locks/shownFile';
import type { MediaViewerModel } from './useMediaViewer';

export interface KeptViewerOptions {
  /** The screen the viewer is over, as it is kept: a folder's names it. */
  host: string;
  /** The host's files, in its order; `listed` once they were read. */
  entries: readonly FileEntry[];
  listed: boolean;
  viewer: MediaViewerModel;
  /** Whether the files shown are of a locked folder, asked again at each keep; undefined while not known. */
  lockedNow(): Promise<boolean | undefined>;
}

/** The path of the file the viewer shows, if it is open. */
function shownPath(viewer: MediaViewerModel, entries: readonly FileEntry[]): string | null {
  const { opening } = viewer;
  if (!opening) return null;
  if (opening.kind === 'video') return opening.video ?? null;
  const uri = opening.pages[opening.currentPage];
  return entries.find((entry) => fileUriOf(entry.path) === uri)?.path ?? null;
}

/**
 * A reload shows the file the viewer showed over this screen again, once the screen has listed
 * its files (a locked folder's, after its PIN); meanwhile the file shown is kept for the next one.
 */
export function useKeptViewer({ host, entries, listed, viewer, lockedNow }: KeptViewerOptions) {
  const platform = usePlatform();
  const { history, cipher, keyring, random } = platform;
  const restored = useRef(false);
  const latest = useRef({ entries, viewer });
  useEffect(() => {
    latest.current = { entries, viewer };
  });

  useEffect(() => {
    if (!listed || restored.current) return;
    restored.current = true;
    void keptShownFile({ history, cipher, keyring, random }, host).then((path) => {
      const { entries: now, viewer: model } = latest.current;
      const at = path === null ? -1 : now.findIndex((entry) => entry.path === path);
      // A file gone since is not shown; nor is one when the user opened another meanwhile.
      if (at >= 0 && !model.opening) model.open(now, at);
    });
  }, [listed, host, history, cipher, keyring, random]);

  const path = shownPath(viewer, entries);
  useEffect(() => {
    // Before the kept file was looked for, a closed viewer is only the screen starting.
    if (!restored.current) return;
    let current = true;
    const locked = path === null ? Promise.resolve(undefined) : lockedNow().catch(() => undefined);
    void locked.then((known) => {
      if (current) return keepShownFile({ history, cipher, keyring, random }, host, path, known);
    });
    return () => {
      current = false;
    };
  }, [path, host, history, cipher, keyring, random, lockedNow]);
}
