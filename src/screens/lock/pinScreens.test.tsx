/*
 * Drives the PIN screens inside the rendered app, over an in-memory store, and checks what an
 * entry leaves behind: the passcode record, the lock list, the count of wrong PINs, the vault key
 * and the keyring. Most tests follow one path: openPinScreen seeds the store and navigates to a
 * route, typeAndConfirm presses the pad and waits for an effect, then the test reads the store
 * snapshot, the dialog calls or the focused probe. The records in STORED are made once and copied
 * into the store of each app that is opened. Store faults are given as predicates on the key, so
 * one write can be refused while the others go through.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { writeLibrary } from '../../../test/library';
import { createProbes } from '../../../test/doubles/navigationProbes';
import { renderApp } from '../../../test/renderApp';
import { goToRoute } from '../../navigation/navigation';
import type { AppRoute } from '../../navigation/routes';
import { APP_SCREENS } from '../../app/appScreens';
import { createMemoryStore, type MemoryStoreOptions } from '../../platform/kv/node';
import { createMemoryLog } from '../../platform/log/node';
import type { NodePlatform } from '../../platform/nodePlatform';
import { createNodeRandom } from '../../platform/random/node';
import { SettingsStore } from '../../storage/settings/settingsStore';
import { loadPasscodeRecord, pinMatches, savePasscodeRecord } from '../../storage/settings/passcode';
import { makeVaultKey, readVaultKey, unwrapVaultKey } from '../../storage/settings/vaultKey';

/**
 * Both pending and set have a stored digest; they differ in the record's isPasscodeSet flag. With
 * none the store has no passcode entry at all.
 */
type State = 'none' | 'pending' | 'set';
/**
 * Initial store contents for each state. The two empty entries are filled before the tests run;
 * none stays empty on purpose.
 */
const STORED: Record<State, Record<string, string>> = { none: {}, pending: {}, set: {} };

// Saving a record runs the slow password hash, so both records are made once and reused. The PIN
// behind each is 1234, which is why the tables below treat 1234 as right and 5678 as wrong or new.
beforeAll(async () => {
  for (const [state, isSet] of [
    ['pending', false],
    ['set', true],
  ] as const) {
    // Each state gets its own store, so the second save starts without the first one's record.
    const kv = createMemoryStore();
    await savePasscodeRecord(new SettingsStore(kv, createMemoryLog()), createNodeRandom(), isSet, '1234');
    // The raw stored string is kept, not a parsed record, so it can go straight into another
    // store's initial contents.
    STORED[state] = { passcode: kv.snapshot().passcode! };
  }
});

/**
 * Indexed by the digit itself: '5' becomes KEY[5], 'five', and so the test id PinPadKey-five.
 */
const KEY = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
/** The pad of the screen on top: the last one drawn. */
const topKey = (id: string) => screen.getAllByTestId(`PinPadKey-${id}`).at(-1)!;
/**
 * Waits in real time, inside act, so that state updates arriving from promises and timers
 * meanwhile are applied before the test goes on.
 */
const settle = (ms = 20) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Types the PIN, confirms, and waits until the screen has acted (the check runs the password hash). */
async function typeAndConfirm(pin: string, platform: { kv: { snapshot(): object }; dialogs: { calls: unknown[] }; log: { text(): string } }) {
  // Each press is awaited before the next, so a digit is added to the entry the previous one left.
  for (const digit of pin) await fireEvent.press(topKey(KEY[Number(digit)]!));
  // The confirm key shows once four digits are in.
  await waitFor(() => topKey('custom_right'));
  // The count of wrong PINs is stored as the check starts, before the digest: that is no answer yet.
  const stored = () => JSON.stringify({ ...platform.kv.snapshot(), pinAttempts: undefined });
  // Taken after the digits are in and before the confirm, so a difference found later comes from
  // the confirmation and not from the typing.
  const before = { titles: titles().join('|'), store: stored(), calls: platform.dialogs.calls.length, log: platform.log.text() };
  await fireEvent.press(topKey('custom_right'));
  // At most 100 rounds of 50 ms. Running out does not throw; the caller's own expectation then
  // fails. A wrong-PIN line still showing from an earlier entry can end the wait in the first
  // round, so tests that type twice also wait for their own result.
  for (let waited = 0; waited < 5000; waited += 50) {
    await settle(50);
    // One sign is enough, because outcomes differ: a wrong PIN shows a line, a right one may
    // change the heading, the store or the dialogs, and opening a probe screen removes or adds
    // headings.
    const acted =
      wrongShown() ||
      titles().join('|') !== before.titles ||
      stored() !== before.store ||
      platform.dialogs.calls.length !== before.calls ||
      // A store that refused the count says so in the debug log.
      platform.log.text() !== before.log;
    if (acted) break;
  }
  // Writes issued with the action (the record's digest) complete too.
  await settle(300);
}

