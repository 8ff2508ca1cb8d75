/*
 * Runs a table of navigation scenarios through `goToRoute` and `resetTo` in the rendered app,
 * whose screens are probes that give out their navigation object and an id. A case first brings
 * the app to its starting point, notes the ids, performs one action, then compares the focused
 * screen, the living screens and the ids that changed. The ids tell a screen that was kept from
 * one built again under the same route name, which the list of living screens alone cannot show.
 * Each case renders the app anew with its own probes.
 */
import { act } from '@testing-library/react-native';

import { createProbes } from '../../test/doubles/navigationProbes';
import { renderApp } from '../../test/renderApp';
import { goToRoute, resetTo } from './navigation';
import type { AppRoute } from './routes';

/**
 * `from` names the screen whose navigation object performs the step, and so decides which stack
 * counts as its own. The presence of `reset` tells the two shapes apart, and its tuple type rules
 * out an empty list, as `resetTo` does.
 */
type Step = { from: string; go: AppRoute; params?: object } | { from: string; reset: [AppRoute, ...AppRoute[]] };

interface Case {
  name: string;
  /** Navigations that bring the app to where the case starts. */
  before: Step[];
  action: Step;
  /**
   * A screen's route, not a tab's: on the Pictures tab it is `PicturesGrid`.
   */
  focused: string;
  /**
   * Compared without sorting, so the order counts; the lists below are alphabetical.
   */
  living: string[];
  /** Routes whose screen exists afterwards but was created by the action. */
  createdAnew: string[];
}

const toFolder: Step = { from: 'Home', go: 'Folder', params: { name: 'Trips' } };
const toSettings: Step = { from: 'Home', go: 'Settings' };
const toOldPin: Step = { from: 'Settings', go: 'CurrentPin' };
/**
 * Home is no route of the Settings stack, so this switches tabs and leaves CurrentPin open above
 * Settings. Cases using it then show whether a reset keeps or discards those two screens.
 */
const backHome: Step = { from: 'CurrentPin', go: 'Home' };
const toPictures: Step = { from: 'Home', go: 'Pictures' };

/**
 * The same list can mean two resets, depending on `from`. `['Home']` from Folder lies wholly in
 * the Home stack, so only that stack is replaced and CurrentPin lives on; `['Home']` from Settings
 * does not, so the whole tab bar starts afresh.
 */
