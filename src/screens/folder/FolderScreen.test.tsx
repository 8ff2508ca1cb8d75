/*
 * Checks the folder screen by opening it from Home over real files and comparing the grid, the
 * dialogs and the directory on disk after each action. Most tests go through openFolder, then pick
 * files with a long press and use the buttons by their names. The last blocks leave the app aside:
 * they call the naming and size functions directly, and drive the folder hook with directory reads
 * that the test answers by hand.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { readdirSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactNode } from 'react';

import { writeLibrary, type FixtureFile } from '../../../test/library';
import { renderApp } from '../../../test/renderApp';
import type { FileEntry, FsResult } from '../../platform/fs/types';
import { createNodePlatform, type NodePlatform } from '../../platform/nodePlatform';
import { PlatformProvider } from '../../platform/PlatformProvider';
import { LibraryProvider } from '../../storage/library/LibraryProvider';
import { libraryRootOf } from '../../storage/library/mediaLibrary';
import { renamedFileName } from '../../storage/library/renameFile';
import { sizeText } from '../../ui/format/sizeText';
import { useFolderContents } from './useFolderContents';

/**
 * Real time passes inside act, so disk reads and the state updates they cause can finish. Tests
 * that expect nothing to happen need it, as there is no change they could wait for.
 */
const settle = (ms = 30) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Opens the folder from Home, as a tap on its card does. */
async function openFolder(files: FixtureFile[], stored: Record<string, string> = {}, sizes: Record<string, number> = {}) {
  const { platform } = await renderApp({
    store: { initial: stored },
    prepare: (p) => {
      const root = writeLibrary(p, { Trip: files });
      // truncateSync also lengthens a file, so a tiny fixture can reach 2,500,000 bytes without
      // that much content being written. It must come after writeLibrary, which creates the file.
      for (const [name, size] of Object.entries(sizes)) truncateSync(join(root, 'Trip', name), size);
    },
  });
  await fireEvent.press(await screen.findByTestId('open-folder-Trip'));
  // Waits for a heading that reads exactly "Trip", so the steps that follow act on the opened
  // folder and not on Home.
  await waitFor(() => expect(screen.getAllByRole('heading').some((h) => h.props.children === 'Trip')).toBe(true));
  await settle();
  return { platform, root: libraryRootOf(platform.fs) };
}

/**
 * The file names in the order drawn: "cell-a.jpg" gives "a.jpg". The pattern leaves out the marks
 * "cell-checked" and "cell-unchecked", which share the prefix; a fixture whose name starts with
 * either word would be left out as well.
 */
const gridNames = () => screen.queryAllByTestId(/^cell-(?!checked|unchecked)/).map((cell) => cell.props.testID.replace('cell-', ''));
/**
 * Written in neither rising nor falling order, so a sorted grid cannot come from the order of
 * writing alone. Names and numbers rise together, from a with 10 to e with 50.
 */
const FIVE: FixtureFile[] = [
  ['c.jpg', 30],
  ['a.jpg', 10],
  ['e.mp4', 50],
  ['b.png', 20],
  ['d.jpg', 40],
];

async function longPress(name: string) {
  await fireEvent(screen.getByTestId(`cell-${name}`), 'longPress');
}

