/*
 * Runs the whole app on a Node platform with a real folder tree and checks Home as a user meets
 * it: the cards and their order, the sort dialog, select mode and the locks. Each test writes its
 * library and stored settings through openHome, then finds cards by test ID and presses buttons by
 * role. Reads and writes finish after the first render, so most expectations wait, and tests that
 * slow or break a read replace the platform's list function before the app starts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { join } from 'node:path';

import { writeLibrary } from '../../../test/library';
import { renderApp } from '../../../test/renderApp';
import type { FileSystem } from '../../platform/fs/types';
import type { NodePlatform } from '../../platform/nodePlatform';
import { libraryRootOf } from '../../storage/library/mediaLibrary';

/**
 * Waits in real time inside act, so that state set by reads finishing meanwhile is rendered before
 * the next expectation.
 */
const settle = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * The stored form of a passcode, as JSON text; tests put it under the key passcode.
 */
const PASSCODE_SET = JSON.stringify({ isPasscodeSet: true, code: '1234' });

/** Card titles from top to bottom. */
function cardOrder(): string[] {
  // getAllByTestId throws while there is no card, so callers wrap this in waitFor. Tests that
  // expect no card use queryAllByTestId instead. The Recently Deleted card has an ID of another
  // form and is not matched.
  return screen.getAllByTestId(/^folder-card-/).map((card) => card.props.testID.replace('folder-card-', ''));
}

/**
 * Limits the queries to one card, since texts such as "2 items" may stand on several. It throws
 * when the card is not there.
 */
function card(name: string) {
  return within(screen.getByTestId(`folder-card-${name}`));
}

/** The URI a card's thumbnail shows, or "generic" for the folder image. */
function thumbnailOf(name: string): string {
  // Without a thumbnail element the card must show the folder image, or getByTestId throws and
  // fails the test.
  const image = card(name).queryByTestId('folder-thumbnail');
  if (!image) return card(name).getByTestId('folder-generic-image') ? 'generic' : 'none';
  // A phone's cell view (expo-image) is given its sources as a list.
  const source = [image.props.source].flat()[0];
  // An image element without a source yet reads as "loading", which lets waitFor go on until the
  // URI is there.
  return source?.uri ?? 'loading';
}

/**
 * Waits for the title only, which shows before the folders are read; a test has to wait for the
 * cards itself.
 */
async function openHome(prepare: (platform: NodePlatform) => void, stored: Record<string, string> = {}) {
  const rendered = await renderApp({ store: { initial: stored }, prepare });
  await screen.findByText('My Space');
  return rendered;
}

/**
 * The number beside a file is its time, larger being newer: b2.jpg (40) is Beach's newest and
 * z3.jpg (30) is Zoo's. The counts 2, 1 and 3 differ, so a count on the wrong card shows up. The
 * times of the folders themselves are given apart, as the third argument of writeLibrary.
 */
const THREE_FOLDERS = {
  Beach: [
    ['b1.jpg', 5],
    ['b2.jpg', 40],
  ],
  Alps: [['a1.jpg', 10]],
  Zoo: [
    ['z1.jpg', 1],
    ['z2.jpg', 2],
    ['z3.jpg', 30],
  ],
} as const;

