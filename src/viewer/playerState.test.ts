/*
 * Checks the player's state transitions as a table: each row feeds one report to `nextPlayerState`
 * and compares both the resulting state and the seek it asks for. The rows start from a few fixed
 * states derived from `INITIAL_PLAYER`, so no player or rendering is involved. A last test chains
 * two steps to show that full screen undoes itself.
 */
import { INITIAL_PLAYER, nextPlayerState, type PlayerReport, type PlayerState } from './playerState';

/**
 * Three seconds into a twelve-second video; the states below differ from it only in the fields
 * they name.
 */
const loaded: PlayerState = { ...INITIAL_PLAYER, status: 'Playing', paused: false, loading: false, duration: 12, progress: 3 };
const playing = loaded;
const paused: PlayerState = { ...loaded, status: 'Paused', paused: true };
/**
 * `progress` equals `duration` here, as the `end` report leaves it.
 */
const ended: PlayerState = { ...loaded, status: 'Ended', paused: true, progress: 12 };
const cover: PlayerState = { ...loaded, resizeMode: 'cover', fullScreen: true };

describe('what each report does to the player', () => {
  // The columns are the case's name, the state before, the report, the fields expected to change
  // and the expected seek. A seek to 0 differs from `undefined`, which means the player is not
  // told to move: dragging to 9 only changes `progress`, while letting go at 6 leaves `progress`
  // at 3 and asks for the seek.
  it.each<[string, PlayerState, PlayerReport, Partial<PlayerState>, number | undefined]>([
    ['load start', loaded, { from: 'player', kind: 'loadStart' }, { loading: true }, undefined],
    ['loaded', INITIAL_PLAYER, { from: 'player', kind: 'loaded', duration: 42.5 }, { duration: 42.5, loading: false }, undefined],
    ['progress while playing', playing, { from: 'player', kind: 'progress', position: 7 }, { progress: 7 }, undefined],
    ['progress while paused', paused, { from: 'player', kind: 'progress', position: 7 }, { progress: 7 }, undefined],
    ['progress while loading is ignored', INITIAL_PLAYER, { from: 'player', kind: 'progress', position: 7 }, { progress: 0 }, undefined],
    ['progress after the end is ignored', ended, { from: 'player', kind: 'progress', position: 0 }, { progress: 12 }, undefined],
    ['end while playing: the bar stays at the end', playing, { from: 'player', kind: 'end' }, { status: 'Ended', paused: true, progress: 12 }, undefined],
    ['end while paused', paused, { from: 'player', kind: 'end' }, { status: 'Ended', paused: true, progress: 12 }, undefined],
    ['play/pause from Playing', playing, { from: 'controls', kind: 'playPause' }, { status: 'Paused', paused: true }, undefined],
    ['play/pause from Paused', paused, { from: 'controls', kind: 'playPause' }, { status: 'Playing', paused: false }, undefined],
    ['play from Ended plays again from the start', ended, { from: 'controls', kind: 'playPause' }, { status: 'Playing', paused: false, progress: 0 }, 0],
    ['replay from Ended', ended, { from: 'controls', kind: 'replay' }, { status: 'Playing', paused: false }, 0],
    ['replay from Paused', paused, { from: 'controls', kind: 'replay' }, { status: 'Playing', paused: false }, 0],
    ['replay from Playing', playing, { from: 'controls', kind: 'replay' }, { status: 'Playing', paused: false }, 0],
    ['seeking shows the position', playing, { from: 'controls', kind: 'seeking', position: 9 }, { progress: 9 }, undefined],
    ['seek moves the player', playing, { from: 'controls', kind: 'seek', position: 6 }, { progress: 3 }, 6],
    ['full screen from contain', playing, { from: 'controls', kind: 'fullScreen' }, { resizeMode: 'cover', fullScreen: true }, undefined],
    ['full screen from cover', cover, { from: 'controls', kind: 'fullScreen' }, { resizeMode: 'contain', fullScreen: false }, undefined],
  ])('%s', (_case, before, report, changes, seekTo) => {
    const step = nextPlayerState(before, report);
    // Laying the changes over the state before also proves that every field a row does not list
    // stayed as it was.
    expect(step.state).toEqual({ ...before, ...changes });
    expect(step.seekTo).toBe(seekTo);
  });

  it('the full-screen button twice returns the picture to contain', () => {
    // `toEqual` compares by value, which is needed because each step returns a new object.
    const once = nextPlayerState(playing, { from: 'controls', kind: 'fullScreen' }).state;
    expect(nextPlayerState(once, { from: 'controls', kind: 'fullScreen' }).state).toEqual(playing);
  });
});