/**
 * Sums up the stored record as text, such as 'pending 1234'. It works on a copy of the snapshot in
 * a new store without faults, so reading neither touches the app's store nor meets a read the test
 * refuses.
 */
async function storedState(platform: { kv: { snapshot(): Record<string, string> } }) {
  const kv = createMemoryStore({ initial: platform.kv.snapshot() });
  const { record } = await loadPasscodeRecord(new SettingsStore(kv, createMemoryLog()));
  // A record without a digest counts as no PIN, whatever its flag says.
  if (!record.pinDigest) return 'none';
  // The digest cannot be turned back into a PIN, so the two PINs the tests expect are tried in
  // turn. Any other PIN gives '?', which matches no expected state.
  const pin = (await pinMatches(record, '1234')) ? '1234' : (await pinMatches(record, '5678')) ? '5678' : '?';
  return `${record.isPasscodeSet ? 'set' : 'pending'} ${pin}`;
}

/** The stored state once the record's write (which hashes the PIN, slow on a loaded machine) has had up to 5 s to land. */
async function settledState(platform: { kv: { snapshot(): Record<string, string> } }, expected: string) {
  // The expected state only ends the wait early. After the time limit the last state read is
  // returned as it is, so the caller must still compare it and a failure shows what was really
  // stored.
  let state = await storedState(platform);
  for (const started = Date.now(); state !== expected && Date.now() - started < 5000; state = await storedState(platform)) await settle(100);
  return state;
}

/** The app with probe screens at the bottom of the Home and Settings stacks and the real PIN screens above. */
async function openPinScreen(
  state: State,
  from: 'Home' | 'Settings',
  route: AppRoute,
  params: object | undefined,
  extra: Record<string, string> = {},
  faults: Pick<MemoryStoreOptions, 'failReads' | 'failWrites'> = {},
) {
  // The probes stand in for the bottom screens and expose their navigation object, which the test
  // needs to open a route and to ask which screen has the focus.
  const probes = createProbes();
  // Only Home, Folder and Settings are replaced; the other screens, the PIN screens among them,
  // stay as the app has them.
  const screens = {
    ...APP_SCREENS,
    home: { ...APP_SCREENS.home, Home: probes.screens.home.Home, Folder: probes.screens.home.Folder },
    settings: { ...APP_SCREENS.settings, Settings: probes.screens.settings.Settings },
  };
  // The extra entries are spread after the state's record, so a test can add a lock list or
  // override a key of the record's state.
  const { platform, libraryEvents } = await renderApp({
    screens,
    store: { initial: { ...STORED[state], ...extra }, ...faults },
    // Trips and Other exist under the root, so locking Trips finds its folder. A name left out
    // here, such as Gone, takes the not-found path.
    prepare: (p) => writeLibrary(p, { Trips: [['t.jpg', 1]], Other: [] }),
  });
  // On a loaded machine the start-up reads take a while: the bottom screens are there first.
  await waitFor(() => probes.screen('Home'));
  // The app starts on Home. The Settings probe has no navigation object until it has been shown,
  // so Settings is opened first and the PIN screen then goes on top of it.
  if (from === 'Settings') {
    await act(() => goToRoute(probes.screen('Home').navigation, 'Settings'));
    await waitFor(() => probes.screen('Settings'));
  }
  // The cast drops the type link between a route and its params, since both come from table rows.
  // A row with params that do not fit its route is therefore not caught by the type checker.
  await act(() => (goToRoute as (n: unknown, r: AppRoute, p?: object) => void)(probes.screen(from).navigation, route, params));
  // Finding a pad key shows that the PIN screen is drawn, as the probes below it have no pad.
  await waitFor(() => topKey('one'));
  // The screen's first reads (record, lock list, root listing) complete before the user types.
  await settle(150);
  return { platform, probes, libraryEvents };
}