describe('the folder grid', () => {
  it('draws at once from the listing Home just read, then shows what the re-read finds', async () => {
    const { platform } = await renderApp({ prepare: (p) => writeLibrary(p, { Trip: FIVE }) });
    await screen.findByText('5 items');
    // Another app adds a file, and the folder's reads are slow.
    writeFileSync(join(libraryRootOf(platform.fs), 'Trip', 'f.jpg'), 'new');
    // The promise runs its function at once, so `release` is already the real resolver on the next
    // line. The empty function only gives the variable a type and a first value.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const list = platform.fs.list;
    // Put in place after Home has shown its count, so Home's read went through and later ones wait
    // at the gate.
    platform.fs.list = async (directory) => {
      await gate;
      return list(directory);
    };
    await fireEvent.press(screen.getByTestId('open-folder-Trip'));
    // The gate is still closed, so these five names can only come from a listing read earlier;
    // f.jpg is on disk already but may appear only after the release.
    await waitFor(() => expect(gridNames()).toEqual(['a.jpg', 'b.png', 'c.jpg', 'd.jpg', 'e.mp4']));
    release();
    await waitFor(() => expect(gridNames()).toEqual(['a.jpg', 'b.png', 'c.jpg', 'd.jpg', 'e.mp4', 'f.jpg']));
  });

  it('a folder that cannot be read says so, never "nothing yet", and Try again reads it again', async () => {
    let failing = true;
    await renderApp({
      prepare: (p) => {
        const root = writeLibrary(p, { Trip: FIVE });
        const list = p.fs.list.bind(p.fs);
        // `failing` is looked up at each call, so setting it to false later lets the same wrapper
        // pass reads through. Only the Trip directory fails, and the bound `list` keeps p.fs as
        // its `this`.
        p.fs.list = async (directory) =>
          failing && directory === join(root, 'Trip') ? { ok: false, error: { code: 'failed', message: 'the disk did not answer' } } : list(directory);
      },
    });
    await fireEvent.press(await screen.findByTestId('open-folder-Trip'));
    expect(await screen.findByTestId('not-read-state')).toBeTruthy();
    expect(screen.queryByTestId('empty-state')).toBeNull();
    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(gridNames().sort()).toEqual(['a.jpg', 'b.png', 'c.jpg', 'd.jpg', 'e.mp4']));
  });

  it('first visit with nothing stored sorts by name ascending and stores that', async () => {
    const { platform } = await openFolder(FIVE);
    expect(gridNames()).toEqual(['a.jpg', 'b.png', 'c.jpg', 'd.jpg', 'e.mp4']);
    // toMatchObject checks these two keys and lets the app store others beside them.
    expect(platform.kv.snapshot()).toMatchObject({ sortByI: 'Name', orderByI: 'Ascending' });
  });

  // The stored value and the label differ: "mtime" is what the store holds, "Modified" is what the
  // dialog calls it.
  it('"mtime" and "Descending" stored put the newest first, and the dialog shows them', async () => {
    await openFolder(FIVE, { sortByI: 'mtime', orderByI: 'Descending' });
    expect(gridNames()).toEqual(['e.mp4', 'd.jpg', 'c.jpg', 'b.png', 'a.jpg']);
    await fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    expect(screen.getByRole('radio', { name: 'Modified' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('radio', { name: 'Descending' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  it('select-all counts every file, unchecking it counts none, and a delete then deletes nothing', async () => {
    const { root } = await openFolder(FIVE);
    // The long press picks the file pressed.
    await longPress('a.jpg');
    expect(screen.getByTestId('selected-count').props.children).toBe('1');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Select all' }));
    expect(screen.getByTestId('selected-count').props.children).toBe('5');
    expect(screen.getAllByTestId('cell-checked')).toHaveLength(5);
    // Unchecking empties the selection but does not leave select mode: the five cells stay, now
    // with unchecked marks, and Delete can still be pressed.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Select all' }));
    expect(screen.getByTestId('selected-count').props.children).toBe('0');
    expect(screen.getAllByTestId('cell-unchecked')).toHaveLength(5);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(readdirSync(join(root, 'Trip'))).toHaveLength(5);
  });

  it('three selected, the middle one untied: share sends exactly the other two, in grid order', async () => {
    const { platform, root } = await openFolder(FIVE);
    await longPress('d.jpg');
    // With d.jpg held first, these taps make three; the next tap on c.jpg takes it out again and
    // leaves two. The picking order is then d, b while the share must send b, d, which shows that
    // the grid order decides.
    for (const name of ['b.png', 'c.jpg']) await fireEvent.press(screen.getByTestId(`cell-${name}`));
    await fireEvent.press(screen.getByTestId('cell-c.jpg'));
    expect(screen.getByTestId('selected-count').props.children).toBe('2');
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    // The outer list holds one item per share, so this also proves that both files went out in a
    // single share.
    expect(platform.share.shared).toEqual([[`file://${join(root, 'Trip', 'b.png')}`, `file://${join(root, 'Trip', 'd.jpg')}`]]);
    // The share ended the selection: a new long press picks only the file pressed.
    await longPress('a.jpg');
    expect(screen.getByTestId('selected-count').props.children).toBe('1');
  });

  // Each row gives the file to rename, the text typed and the names in the folder afterwards. In
  // the row with a taken name, "c" typed for b.png becomes c.jpg, since a png gets the ending
  // .jpg, and that file exists.
  it.each([
    ['a png renamed to holiday becomes holiday.jpg', 'b.png', 'holiday', ['a.jpg', 'c.jpg', 'holiday.jpg']],
    ['an mp4 renamed to clip becomes clip.mp4', 'e.mp4', 'clip', ['a.jpg', 'b.png', 'c.jpg', 'clip.mp4']],
    ['a slash moves nothing', 'b.png', 'up/b', ['a.jpg', 'b.png', 'c.jpg']],
    ['an empty text moves nothing', 'b.png', '', ['a.jpg', 'b.png', 'c.jpg']],
    ['a name taken in the folder moves nothing', 'b.png', 'c', ['a.jpg', 'b.png', 'c.jpg']],
    ['spaces around the text are dropped', 'b.png', '  holiday ', ['a.jpg', 'c.jpg', 'holiday.jpg']],
  ])('%s', async (_case, target, text, after) => {
    // d.jpg is dropped in each case, and e.mp4 stays only when it is the target. The png rows thus
    // start from a, b and c, the mp4 row from four files.
    const files = FIVE.filter(([name]) => name !== 'd.jpg' && (name !== 'e.mp4' || target === 'e.mp4'));
    const { root, platform } = await openFolder(files);
    await longPress(target);
    await fireEvent.press(screen.getByRole('button', { name: 'Item menu' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Rename Image' }));
    await fireEvent.changeText(screen.getByPlaceholderText('Write here.'), text);
    await fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
    await settle();
    expect(readdirSync(join(root, 'Trip')).sort()).toEqual(after);
    // Renamed means the same number of files and the old name gone: for "holiday" 3 equals 3 and
    // b.png is missing, so true; for "up/b" b.png is still there, so false. The success message
    // must appear in the first case and be absent in the second.
    const renamed = after.length === files.length && !after.includes(target);
    expect(platform.dialogs.calls.some((c) => c.kind === 'alert' && c.message === 'Name renamed successfully')).toBe(renamed);
    if (renamed) expect(gridNames()).toEqual(after);
  });

  it('a file renamed to its own name: nothing moves, nothing is said, the box closes', async () => {
    const { root, platform } = await openFolder([['c.jpg', 1]]);
    await longPress('c.jpg');
    await fireEvent.press(screen.getByRole('button', { name: 'Item menu' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Rename Image' }));
    // The menu closed with the choice: it is not left open under the box.
    expect(screen.queryByRole('menuitem', { name: 'Rename Image' })).toBeNull();
    // "c" becomes c.jpg again, the name the file already has. This must not be treated as a name
    // taken by another file, so no dialog of any kind may be recorded.
    await fireEvent.changeText(screen.getByPlaceholderText('Write here.'), 'c');
    await fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
    await waitFor(() => expect(screen.queryByPlaceholderText('Write here.')).toBeNull());
    expect(readdirSync(join(root, 'Trip'))).toEqual(['c.jpg']);
    expect(platform.dialogs.calls).toEqual([]);
  });

  it('details of a file of 2,500,000 bytes read 2.5 MB and its date in the device’s words; leaving select mode brings the sort button back', async () => {
    const { root } = await openFolder([['big.jpg', 1]], {}, { 'big.jpg': 2_500_000 });
    await longPress('big.jpg');
    await fireEvent.press(screen.getByRole('button', { name: 'Item menu' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Image Info' }));
    expect(screen.getByText('Size : 2.5 MB')).toBeTruthy();
    expect(screen.getByText(`Location : ${join(root, 'Trip', 'big.jpg')}`)).toBeTruthy();
    // The \s before AM or PM also matches the narrow no-break space that some versions of the
    // platform's date formatting put there; a plain space in the pattern would fail on those.
    expect(screen.getByText(/^Date : \w{3} \d{1,2}, \d{4}, \d{1,2}:\d{2}:\d{2}\s[AP]M$/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sort' })).toBeNull();
    // The search is limited to the selection bar, so a Back button elsewhere on the screen cannot
    // be pressed by mistake.
    await fireEvent.press(within(screen.getByTestId('selection-bar')).getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: 'Sort' })).toBeTruthy();
  });
});

describe('file names and sizes', () => {
  // The new ending depends on the old name alone, the only field given here. "clip.mp4.bak" keeps
  // mp4 though it does not end in it, "MOV" is put in lower case, and a name without an ending
  // gets .jpg.
  it.each([
    ['b.png', 'holiday', 'holiday.jpg'],
    ['x.jpeg', 'y', 'y.jpg'],
    ['e.mp4', 'clip', 'clip.mp4'],
    ['clip.mp4.bak', 'z', 'z.mp4'],
    ['IMG_0002.MOV', 'beach', 'beach.mov'],
    ['notes', 'n', 'n.jpg'],
  ])('%s renamed to %s is %s', (name, text, expected) => {
    expect(renamedFileName({ name } as FileEntry, text)).toBe(expected);
  });

  // Units step by 1000, not 1024: 3,145,728 / 1,000,000 rounds to 3.1. Kilobytes are the smallest
  // unit, even for 0. 999,999 bytes would round to "1000.0 KB", so it must move up to "1.0 MB".
  it.each([
    [3_145_728, '3.1 MB'],
    [0, '0.0 KB'],
    [999, '1.0 KB'],
    [999_999, '1.0 MB'],
    [2_500_000, '2.5 MB'],
    [4_200_000_000, '4.2 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('overlapping re-reads', () => {
  let platform: NodePlatform;
  // Removes the platform's folder from disk after the test, also when an expectation failed.
  afterEach(() => rmSync(platform.fsRoot, { recursive: true, force: true }));

  it('the grid ends on the listing of the re-read started last, whatever finishes first', async () => {
    platform = createNodePlatform();
    writeLibrary(platform, { Trip: [['a.jpg', 1]] });
    // Holds the resolver of each directory read in the order the reads were started, so the test
    // decides which one finishes first.
    const pending: ((result: FsResult<FileEntry[]>) => void)[] = [];
    const entry = (name: string): FileEntry => ({ name, path: `/x/${name}`, size: 0, mtime: new Date(0), isDirectory: false });
    platform.fs.list = () => new Promise((resolve) => pending.push(resolve));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PlatformProvider platform={platform}>
        <LibraryProvider>{children}</LibraryProvider>
      </PlatformProvider>
    );
    const { result } = await renderHook(() => useFolderContents('Trip', () => undefined), { wrapper });
    await settle();
    // Takes the read made on mounting out of the queue, so that afterwards index 0 is the older
    // re-read and index 1 the newer.
    const firstRead = pending.shift()!;
    await act(() => firstRead({ ok: true, value: [entry('start.jpg')] }));
    const older = result.current.reread();
    const newer = result.current.reread();
    await settle();
    // Both reads must be under way before either is answered; otherwise they would not overlap and
    // the order below would prove nothing.
    expect(pending).toHaveLength(2);
    await act(() => pending[1]!({ ok: true, value: [entry('newest.jpg')] }));
    // The older read answers last. If the hook simply kept whatever arrived latest, the grid would
    // end on stale.jpg.
    await act(() => pending[0]!({ ok: true, value: [entry('stale.jpg')] }));
    await act(() => Promise.all([older, newer]));
    expect(result.current.entries.map((e) => e.name)).toEqual(['newest.jpg']);
  });
});
