import { useCallback, useReducer, useState } from 'react';

import { fileUriOf } from '../platform/fs/paths';
import type { FileEntry } from '../platform/fs/types';
import { usePlatform } from '../platform/PlatformProvider';
import { mediaTypeOf } from '../storage/library/mediaLibrary';
import { INITIAL_PLAYER, nextPlayerState, type PlayerReport, type PlayerState } from './playerState';
import { VIEWER_TEXTS } from './texts';

export interface ViewerOpening {
  kind: 'image' | 'video';
  /** Image mode: the file URIs of the host's list, in its order. */
  pages: string[];
  currentPage: number;
  /** Video mode: the file played. */
  video?: string;
  /** Each opening of a video starts a player of its own. */
  openingId: number;
}

interface PlayerModel {
  state: PlayerState;
  /** The latest seek asked for, numbered so that a repeated position is a new seek. */
  seek?: { position: number; id: number };
}

function playerReducer(model: PlayerModel, action: PlayerReport | { kind: 'reset' }): PlayerModel {
  if (action.kind === 'reset') return { state: INITIAL_PLAYER };
  const step = nextPlayerState(model.state, action);
  return { state: step.state, seek: step.seekTo === undefined ? model.seek : { position: step.seekTo, id: (model.seek?.id ?? 0) + 1 } };
}

/** The viewer state a host screen holds: what is open, the page shown and the player. */
export function useMediaViewer() {
  const { dialogs } = usePlatform();
  const [opening, setOpening] = useState<ViewerOpening | null>(null);
  const [player, dispatch] = useReducer(playerReducer, { state: INITIAL_PLAYER });

  const open = useCallback(
    (entries: readonly FileEntry[], position: number) => {
      const entry = entries[position];
      if (!entry) return;
      const type = mediaTypeOf(entry.name);
      if (type === 'neither') {
        dialogs.toast(VIEWER_TEXTS.cannotShow);
        return;
      }
      if (type === 'video') dispatch({ kind: 'reset' });
      setOpening((previous) => ({
        kind: type,
        pages: type === 'image' ? entries.map((e) => fileUriOf(e.path)) : [],
        currentPage: position,
        video: type === 'video' ? entry.path : undefined,
        openingId: (previous?.openingId ?? 0) + 1,
      }));
    },
    [dialogs],
  );

  /** A video page of the pager, played: the viewer turns to the player. */
  const playVideo = useCallback((path: string) => {
    dispatch({ kind: 'reset' });
    setOpening((current) => (current ? { ...current, kind: 'video', video: path, openingId: current.openingId + 1 } : current));
  }, []);

  /**
   * Turns the pager to the file: a file the pages do not hold yet (an edited copy, just made)
   * comes in right after the page shown.
   */
  const showFile = useCallback((path: string) => {
    const uri = fileUriOf(path);
    setOpening((current) => {
      if (!current || current.kind !== 'image') return current;
      const at = current.pages.indexOf(uri);
      if (at >= 0) return { ...current, currentPage: at };
      const pages = [...current.pages];
      pages.splice(current.currentPage + 1, 0, uri);
      return { ...current, pages, currentPage: current.currentPage + 1 };
    });
  }, []);

  /**
   * A file gone from the pages (deleted): the next one shows, or the one before when it was the
   * last; the viewer closes with the last page.
   */
  const dropFile = useCallback((path: string) => {
    const uri = fileUriOf(path);
    setOpening((current) => {
      if (!current) return current;
      const pages = current.pages.filter((page) => page !== uri);
      if (pages.length === 0) return null;
      const at = current.pages.indexOf(uri);
      // A page before the one shown goes: the one shown keeps its place among those left.
      const currentPage = at >= 0 && at < current.currentPage ? current.currentPage - 1 : Math.min(current.currentPage, pages.length - 1);
      return { ...current, pages, currentPage };
    });
  }, []);

  /** The camera's single file, just captured. */
  const openSingle = useCallback((entry: FileEntry) => open([entry], 0), [open]);

  return {
    opening,
    player: player.state,
    seek: player.seek,
    open,
    openSingle,
    playVideo,
    showFile,
    dropFile,
    close: useCallback(() => setOpening(null), []),
    setPage: useCallback((page: number) => setOpening((current) => (current ? { ...current, currentPage: page } : current)), []),
    report: dispatch as (report: PlayerReport) => void,
  };
}

export type MediaViewerModel = ReturnType<typeof useMediaViewer>;