/**
 * Headings of screens lower in the stack can be included, so the tests take the last one as the
 * title of the screen on top.
 */
const titles = () => screen.queryAllByRole('heading').map((h) => h.props.children);
/** The error line says the PIN was wrong, or (setting a PIN) that the two entries differ. */
const wrongShown = () => screen.queryAllByText('Wrong PIN. Try again.').length + screen.queryAllByText('The PINs do not match. Try again.').length > 0;

// Each row runs one entry on one screen and compares the whole stored state, so a screen that
// should only check a PIN is caught if it also writes one.
describe('the life of the PIN record across the PIN screens', () => {
  // Columns: the case, the state at the start, the bottom screen, the route, its params, the
  // digits typed, the stored state expected afterwards, and whether the error line shows. For
  // example, pending with LockPin and 1234 ends as 'set 1234', while 5678 leaves 'pending 1234'
  // and shows the line.
  it.each<[string, State, 'Home' | 'Settings', AppRoute, object | undefined, string, string, boolean]>([
    ['a first PIN while locking makes a pending record', 'none', 'Home', 'LockNewPin', { selectFolder: 'Trips' }, '5678', 'pending 5678', false],
    ['a new first PIN replaces a pending one', 'pending', 'Home', 'LockNewPin', { selectFolder: 'Trips' }, '5678', 'pending 5678', false],
    ['the pending PIN confirmed while locking sets it', 'pending', 'Home', 'LockPin', { unlock: false, selectFolder: 'Trips' }, '1234', 'set 1234', false],
    ['another PIN while locking leaves it pending', 'pending', 'Home', 'LockPin', { unlock: false, selectFolder: 'Trips' }, '5678', 'pending 1234', true],
    ['no record: every PIN is wrong while locking', 'none', 'Home', 'LockPin', { unlock: false, selectFolder: 'Trips' }, '1234', 'none', true],
    ['the set PIN while locking writes it again', 'set', 'Home', 'LockPin', { unlock: false, selectFolder: 'Trips' }, '1234', 'set 1234', false],
    ['unlocking leaves the record as it is', 'set', 'Home', 'LockPin', { unlock: true, selectFolder: 'Trips' }, '1234', 'set 1234', false],
    ['the right PIN opens a folder and changes nothing', 'set', 'Home', 'OpenFolderPin', { name: 'Trips' }, '1234', 'set 1234', false],
    ['a wrong PIN opens nothing', 'set', 'Home', 'OpenFolderPin', { name: 'Trips' }, '5678', 'set 1234', true],
    ['the current PIN leads on and changes nothing', 'set', 'Settings', 'CurrentPin', undefined, '1234', 'set 1234', false],
    ['a wrong current PIN shows the error line', 'set', 'Settings', 'CurrentPin', undefined, '5678', 'set 1234', true],
    ['the second entry equal to the first sets the PIN, from none', 'none', 'Settings', 'ConfirmNewPin', { pin: '5678' }, '5678', 'set 5678', false],
    ['the second entry equal to the first sets the PIN, from set', 'set', 'Settings', 'ConfirmNewPin', { pin: '5678' }, '5678', 'set 5678', false],
    ['a second entry that differs stores nothing', 'set', 'Settings', 'ConfirmNewPin', { pin: '5678' }, '5679', 'set 1234', true],
    ['the first entry from Settings stores nothing', 'pending', 'Settings', 'NewPin', undefined, '5678', 'pending 1234', false],
  ])('%s', async (_case, state, from, route, params, digits, after, wrong) => {
    const { platform } = await openPinScreen(state, from, route, params);
    await typeAndConfirm(digits, platform);
    // The wait returns on timeout too, so this comparison is what decides the test.
    expect(await settledState(platform, after)).toBe(after);
    expect(wrongShown()).toBe(wrong);
    // The typed PIN must not reach the log, whether it was right, wrong or new.
    expect(platform.log.text()).not.toContain(digits);
  });

  // The last column is the heading expected on top after one accepted entry.
  it.each<[string, AppRoute, object | undefined, string]>([
    ['the first PIN leads to the lock confirmation', 'LockNewPin', { selectFolder: 'Trips' }, 'Confirm PIN to lock folder'],
    ['the first entry from Settings leads to its confirmation', 'NewPin', undefined, 'Confirm PIN'],
    ['the current PIN leads to the new one', 'CurrentPin', undefined, 'Enter New PIN'],
  ])('%s', async (_case, route, params, title) => {
    // LockNewPin is the one route here that is opened from Home; the other two sit above Settings.
    const { platform } = await openPinScreen('set', route === 'LockNewPin' ? 'Home' : 'Settings', route, params);
    await typeAndConfirm('1234', platform);
    expect(titles().at(-1)).toBe(title);
    // Moving on to the next step is silent: no alert or other dialog comes between two PIN
    // screens.
    expect(platform.dialogs.calls).toEqual([]);
  });

  it('the right PIN opens the folder above the PIN screen', async () => {
    const { probes, platform } = await openPinScreen('set', 'Home', 'OpenFolderPin', { name: 'Trips' });
    await typeAndConfirm('1234', platform);
    // The PIN screen may stay mounted beneath, so the test asks which probe has the focus instead
    // of looking for the pad to vanish.
    expect(probes.focused()).toBe('Folder');
  });
});

