/*
 * Drives the app history against an in-memory browser history and compares what the two sides
 * hold. The tests report root states or open and release layers, then move with back and forward;
 * screens brought back land in `shown`, closed layers in `closed`. The app history queues its
 * work, so a test has to wait before it looks, and `start` comes before any other call to it.
 */
import type { InitialState, NavigationState } from '@react-navigation/native';

import { createMemoryHistory } from '../../platform/history/node';
import { waitUntil } from '../../../test/waitUntil';
import { createAppHistory } from './appHistory';
import { placeOf } from './places';

/** A root state: the tab shown, and the Home stack's screens (folder names as `Folder:Name`). */
function rootState(tab: 'Home' | 'Pictures', homeScreens: string[] = ['Home']): NavigationState {
  // `Folder:Vault` at index 2 becomes a route named Folder with the key `Folder:Vault-2` and Vault
  // as its name parameter; a screen without a colon gets no parameters.
  const routes = homeScreens.map((screen, i) => {
    const [name, folder] = screen.split(':');
    return { key: `${screen}-${i}`, name: name!, params: folder ? { name: folder } : undefined };
  });
  // Pictures has no stack of its own here, so its place falls back to the tab's first screen,
  // Pictures/PicturesGrid.
  return {
    key: 'tabs',
    index: tab === 'Home' ? 0 : 1,
    routeNames: ['Home', 'Pictures', 'Settings'],
    type: 'tab',
    stale: false,
    routes: [
      { key: 'home', name: 'Home', state: { key: 'home-stack', index: routes.length - 1, routeNames: [], type: 'stack', stale: false, routes } },
      { key: 'pictures', name: 'Pictures' },
      { key: 'settings', name: 'Settings' },
    ],
  } as NavigationState;
}

function setUp() {
  const history = createMemoryHistory();
  const shown: (InitialState | string)[] = [];
  const appHistory = createAppHistory({
    history,
    run: 'run-1',
    moveTimeoutMs: 200,
    async restore(state, tab) {
      // Records the bare tab name when no state was kept, which tells an unknown entry from a kept
      // one. The return value matters too: the app history reads the place now shown from it.
      const next = state ?? tab;
      shown.push(next);
      return state ?? { index: 0, routes: [{ name: tab }] };
    },
  });
  // Gives the promise queue real time to drain; a check made right after a call would still see
  // the old entries.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
  return { history, shown, appHistory, settle };
}

describe('the app history', () => {
  it('makes one entry per step forward, none for a PIN screen, and goes back to the entry when screens close', async () => {
    const { history, appHistory, settle } = setUp();
    appHistory.start(rootState('Home'));
    // The place leaves PIN screens out, so it is still Home/Home and nothing is pushed.
    appHistory.navigated(rootState('Home', ['Home', 'OpenFolderPin:Vault']));
    await settle();
    expect(history.entries).toHaveLength(1);
    appHistory.navigated(rootState('Home', ['Home', 'OpenFolderPin:Vault', 'Folder:Vault']));
    await settle();
    expect(history.entries).toHaveLength(2);
    // Home/Home/Folder shrinks to Home/Home, the place entry 0 holds, so the history moves by -1
    // instead of gaining a third entry. Entry 1 stays for Forward, hence the two marks below.
    appHistory.navigated(rootState('Home'));
    await settle();
    expect(history.index).toBe(0);
    // Every entry holds the mark alone: no folder name, no parameter.
    expect(JSON.stringify(history.entries)).not.toContain('Vault');
    expect(history.entries).toEqual([
      { step: 0, run: 'run-1', tab: 'Home' },
      { step: 1, run: 'run-1', tab: 'Home' },
    ]);
  });

  it('Back and Forward bring kept screens back, without their PIN screens', async () => {
    const { history, appHistory, shown, settle } = setUp();
    appHistory.start(rootState('Home'));
    appHistory.navigated(rootState('Home', ['Home', 'OpenFolderPin:Vault', 'Folder:Vault']));
    appHistory.navigated(rootState('Pictures', ['Home', 'OpenFolderPin:Vault', 'Folder:Vault']));
    await settle();
    history.back();
    await waitUntil(() => shown.length === 1);
    expect(placeOf(shown[0] as InitialState)).toBe('Home/Home/Folder');
    const kept = JSON.stringify(shown[0]);
    // `placeOf` skips PIN screens itself, so the place checked above would look the same with one
    // still in the state; only the raw text shows that it is gone.
    expect(kept).not.toContain('OpenFolderPin');
    history.back();
    await waitUntil(() => shown.length === 2);
    expect(placeOf(shown[1] as InitialState)).toBe('Home/Home');
    // From step 0 these pass the folder at step 1 and end on Pictures at step 2; each restores
    // once, making four with the two moves back.
    history.forward();
    history.forward();
    await waitUntil(() => shown.length === 4);
    expect(placeOf(shown[3] as InitialState)).toBe('Pictures/PicturesGrid');
  });

  it('Back closes the layers on top, and a layer closed by itself takes its entry along', async () => {
    const { history, appHistory, settle } = setUp();
    appHistory.start(rootState('Home'));
    const closed: string[] = [];
    appHistory.openLayer(() => closed.push('viewer'));
    const releaseMenu = appHistory.openLayer(() => closed.push('menu'));
    await settle();
    expect(history.entries).toHaveLength(3);
    releaseMenu();
    await waitUntil(() => history.index === 1);
    // Releasing a layer removes its entry without calling its close callback, and the move this
    // causes is not taken for the user's Back, so the viewer stays open.
    expect(closed).toEqual([]);
    history.back();
    await waitUntil(() => closed.length === 1);
    expect(closed).toEqual(['viewer']);
    expect(history.index).toBe(0);
  });

  it('a layer closed by Back is dead: Forward onto it goes back, and nothing is closed twice', async () => {
    const { history, appHistory, settle } = setUp();
    appHistory.start(rootState('Home'));
    const closed: string[] = [];
    const releaseViewer = appHistory.openLayer(() => closed.push('viewer'));
    await settle();
    history.back();
    await waitUntil(() => closed.length === 1);
    releaseViewer();
    history.forward();
    await waitUntil(() => history.index === 0);
    await settle();
    // This layer takes step 1 again and its push replaces the viewer's dead entry, so two entries
    // remain at the end, not three.
    const releaseSort = appHistory.openLayer(() => closed.push('sort'));
    await settle();
    history.back();
    await waitUntil(() => closed.length === 2);
    expect(closed).toEqual(['viewer', 'sort']);
    releaseSort();
    await settle();
    expect(history.index).toBe(0);
    expect(history.entries).toHaveLength(2);
  });

  it('an entry of an earlier page load shows its tab at the first screen and is marked anew', async () => {
    const { history, appHistory, shown, settle } = setUp();
    // Both marks carry another run's name. `start` goes on from step 1, the current mark, and
    // renames only that entry; entry 0 stays unknown until Back reaches it.
    history.replace({ step: 0, run: 'run-0', tab: 'Pictures' });
    history.push({ step: 1, run: 'run-0', tab: 'Home' });
    appHistory.start(rootState('Home'));
    history.back();
    await waitUntil(() => shown.length === 1);
    // The mark is rewritten only after `restore` has returned, so a filled `shown` does not yet
    // mean entry 0 is updated.
    await settle();
    expect(shown).toEqual(['Pictures']);
    expect(history.entries[0]).toEqual({ step: 0, run: 'run-1', tab: 'Pictures' });
  });
});
