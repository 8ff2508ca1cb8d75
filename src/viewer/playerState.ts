import type { ResizeMode } from '../platform/video/types';

export type PlayerStatus = 'Playing' | 'Paused' | 'Ended';

export interface PlayerState {
  status: PlayerStatus;
  paused: boolean;
  loading: boolean;
  /** Seconds. */
  duration: number;
  /** Seconds: the position the controls show. */
  progress: number;
  resizeMode: ResizeMode;
  fullScreen: boolean;
}

/**
 * Each video opens paused at its start, with its Play button, fitted inside the screen: nothing
 * plays aloud before the user asks.
 */
export const INITIAL_PLAYER: PlayerState = {
  status: 'Paused',
  paused: true,
  loading: true,
  duration: 0,
  progress: 0,
  resizeMode: 'contain',
  fullScreen: false,
};

export type PlayerReport =
  | { from: 'player'; kind: 'loadStart' }
  | { from: 'player'; kind: 'loaded'; duration: number }
  | { from: 'player'; kind: 'progress'; position: number }
  | { from: 'player'; kind: 'end' }
  | { from: 'controls'; kind: 'playPause' }
  | { from: 'controls'; kind: 'replay' }
  | { from: 'controls'; kind: 'seeking'; position: number }
  | { from: 'controls'; kind: 'seek'; position: number }
  | { from: 'controls'; kind: 'fullScreen' };

export interface PlayerStep {
  state: PlayerState;
  /** A position the player is to seek to, in seconds. */
  seekTo?: number;
}

/** What each report of the player or of its controls does to the player's state. */
export function nextPlayerState(state: PlayerState, report: PlayerReport): PlayerStep {
  switch (report.kind) {
    case 'loadStart':
      return { state: { ...state, loading: true } };
    case 'loaded':
      return { state: { ...state, duration: report.duration, loading: false } };
    case 'progress':
      if (state.loading || state.status === 'Ended') return { state };
      return { state: { ...state, progress: report.position } };
    case 'end':
      // The bar stays at the end: that is where the video is.
      return { state: { ...state, status: 'Ended', paused: true, progress: state.duration } };
    case 'playPause':
      if (state.status === 'Ended') return { state: { ...state, status: 'Playing', paused: false, progress: 0 }, seekTo: 0 };
      return state.status === 'Playing' ? { state: { ...state, status: 'Paused', paused: true } } : { state: { ...state, status: 'Playing', paused: false } };
    case 'replay':
      return { state: { ...state, status: 'Playing', paused: false }, seekTo: 0 };
    case 'seeking':
      return { state: { ...state, progress: report.position } };
    case 'seek':
      return { state, seekTo: report.position };
    case 'fullScreen':
      return state.resizeMode === 'contain'
        ? { state: { ...state, resizeMode: 'cover', fullScreen: true } }
        : { state: { ...state, resizeMode: 'contain', fullScreen: false } };
  }
}