describe('the folder list', () => {
  it('shows each folder with its own count and newest file, sorted by the stored preference', async () => {
    // The folder times 3, 2 and 1 would give Beach, Alps, Zoo by newest first, so Alps, Beach, Zoo
    // can only come from the stored preference.
    const { platform } = await openHome((p) => writeLibrary(p, THREE_FOLDERS as never, { Beach: 3, Alps: 2, Zoo: 1 }), {
      sortByF: 'Name',
      orderByF: 'Ascending',
    });
    await waitFor(() => expect(cardOrder()).toEqual(['Alps', 'Beach', 'Zoo']));
    await waitFor(() => expect(card('Zoo').getByText('3 items')).toBeTruthy());
    const root = libraryRootOf(platform.fs);
    // Waits apart from the count, as the image may still be loading when the order is right.
    await waitFor(() => expect(thumbnailOf('Beach')).toBe(`file://${join(root, 'Beach', 'b2.jpg')}`));
    expect(thumbnailOf('Zoo')).toBe(`file://${join(root, 'Zoo', 'z3.jpg')}`);
  });

  it('a fresh library shows the toast and no card', async () => {
    // Nothing is written before the start, so there is no library folder to list.
    const { platform } = await openHome(() => undefined);
    await waitFor(() =>
      expect(platform.dialogs.calls).toContainEqual({
        kind: 'toast',
        duration: 'short',
        message: "You don't have any folder yet. Please create one for storing your images or they'll be stored in the Pictures folder.",
      }),
    );
    expect(screen.queryAllByTestId(/^folder-card-/)).toEqual([]);
  });

  it('a root that cannot be read says so, never "no folders yet", and Try again reads it again', async () => {
    // The replaced list function reads this flag on each call, so the test can mend the root
    // without a restart.
    let failing = true;
    const { platform } = await openHome((p) => {
      writeLibrary(p, { Trips: [['t.jpg', 1]] });
      // Kept and bound before the replacement, otherwise the new function would call itself.
      const list = p.fs.list.bind(p.fs);
      p.fs.list = async (directory) =>
        failing && directory === libraryRootOf(p.fs) ? { ok: false, error: { code: 'failed', message: 'the disk did not answer' } } : list(directory);
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(/^What is here could not be read: /);
    expect(screen.queryByTestId('empty-state')).toBeNull();
    // The "no folder yet" message is a toast, so an empty list of toasts proves that a failed read
    // is not taken for an empty library.
    expect(platform.dialogs.calls.filter((call) => call.kind === 'toast')).toEqual([]);
    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('folder-card-Trips')).toBeTruthy();
    expect(screen.queryByTestId('not-read-state')).toBeNull();
  });

  it('a file lying in the root shows as a card with "0 items" and the folder image', async () => {
    // A text in place of a list of files makes stray.jpg a file in the root, beside the folder
    // Trips.
    await openHome((p) => writeLibrary(p, { 'stray.jpg': 'jpeg', Trips: [['t.jpg', 1]] }));
    await screen.findByTestId('folder-card-stray.jpg');
    expect(card('stray.jpg').getByText('0 items')).toBeTruthy();
    expect(thumbnailOf('stray.jpg')).toBe('generic');
  });

  it('a refused storage permission loads nothing and says nothing', async () => {
    // This test calls renderApp itself because openHome has no way to set a permission. The title
    // still shows, and no dialog or toast is recorded.
    const rendered = await renderApp({ permissions: { storage: 'denied' }, prepare: (p) => writeLibrary(p, { Trips: [['t.jpg', 1]] }) });
    await screen.findByText('My Space');
    expect(screen.queryAllByTestId(/^folder-card-/)).toEqual([]);
    expect(rendered.platform.dialogs.calls).toEqual([]);
  });

  it('every card keeps its own values after a re-sort when the folder reads finish out of order', async () => {
    // Reads end in the order Alps, Zoo, Beach, which is neither the order by name nor its reverse.
    // A result stored by position instead of by folder would land on the wrong card.
    const delays: Record<string, number> = { Beach: 40, Alps: 5, Zoo: 20 };
    await openHome((p) => {
      writeLibrary(p, THREE_FOLDERS as never);
      const list = p.fs.list.bind(p.fs);
      const slow: FileSystem['list'] = async (dir) => {
        // Matches on the end of the path, so the folders are delayed while the root itself is
        // listed at once.
        const name = Object.keys(delays).find((folder) => dir.endsWith(`/${folder}`));
        if (name) await new Promise((resolve) => setTimeout(resolve, delays[name]));
        return list(dir);
      };
      p.fs.list = slow;
    });
    // The reads are held back by timers, which waitFor does not wait out: let them run.
    await settle(100);
    // Beach is the slowest at 40 ms; its count on the card shows that the wait was long enough.
    expect(card('Beach').getByText('2 items')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Name' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Descending' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(cardOrder()).toEqual(['Zoo', 'Beach', 'Alps']));
    // Gives any read started by the re-sort time to finish, so that a late result could still
    // spoil a card before the checks below.
    await settle(100);
    // Reads the cards by name, in the order now on screen. Alps with its one file also checks the
    // singular "1 item".
    expect([card('Zoo').getByText(/items?$/), card('Beach').getByText(/items?$/), card('Alps').getByText(/items?$/)].map((t) => t.props.children)).toEqual([
      '3 items',
      '2 items',
      '1 item',
    ]);
    expect(thumbnailOf('Alps')).toMatch(/Alps\/a1\.jpg$/);
  });
});

describe('the sort dialog', () => {
  // Both rows make the same choices and differ in the last button only. The Cancel row expects
  // newest first, which is what the app stores by itself when nothing was stored before.
  it.each([
    ['Cancel', ['Zoo', 'Beach', 'Alps'], { sortByF: 'mtime', orderByF: 'Descending' }],
    ['Done', ['Alps', 'Beach', 'Zoo'], { sortByF: 'Name', orderByF: 'Ascending' }],
  ])('"%s" leaves the list in %j and the store with %j', async (button, order, stored) => {
    // By time, newest first, 30, 20 and 10 give Zoo, Beach, Alps. By name ascending the order is
    // exactly reversed, so the two outcomes can't be confused.
    const { platform } = await openHome((p) => writeLibrary(p, THREE_FOLDERS as never, { Zoo: 30, Beach: 20, Alps: 10 }));
    await waitFor(() => expect(cardOrder()).toEqual(['Zoo', 'Beach', 'Alps']));
    await fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    expect(screen.getByRole('radio', { name: 'Modified' }).props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByRole('radio', { name: 'Name' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Ascending' }));
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(cardOrder()).toEqual(order));
    // Either button must also close the dialog, whose heading is looked for here.
    expect(screen.queryByText('Sort By :')).toBeNull();
    // The settings are written after the press returns, so the store is polled.
    await waitFor(() => expect(platform.kv.snapshot()).toMatchObject(stored));
  });
});

describe('select mode', () => {
  it('a long press enters it with nothing selected; taps toggle; back empties it', async () => {
    await openHome((p) => writeLibrary(p, THREE_FOLDERS as never, { Zoo: 30, Beach: 20, Alps: 10 }));
    await screen.findByTestId('folder-card-Zoo');
    // The long press only starts the mode: the folder pressed stays unselected and the counter
    // reads 0.
    await fireEvent(screen.getByTestId('open-folder-Zoo'), 'longPress');
    // A function, so that the counter is looked up anew after each press.
    const counter = () => screen.getByTestId('selection-counter').props.children;
    expect(counter()).toBe('0');
    expect(screen.getByRole('checkbox', { name: 'Select Zoo' }).props.accessibilityState).toMatchObject({ checked: false });
    // In select mode a tap on the card toggles it, just as its checkbox does, instead of opening
    // the folder.
    await fireEvent.press(screen.getByTestId('open-folder-Zoo'));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Select Alps' }));
    expect(counter()).toBe('2');
    await fireEvent.press(screen.getByTestId('open-folder-Zoo'));
    expect(counter()).toBe('1');
    expect(screen.getByRole('checkbox', { name: 'Select Alps' }).props.accessibilityState).toMatchObject({ checked: true });
    // Leaving the mode removes the checkboxes and leaves the counter empty, which is different
    // from the "0" of a mode with nothing chosen.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(counter()).toBe('');
  });
});

describe('locks on the cards', () => {
  // Secret is in the lock list in both rows; only the passcode differs. The badge follows the
  // list, while hiding the content needs the passcode as well.
  it.each([
    ['while a passcode is set, the locked folder shows the folder image and its badge', { passcode: PASSCODE_SET }, 'generic'],
    ['without a passcode, it shows its newest file and its badge', {}, 'newest'],
  ])('%s', async (_case, stored, expected) => {
    await openHome(
      (p) =>
        writeLibrary(p, {
          Secret: [
            ['s1.jpg', 1],
            ['s2.jpg', 9],
          ],
          Open: [['o.jpg', 1]],
        }),
      { lockFolder: '["Secret"]', ...stored },
    );
    // Behind the PIN, how much is hidden is hidden too.
    await waitFor(() => expect(card('Secret').getByText(expected === 'generic' ? 'Locked' : '2 items')).toBeTruthy());
    // Waiting for the thumbnail of Open first means that images have begun to arrive when Secret
    // is checked, so "generic" is not just an early state.
    await waitFor(() => expect(thumbnailOf('Open')).toMatch(/o\.jpg$/));
    expect(card('Secret').getByTestId('lock-badge')).toBeTruthy();
    expect(card('Open').queryByTestId('lock-badge')).toBeNull();
    if (expected === 'generic') expect(thumbnailOf('Secret')).toBe('generic');
    else await waitFor(() => expect(thumbnailOf('Secret')).toMatch(/s2\.jpg$/));
  });

  it('a lock list that cannot be read keeps every folder behind the PIN while a passcode is set', async () => {
    // The stored text is not valid JSON, so no name can be read from it. Secret is then treated as
    // locked, which keeps content hidden when the list is lost.
    await openHome((p) => writeLibrary(p, { Secret: [['s.jpg', 1]] }), { lockFolder: '{broken', passcode: PASSCODE_SET });
    await waitFor(() => expect(card('Secret').getByText('Locked')).toBeTruthy());
    expect(thumbnailOf('Secret')).toBe('generic');
    await fireEvent.press(screen.getByTestId('open-folder-Secret'));
    await screen.findByText('Confirm PIN to view content');
  });

  it.each([
    ['a locked folder with a passcode set opens the PIN', { lockFolder: '["Secret"]', passcode: PASSCODE_SET }, 'Confirm PIN to view content'],
    ['a locked folder without a passcode opens directly', { lockFolder: '["Secret"]' }, 'Secret'],
  ])('%s', async (_case, stored, title) => {
    await openHome((p) => writeLibrary(p, { Secret: [['s.jpg', 1]] }), stored);
    await fireEvent.press(await screen.findByTestId('open-folder-Secret'));
    // One matching heading among all is enough, as Home's own heading may still be rendered under
    // the new screen.
    await waitFor(() => expect(screen.getAllByRole('heading').some((h) => h.props.children === title)).toBe(true));
  });

  // The caption follows the lock state and the passcode decides what comes next. Only Lock without
  // a passcode leads to setting a new PIN.
  it.each([
    ['locked, passcode set: Unlock asks the PIN to unlock', '["Secret"]', PASSCODE_SET, 'Unlock', 'Confirm PIN to unlock folder'],
    ['locked, no passcode: Unlock only closes the menu', '["Secret"]', undefined, 'Unlock', 'My Space'],
    ['unlocked, passcode set: Lock asks the PIN to lock', '[]', PASSCODE_SET, 'Lock', 'Confirm PIN to lock folder'],
    ['unlocked, no passcode: Lock asks for a new PIN', '[]', undefined, 'Lock', 'Enter New PIN'],
  ])('%s', async (_case, lockFolder, passcode, caption, title) => {
    // Without a passcode the key is left out altogether, as in an app where none was ever set.
    const stored: Record<string, string> = { lockFolder, ...(passcode ? { passcode } : {}) };
    const { platform } = await openHome((p) => writeLibrary(p, { Secret: [['s.jpg', 1]] }), stored);
    await screen.findByTestId('folder-card-Secret');
    // The default sort appearing in the store tells that the startup has got as far as writing
    // settings; the menu is pressed only after that.
    await waitFor(() => expect(platform.kv.snapshot().sortByF).toBe('mtime'));
    await fireEvent.press(card('Secret').getByRole('button', { name: 'Menu of folder Secret' }));
    await fireEvent.press(await screen.findByRole('menuitem', { name: caption }));
    // By now the name of the folder is in the store under selectedFolder.
    expect(platform.kv.snapshot().selectedFolder).toBe('Secret');
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
    const visibleTitles = screen.getAllByRole('heading').map((h) => h.props.children);
    // The last heading belongs to what was drawn last, on top. If it is still "My Space", nothing
    // opened over Home.
    expect(visibleTitles[visibleTitles.length - 1]).toBe(title);
  });
});