describe('the pad after a PIN is checked', () => {
  // All three rows start from a set PIN of 1234, so the 5678 typed below is wrong on each screen.
  it.each<[string, State, 'Home' | 'Settings', AppRoute, object | undefined]>([
    ['opening a folder', 'set', 'Home', 'OpenFolderPin', { name: 'Trips' }],
    ['locking a folder', 'set', 'Home', 'LockPin', { unlock: false, selectFolder: 'Trips' }],
    ['the current PIN', 'set', 'Settings', 'CurrentPin', undefined],
  ])('%s: a wrong PIN empties the dots, the line stays, and the next digits make a new entry', async (_case, state, from, route, params) => {
    const { platform } = await openPinScreen(state, from, route, params);
    await typeAndConfirm('5678', platform);
    expect(wrongShown()).toBe(true);
    // The dots may empty slightly after the line appears, hence the wait.
    await waitFor(() => expect(screen.queryAllByTestId('PinPadDot-filled')).toHaveLength(0));
    // Two digits are too few to confirm, so nothing is checked again. Had the old entry stayed,
    // more than two dots would be filled.
    for (const digit of '12') await fireEvent.press(topKey(KEY[Number(digit)]!));
    expect(screen.getAllByTestId('PinPadDot-filled')).toHaveLength(2);
    expect(wrongShown()).toBe(true);
  });

  // LockPin appears with both answers: with a pending record the link is absent, with a set one it
  // is there. The stored state decides, not the route alone.
  it.each<[string, State, 'Home' | 'Settings', AppRoute, object | undefined, boolean]>([
    ['the first PIN chosen while locking', 'none', 'Home', 'LockNewPin', { selectFolder: 'Trips' }, false],
    ['that PIN confirmed to lock', 'pending', 'Home', 'LockPin', { unlock: false, selectFolder: 'Trips' }, false],
    ['a lock with the PIN set', 'set', 'Home', 'LockPin', { unlock: false, selectFolder: 'Trips' }, true],
    ['an unlock', 'set', 'Home', 'LockPin', { unlock: true, selectFolder: 'Trips' }, true],
    ['opening a folder', 'set', 'Home', 'OpenFolderPin', { name: 'Trips' }, true],
    ['the current PIN', 'set', 'Settings', 'CurrentPin', undefined, true],
    ['a new PIN from Settings', 'set', 'Settings', 'NewPin', undefined, false],
    ['the new PIN typed again', 'set', 'Settings', 'ConfirmNewPin', { pin: '5678' }, false],
  ])('"Forgot PIN?" is offered only where a set PIN is checked: %s', async (_case, state, from, route, params, offered) => {
    await openPinScreen(state, from, route, params);
    // The exact count also rules out a second link from another mounted screen.
    expect(screen.queryAllByRole('button', { name: 'Forgot PIN?' })).toHaveLength(offered ? 1 : 0);
  });
});

