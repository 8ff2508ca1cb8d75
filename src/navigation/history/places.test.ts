/*
 * Checks the pure functions that decide which screens survive in the history, behind a lock and
 * across a reload. Stacks are written as short lists such as `Folder:Trips`, turned into a
 * navigation state, passed through a function and read back in the same notation. The reload cases
 * go through the kept text and back, so writer and reader are tested together, and hand-written
 * texts then try the reader alone.
 */
import type { NavigationState } from '@react-navigation/native';

import type { OpenWay } from '../../storage/locks/lockRule';
import { keptPlaceState, keptPlaceText, throughLocks, withoutPinScreens } from './places';

/**
 * Builds a root state with the Home tab alone, its last screen the one shown.
 */
function homeStack(names: string[]): NavigationState {
  const routes = names.map((screen, i) => {
    const [name, folder] = screen.split(':');
    return { key: `r${i}`, name: name!, params: folder ? { name: folder } : undefined };
  });
  return {
    key: 'tabs',
    index: 0,
    routeNames: [],
    type: 'tab',
    stale: false,
    routes: [{ key: 'home', name: 'Home', state: { key: 's', index: routes.length - 1, routeNames: [], type: 'stack', stale: false, routes } }],
  } as NavigationState;
}

const screens = (state: NavigationState) => {
  const stack = state.routes[0]!.state as NavigationState;
  return stack.routes.map((route) => [route.name, (route.params as { name?: string } | undefined)?.name].filter(Boolean).join(':'));
};

describe('what the history keeps and brings back', () => {
  it('keeps no PIN screen, and the screen past it still shown', () => {
    const kept = withoutPinScreens(homeStack(['Home', 'OpenFolderPin:Vault', 'Folder:Vault']));
    expect(screens(kept)).toEqual(['Home', 'Folder:Vault']);
    // The folder was at index 2 of three screens; with the PIN screen gone the index has to follow
    // it to 1, or it would point past the end.
    expect((kept.routes[0]!.state as NavigationState).index).toBe(1);
  });

  it.each<[string, OpenWay, string[]]>([
    ['an open folder comes back', 'open', ['Home', 'Folder:Trips', 'Camera']],
    ['a folder behind the PIN comes back as its PIN screen, nothing above it', 'ask-pin', ['Home', 'OpenFolderPin:Trips']],
    ['a folder whose PIN record cannot be read does not come back', 'pin-unreadable', ['Home']],
  ])('%s', (_, way, expected) => {
    // The lock answer is fixed for the whole stack, but only Folder routes ask for it. Under
    // `ask-pin` the folder is swapped for its PIN screen and the walk stops, so Camera is dropped
    // and the index falls from 2 to 1.
    const shown = throughLocks(homeStack(['Home', 'Folder:Trips', 'Camera']), () => way);
    expect(screens(shown)).toEqual(expected);
    expect((shown.routes[0]!.state as NavigationState).index).toBe(expected.length - 1);
  });
});

describe('the place kept for a reload', () => {
  /** The Home stack's screens of a state read back, as in `homeStack`. */
  const homeScreens = (state: NavigationState | undefined) =>
    ((state?.routes[0]?.state as NavigationState | undefined)?.routes ?? []).map((route) =>
      [route.name, (route.params as { name?: string } | undefined)?.name].filter(Boolean).join(':'),
    );

  it.each<[string, string[], string[]]>([
    ['a folder', ['Home', 'Folder:Trips'], ['Home', 'Folder:Trips']],
    ['Recently Deleted', ['Home', 'RecentlyDeleted'], ['Home', 'RecentlyDeleted']],
    ['a PIN screen is left out, with its folder name', ['Home', 'OpenFolderPin:Secret'], ['Home']],
    ['the folder above a PIN screen is kept, the PIN screen is not', ['Home', 'OpenFolderPin:Secret', 'Folder:Secret'], ['Home', 'Folder:Secret']],
    ['the camera and what is above it are not brought back', ['Home', 'Camera', 'Folder:Trips'], ['Home']],
  ])('%s', (_case, names, kept) => {
    const text = keptPlaceText(homeStack(names));
    expect(homeScreens(keptPlaceState(text))).toEqual(kept);
    // Looks at the text itself, since the reader would drop a PIN screen anyway and hide that it
    // had been written.
    expect(text).not.toContain('OpenFolderPin');
  });

  it.each([
    ['nothing kept', undefined],
    ['not JSON', '{oops'],
    ['no tabs', '{"tab":"Home"}'],
  ])('%s: the tab starts afresh', (_case, text) => {
    expect(keptPlaceState(text)).toBeUndefined();
  });

  it('screens it does not know, or out of place, are cut with what stands above them', () => {
    // The second Home screen is a Folder without a folder name, so reading stops there and the
    // valid Trips above it is lost too. NewPin is not a kept screen of Settings, which leaves that
    // tab without a stack.
    const text = JSON.stringify({
      tab: 'Home',
      tabs: [
        { name: 'Home', screens: [{ name: 'Home' }, { name: 'Folder' }, { name: 'Folder', folder: 'Trips' }] },
        { name: 'Settings', screens: [{ name: 'NewPin' }] },
      ],
    });
    const state = keptPlaceState(text)!;
    expect(homeScreens(state)).toEqual(['Home']);
    // The text names two tabs, yet the state gets a route for each known tab, so Settings is
    // looked up at its place among the tabs, not in the text.
    expect(state.routes[2]?.state).toBeUndefined();
  });
});