const CASES: Case[] = [
  // Navigating within a stack and between tabs.
  {
    name: 'a new route of the own stack is pushed',
    before: [],
    action: toFolder,
    focused: 'Folder',
    living: ['Folder', 'Home'],
    createdAnew: ['Folder'],
  },
  {
    name: 'a route already in the own stack is gone back to, closing the screens above it, not reloaded',
    before: [toFolder, { from: 'Folder', go: 'OpenFolderPin', params: { name: 'Trips' } }],
    action: { from: 'OpenFolderPin', go: 'Home' },
    focused: 'Home',
    living: ['Home'],
    createdAnew: [],
  },
  {
    name: 'a tab route outside the own stack switches tabs and keeps the stack left behind',
    before: [toFolder],
    action: { from: 'Folder', go: 'Settings' },
    focused: 'Settings',
    living: ['Folder', 'Home', 'Settings'],
    createdAnew: ['Settings'],
  },
  {
    name: 'returning to a tab shows the screen left open there',
    before: [toFolder, { from: 'Folder', go: 'Settings' }, toOldPin],
    action: { from: 'CurrentPin', go: 'Home' },
    focused: 'Folder',
    living: ['CurrentPin', 'Folder', 'Home', 'Settings'],
    createdAnew: [],
  },
  {
    name: 'the Settings route from a Settings screen returns to SettingsScreen',
    before: [toSettings, toOldPin, { from: 'CurrentPin', go: 'NewPin' }],
    action: { from: 'NewPin', go: 'Settings' },
    focused: 'Settings',
    living: ['Home', 'Settings'],
    createdAnew: [],
  },
  // The resets the app issues.
  {
    name: 'a folder created: tab reset to Home, every stack afresh',
    before: [toSettings, toOldPin, backHome],
    action: { from: 'Home', reset: ['Home', 'Pictures', 'Settings'] },
    focused: 'Home',
    living: ['Home'],
    createdAnew: ['Home'],
  },
  {
    name: 'a folder locked: tab reset to Home and Pictures',
    before: [toPictures, { from: 'PicturesGrid', go: 'Home' }, toFolder, { from: 'Folder', go: 'LockPin', params: { unlock: false, selectFolder: 'Trips' } }],
    action: { from: 'LockPin', reset: ['Home', 'Pictures'] },
    focused: 'Home',
    living: ['Home'],
    createdAnew: ['Home'],
  },
  {
    name: 'a colour chosen in Settings: Home is not a Settings route, so the tab bar resets',
    before: [toFolder, { from: 'Folder', go: 'Settings' }],
    action: { from: 'Settings', reset: ['Home'] },
    focused: 'Home',
    living: ['Home'],
    createdAnew: ['Home'],
  },
  {
    name: 'a new PIN saved: the PIN screens of Settings are discarded',
    before: [toSettings, { from: 'Settings', go: 'NewPin' }, { from: 'NewPin', go: 'ConfirmNewPin', params: { pin: '1234' } }],
    action: { from: 'ConfirmNewPin', reset: ['Home'] },
    focused: 'Home',
    living: ['Home'],
    createdAnew: ['Home'],
  },
  {
    name: 'the folder grid going back: a stack reset, the other tabs keep their screens',
    before: [toSettings, toOldPin, backHome, toFolder],
    action: { from: 'Folder', reset: ['Home'] },
    focused: 'Home',
    living: ['CurrentPin', 'Home', 'Settings'],
    createdAnew: ['Home'],
  },
  {
    name: 'Pictures reloading itself: a tab reset that also returns Home and Settings to their first screens',
    before: [toFolder, { from: 'Folder', go: 'Settings' }, toOldPin, { from: 'CurrentPin', go: 'Pictures' }],
    action: { from: 'PicturesGrid', reset: ['Pictures'] },
    focused: 'PicturesGrid',
    living: ['PicturesGrid'],
    createdAnew: ['PicturesGrid'],
  },
];

async function perform(probes: ReturnType<typeof createProbes>, step: Step) {
  // Looked up when the step runs, because an earlier step may have just created the screen.
  const { navigation } = probes.screen(step.from);
  await act(async () => {
    // The cast drops the generic signature, whose parameter tuple depends on one known route,
    // while a table step holds any route.
    if ('reset' in step) resetTo(navigation, step.reset);
    else (goToRoute as (n: typeof navigation, r: AppRoute, p?: object) => void)(navigation, step.go, step.params);
  });
}

describe('navigation follows the app rules on the real navigators', () => {
  it.each(CASES)('$name', async ({ before, action, focused, living, createdAnew }) => {
    const probes = createProbes();
    await renderApp({ screens: probes.screens });
    // One at a time, since each step starts from a screen the previous ones opened.
    for (const step of before) await perform(probes, step);
    // Read after the setup and before the action, so that screens created by `before` do not count
    // as created anew.
    const idsBefore = probes.ids();
    await perform(probes, action);
    expect(probes.focused()).toBe(focused);
    expect(probes.living()).toEqual(living);
    const idsAfter = probes.ids();
    // A route counts when its id is new or differs from before. Routes missing afterwards are not
    // looked at here; `living` covers those.
    expect(
      Object.keys(idsAfter)
        .filter((route) => idsAfter[route] !== idsBefore[route])
        .sort(),
    ).toEqual(createdAnew.sort());
  });

  // A tab's stack is not created until the tab is first shown, which is why the cases above leave
  // unvisited tabs out of `living`.
  it('starts on the Home tab at HomeScreen, with no other screen created', async () => {
    const probes = createProbes();
    await renderApp({ screens: probes.screens });
    expect(probes.focused()).toBe('Home');
    expect(probes.living()).toEqual(['Home']);
  });
});