describe('locking and unlocking change the lock list', () => {
  // Runs one lock or unlock with the right PIN over a given stored list. The list is passed as the
  // raw JSON string the store holds, so a row can also start from one with duplicates.
  const lockListAfter = async (lockFolder: string, params: { unlock: boolean; selectFolder: string }) => {
    const { platform } = await openPinScreen('set', 'Home', 'LockPin', params, { lockFolder });
    await typeAndConfirm('1234', platform);
    // A missing lockFolder entry is read as null, which no row expects, so a list that was removed
    // fails the comparison instead of throwing in JSON.parse.
    return {
      list: JSON.parse(platform.kv.snapshot().lockFolder ?? 'null'),
      alerts: platform.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => c.message),
    };
  };

  // Columns: the case, the stored list, the params, the list afterwards, the alert. Unlocking
  // Trips in ["Trips","A","Trips","B"] must drop both copies and keep A before B; dropping only
  // the first would leave the folder locked.
  it.each<[string, string, { unlock: boolean; selectFolder: string }, string[], string]>([
    [
      'unlocking a name that stands twice removes both, the rest in order',
      '["Trips","A","Trips","B"]',
      { unlock: true, selectFolder: 'Trips' },
      ['A', 'B'],
      'Folder unlocked successfully',
    ],
    ['twice next to each other too', '["A","Trips","Trips"]', { unlock: true, selectFolder: 'Trips' }, ['A'], 'Folder unlocked successfully'],
    ['names are compared exactly, case included', '["trips","Trips"]', { unlock: true, selectFolder: 'Trips' }, ['trips'], 'Folder unlocked successfully'],
    ['locking appends the folder', '["A"]', { unlock: false, selectFolder: 'Trips' }, ['A', 'Trips'], 'Folder locked successfully'],
    [
      'locking a folder not under the root leaves the list and says nothing was locked',
      '["A"]',
      { unlock: false, selectFolder: 'Gone' },
      ['A'],
      'The folder Gone was not found, so nothing was locked.',
    ],
  ])('%s', async (_case, stored, params, list, alert) => {
    const result = await lockListAfter(stored, params);
    expect(result.list).toEqual(list);
    // Comparing the whole array means exactly one alert, so a success message cannot follow a
    // failure message.
    expect(result.alerts).toEqual([alert]);
    // The tab reset shows the Home stack's first screen afresh.
    await waitFor(() => expect(screen.getByText('screen Home')).toBeTruthy());
  });

  // With the list as it was when the screen opened, ["Trips"], removing Trips would store [] and
  // unlock Other as well. Working on the stored ["Trips","Other"] leaves ["Other"].
  it('a folder another tab locked while this PIN was typed stays locked: the list is changed as stored now', async () => {
    const { platform } = await openPinScreen('set', 'Home', 'LockPin', { unlock: true, selectFolder: 'Trips' }, { lockFolder: '["Trips"]' });
    // The steps of typeAndConfirm are written out here, because the other tab's write has to land
    // between the last digit and the confirm.
    for (const digit of '1234') await fireEvent.press(topKey(KEY[Number(digit)]!));
    await waitFor(() => topKey('custom_right'));
    // Another tab locks "Other" after this screen last read the list.
    await platform.kv.setItem('lockFolder', '["Trips","Other"]');
    await fireEvent.press(topKey('custom_right'));
    // The alert comes at the end of the unlock, so once it is there the stored list can be read.
    await waitFor(() => expect(platform.dialogs.calls.some((c) => c.kind === 'alert')).toBe(true), { timeout: 5000 });
    expect(JSON.parse(platform.kv.snapshot().lockFolder ?? 'null')).toEqual(['Other']);
  });

  // The third column is the key whose writes fail. In the pending row the PIN's own write is
  // refused, and the lock list must then stay untouched although the store would accept it.
  it.each<[string, State, string, { unlock: boolean; selectFolder: string }, string, string]>([
    ['a lock', 'set', 'lockFolder', { unlock: false, selectFolder: 'Trips' }, '["A"]', 'The lock could not be saved: write of lockFolder failed'],
    [
      'the PIN of a first lock',
      'pending',
      'passcode',
      { unlock: false, selectFolder: 'Trips' },
      '["A"]',
      'The lock could not be saved: write of passcode failed',
    ],
    ['an unlock', 'set', 'lockFolder', { unlock: true, selectFolder: 'Trips' }, '["Trips"]', 'The unlock could not be saved: write of lockFolder failed'],
  ])('%s the store refuses is said, never claimed, and the list stays as it was', async (_case, state, refused, params, stored, alert) => {
    // The fault covers one key only, so the count of wrong PINs can still be written and the PIN
    // is really checked.
    const { platform, libraryEvents } = await openPinScreen(state, 'Home', 'LockPin', params, { lockFolder: stored }, { failWrites: (key) => key === refused });
    const locked: string[] = [];
    // Subscribed after the screen is open, so only events from this confirmation are collected. A
    // folder-locked event after a refused save would tell listeners of a lock that the store does
    // not have.
    libraryEvents.feed.subscribe((change) => change.kind === 'folder-locked' && locked.push(change.folder));
    await typeAndConfirm('1234', platform);
    expect(platform.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => c.message)).toEqual([alert]);
    expect(JSON.parse(platform.kv.snapshot().lockFolder ?? 'null')).toEqual(JSON.parse(stored));
    expect(locked).toEqual([]);
  });
});

describe('a PIN the store refuses', () => {
  // Both rows start from the set PIN 1234 and try to store 5678, so the state afterwards tells the
  // old PIN from the new one.
  it.each<[string, 'Home' | 'Settings', AppRoute, object]>([
    ['a first PIN chosen while locking', 'Home', 'LockNewPin', { selectFolder: 'Trips' }],
    ['a new PIN confirmed in Settings', 'Settings', 'ConfirmNewPin', { pin: '5678' }],
  ])('%s: said, and the screen stays for another try', async (_case, from, route, params) => {
    const { platform } = await openPinScreen('set', from, route, params, {}, { failWrites: (key) => key === 'passcode' });
    await typeAndConfirm('5678', platform);
    expect(platform.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => c.message)).toEqual(['The PIN could not be saved: write of passcode failed']);
    // The lookup throws when no pad is drawn, so this line fails if the screen was left.
    expect(topKey('one')).toBeTruthy();
    expect(await storedState(platform)).toBe('set 1234');
  });
});

describe('a count of wrong PINs the store cannot read or keep', () => {
  // Read by the predicate at each store access, so changing it in the middle of a test makes the
  // same store work again.
  let refusing = true;
  const theCount = (key: string) => refusing && key === 'pinAttempts';
  // Needed before each row, because a row ends with the store accepting the count again.
  beforeEach(() => (refusing = true));

  // The right PIN is refused just like a wrong one while the count fails: opening on it would give
  // an answer without a count.
  it.each<[string, Pick<MemoryStoreOptions, 'failReads' | 'failWrites'>, string]>([
    ['unread', { failReads: theCount }, 'The count of wrong PINs could not be read, so this PIN was not checked. Try again.'],
    ['not taken', { failWrites: theCount }, 'The count of wrong PINs could not be saved, so this PIN was not checked. Try again.'],
  ])('%s: the pad says no PIN was checked, never "wrong", and the right one opens only once it is', async (_case, faults, line) => {
    const { platform, probes } = await openPinScreen('set', 'Home', 'OpenFolderPin', { name: 'Trips' }, {}, faults);
    await typeAndConfirm('5678', platform);
    expect(screen.getByRole('alert')).toHaveTextContent(line);
    expect(wrongShown()).toBe(false);
    // An unchecked entry keeps its four digits, unlike a wrong one, so they are deleted before the
    // next PIN is typed.
    for (let i = 0; i < 4; i++) await fireEvent.press(topKey('custom_left'));
    await typeAndConfirm('1234', platform);
    expect(probes.focused()).not.toBe('Folder');
    expect(screen.getByRole('alert')).toHaveTextContent(line);
    refusing = false;
    // Confirm alone is enough: the right PIN is still in the pad, and now that its count can be
    // kept it is checked.
    await fireEvent.press(topKey('custom_right'));
    await waitFor(() => expect(probes.focused()).toBe('Folder'), { timeout: 5000 });
  });
});

describe('the vault key behind the PIN', () => {
  const storeOf = (platform: NodePlatform) => new SettingsStore(platform.kv, platform.log);
  // Text makes keys easy to compare, and it keeps the value after the keyring has overwritten the
  // bytes with zeros.
  const hex = (bytes: Uint8Array | null) => (bytes ? Buffer.from(bytes).toString('hex') : null);
  /** The stored vault key under `pin`, as hex, or what kept it from opening. */
  const storedKeyUnder = async (platform: NodePlatform, pin: string) => {
    // The outcome is a key in hex, 'absent', or the kind that unwrapVaultKey reports, such as
    // 'wrong' for a PIN that does not open it.
    const read = await readVaultKey(storeOf(platform));
    if (read.kind === 'absent') return 'absent';
    const unwrapped = await unwrapVaultKey(platform, read, pin);
    return unwrapped.kind === 'key' ? hex(unwrapped.key) : unwrapped.kind;
  };
  // Stores a vault key directly, without going through a screen, and returns its hex as the
  // expected value. The tests call it after the PIN screen is open and before a PIN is confirmed.
  const makeKey = async (platform: NodePlatform, pin: string) => hex(await makeVaultKey(storeOf(platform), platform, pin))!;

  it('a right PIN opens the keyring with the stored vault key; a wrong one is counted as before and opens nothing', async () => {
    const { platform, probes } = await openPinScreen('set', 'Home', 'OpenFolderPin', { name: 'Trips' });
    const key = await makeKey(platform, '1234');
    await typeAndConfirm('5678', platform);
    expect(platform.keyring.key()).toBeNull();
    expect(JSON.parse(platform.kv.snapshot().pinAttempts!)).toMatchObject({ failures: 1 });
    await typeAndConfirm('1234', platform);
    // The error line from the first entry may have ended the wait inside typeAndConfirm early, so
    // the opening of the folder is awaited here.
    await waitFor(() => expect(probes.focused()).toBe('Folder'));
    expect(hex(platform.keyring.key())).toBe(key);
    expect(JSON.parse(platform.kv.snapshot().pinAttempts!)).toMatchObject({ failures: 0 });
  });

  it('a PIN set before the vault had a key makes one on its first right entry, and the keyring holds it', async () => {
    const { platform } = await openPinScreen('set', 'Home', 'OpenFolderPin', { name: 'Trips' });
    // Confirms the starting point: the seeded record brings a PIN but no vault key.
    expect(platform.kv.snapshot().vaultKey).toBeUndefined();
    await typeAndConfirm('1234', platform);
    await waitFor(() => expect(platform.keyring.key()).not.toBeNull());
    expect(await storedKeyUnder(platform, '1234')).toBe(hex(platform.keyring.key()));
  });

  it('a right PIN whose vault key does not open (another device secret) still opens the screen, with the keyring closed and the record kept', async () => {
    const { platform, probes } = await openPinScreen('set', 'Home', 'OpenFolderPin', { name: 'Trips' });
    await makeKey(platform, '1234');
    const record = platform.kv.snapshot().vaultKey;
    // The key was wrapped with the earlier device secret, so the right PIN alone no longer opens
    // it. The PIN record does not depend on that secret and still matches.
    platform.deviceSecret.replace();
    await typeAndConfirm('1234', platform);
    await waitFor(() => expect(probes.focused()).toBe('Folder'));
    expect(platform.keyring.key()).toBeNull();
    // The very same string must remain. Making a new key here would overwrite the stored one for
    // good.
    expect(platform.kv.snapshot().vaultKey).toBe(record);
    expect(platform.log.text()).toContain('the vault key did not open: wrong');
  });

  it('the app going to the background closes the keyring and zero-fills the key', async () => {
    const { platform } = await openPinScreen('set', 'Home', 'OpenFolderPin', { name: 'Trips' });
    await makeKey(platform, '1234');
    await typeAndConfirm('1234', platform);
    // Taken while the keyring is open, since key() gives null once it is closed. The last check
    // looks at these bytes.
    const held = platform.keyring.key()!;
    expect(held).not.toBeNull();
    await act(async () => {
      // AppState is mocked, so the test calls the registered change listeners itself to report the
      // move to the background.
      for (const [event, listener] of jest.mocked(AppState.addEventListener).mock.calls) if (event === 'change') listener('background');
    });
    expect(platform.keyring.key()).toBeNull();
    expect(held.every((byte) => byte === 0)).toBe(true);
  });

  it('locking a folder closes the keyring the PIN opened', async () => {
    const { platform } = await openPinScreen('set', 'Home', 'LockPin', { unlock: false, selectFolder: 'Trips' }, { lockFolder: '[]' });
    const key = await makeKey(platform, '1234');
    const opened: boolean[] = [];
    platform.keyring.subscribe((open) => opened.push(open));
    await typeAndConfirm('1234', platform);
    await waitFor(() => expect(JSON.parse(platform.kv.snapshot().lockFolder!)).toEqual(['Trips']));
    // The order matters: the right PIN opens the keyring first, and finishing the lock closes it.
    expect(opened).toEqual([true, false]);
    expect(platform.keyring.key()).toBeNull();
    // Closed, not lost: the PIN opens the same key again.
    expect(await storedKeyUnder(platform, '1234')).toBe(key);
  });

  it('a first PIN chosen while locking a folder wraps a new vault key, which its confirmation opens', async () => {
    const { platform } = await openPinScreen('none', 'Home', 'LockNewPin', { selectFolder: 'Trips' });
    await typeAndConfirm('5678', platform);
    const key = await storedKeyUnder(platform, '5678');
    // 64 hex digits are 32 bytes; 'absent' and 'wrong' do not match this pattern.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    const opened: (string | null)[] = [];
    // Subscribed after the first entry, so only the confirmation is recorded. The hex is taken
    // inside the callback, while the bytes still hold the key.
    platform.keyring.subscribe(() => opened.push(hex(platform.keyring.key())));
    await typeAndConfirm('5678', platform);
    expect(await settledState(platform, 'set 5678')).toBe('set 5678');
    expect(opened).toEqual([key, null]);
    expect(await storedKeyUnder(platform, '5678')).toBe(key);
  });

  it('changing the PIN with the current one keeps the same vault key, which the old PIN opens no more', async () => {
    const { platform, probes } = await openPinScreen('set', 'Settings', 'CurrentPin', undefined);
    // Made before the current PIN is typed, so that entry has a key to open and the change has one
    // to carry over.
    const key = await makeKey(platform, '1234');
    await typeAndConfirm('1234', platform);
    await waitFor(() => expect(titles().at(-1)).toBe('Enter New PIN'));
    await typeAndConfirm('5678', platform);
    await waitFor(() => expect(titles().at(-1)).toBe('Confirm PIN'));
    await typeAndConfirm('5678', platform);
    expect(await settledState(platform, 'set 5678')).toBe('set 5678');
    await waitFor(() => expect(probes.focused()).toBe('Home'));
    expect(await storedKeyUnder(platform, '5678')).toBe(key);
    // The key is wrapped anew under 5678 and not merely copied, so the former PIN now gets
    // 'wrong'.
    expect(await storedKeyUnder(platform, '1234')).toBe('wrong');
  });

  it('a new PIN set without the current one (after "Forgot PIN?") makes a new vault key: the old one is gone', async () => {
    // The params hold no currentPin, so nothing here can open the key wrapped under 1234, and a
    // new one has to replace it.
    const { platform } = await openPinScreen('none', 'Settings', 'ConfirmNewPin', { pin: '5678' });
    const old = await makeKey(platform, '1234');
    await typeAndConfirm('5678', platform);
    expect(await settledState(platform, 'set 5678')).toBe('set 5678');
    const key = await storedKeyUnder(platform, '5678');
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(key).not.toBe(old);
    expect(await storedKeyUnder(platform, '1234')).toBe('wrong');
  });

  it('a change whose PIN the store refuses leaves the vault key under the PIN that stays', async () => {
    // Giving currentPin lets the change rewrap the existing key. Only the passcode write fails, so
    // the stored vault key could be changed; if it ended up under 5678 while the record kept 1234,
    // the PIN that still works would no longer open it.
    const { platform } = await openPinScreen(
      'set',
      'Settings',
      'ConfirmNewPin',
      { pin: '5678', currentPin: '1234' },
      {},
      { failWrites: (key) => key === 'passcode' },
    );
    const key = await makeKey(platform, '1234');
    await typeAndConfirm('5678', platform);
    expect(platform.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => c.message)).toEqual(['The PIN could not be saved: write of passcode failed']);
    expect(await storedState(platform)).toBe('set 1234');
    expect(await storedKeyUnder(platform, '1234')).toBe(key);
  });
});
