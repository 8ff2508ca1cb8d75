/*
 * Mounts the viewer and its model over real files in a temporary folder and checks what a press
 * leaves on disk, on screen and in the platform's records of dialogs, shares and edits.
 * `openViewer` writes a plain folder and passes on to `showFolder`, which lists it, mounts a small
 * host and returns a `Setup`; the locked-folder tests write their own folder and call `showFolder`
 * directly. The actions run asynchronously, so a test presses, waits for a counter or a record to
 * change, and only then reads the result. The variable `platform` is shared by helpers, tests and
 * cleanup, so one of the opening helpers has to run before anything reads it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { useEffect } from 'react';

import { writeLibrary } from '../../test/library';
import { flipByteAt, writeVaultFolder } from '../../test/vaultFolder';
import { waitUntil } from '../../test/waitUntil';
import type { FileEntry } from '../platform/fs/types';
import { createNodePlatform, type NodePlatform } from '../platform/nodePlatform';
import { PlatformProvider } from '../platform/PlatformProvider';
import { LibraryProvider } from '../storage/library/LibraryProvider';
import { fail } from '../platform/shared/result';
import { DEFAULT_EDITOR_COLORS } from '../platform/editor/types';
import { libraryRootOf } from '../storage/library/mediaLibrary';
import { MediaViewer } from './MediaViewer';
import { useMediaViewer, type MediaViewerModel } from './useMediaViewer';
import { FOLDER_VIEWER, PICTURES_VIEWER, type ViewerVariant } from './variants';

/** 09:05:07.042 on 18 December 2023, when the edit button is pressed. */
const PRESS_TIME = new Date(2023, 11, 18, 9, 5, 7, 42).getTime();

/**
 * Replaced by `openViewer` or `openDamaged` in each test, so no files, dialogs or shares carry
 * over from one test to the next.
 */
let platform: NodePlatform;
afterEach(() => rmSync(platform.fsRoot, { recursive: true, force: true }));

interface Setup {
  entries: FileEntry[];
  /**
   * Replaced at each render of the host. A `model` destructured from the setup stays the one of
   * that moment: its functions can be called, but its `opening` goes stale.
   */
  model: MediaViewerModel;
  /**
   * One object shared with the host's callbacks, so a destructured `follow` keeps counting, unlike
   * `model`.
   */
  follow: { reread: number; reset: number };
  root: string;
}

/** A host holding the viewer over a listing, opened at `position`. */
async function openViewer(files: string[], position: number, variant: ViewerVariant = FOLDER_VIEWER, folder = 'Trip'): Promise<Setup> {
  platform = createNodePlatform();
  // Set before the render, because the viewer hands `clock.now` to its actions and an edited copy
  // is named after that time.
  platform.clock.now = () => PRESS_TIME;
  // Each file's text is its folder and name, such as `Trip/beach.png`, which lets the editing
  // tests tell a copy of one file from another.
  writeLibrary(platform, { [folder]: files.map((name, i) => [name, i] as [string, number]) });
  return showFolder(position, variant, folder);
}

/** The viewer over the listing of `folder` of the platform's library, opened at `position`. */
async function showFolder(position: number, variant: ViewerVariant, folder: string): Promise<Setup> {
  const root = libraryRootOf(platform.fs);
  const listed = await platform.fs.list(join(root, folder));
  if (!listed.ok) throw new Error('no listing');
  // `position` counts in this order. The comparison puts capitals before small letters, so of
  // `beach.png` and `IMG_20231218_090507.jpg` the second is at position 0.
  const entries = listed.value.sort((a, b) => (a.name < b.name ? -1 : 1));
  const follow = { reread: 0, reset: 0 };
  // The cast covers `model`, which is missing until the host's first render fills it in.
  const setup = { entries, follow, root } as Setup;
  function Host() {
    const viewer = useMediaViewer();
    setup.model = viewer;
    // Opening sets state, so it waits for the mount, and the empty dependency list makes it happen
    // once: run again on a later render, it would put the viewer back at `position` and undo the
    // test's paging.
    useEffect(() => viewer.open(entries, position), []); // eslint-disable-line react-hooks/exhaustive-deps
    return (
      <MediaViewer
        viewer={viewer}
        variant={variant}
        host={{
          library: { fs: platform.fs, log: platform.log, root },
          hostFolder: folder,
          // The follow-ups only count. The listing is not read again, so what shows after a
          // deletion comes from the viewer's own pages.
          reread: () => void follow.reread++,
          resetToPictures: () => void follow.reset++,
        }}
      />
    );
  }
  await render(
    <PlatformProvider platform={platform}>
      <LibraryProvider>
        <Host />
      </LibraryProvider>
    </PlatformProvider>,
  );
  return setup;
}

const FIVE = ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'];
/**
 * Lets 20 ms of real time pass inside `act`, so that state changed by file work in the meantime is
 * drawn. It also serves alone where nothing should happen and there is no change to wait for.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

describe('the viewer acts on the page shown', () => {
  it('opened at the third of five and moved to the fourth, delete puts the fourth into Recently Deleted and shows the fifth; Undo brings it back', async () => {
    const { model, root, follow } = await openViewer(FIVE, 2);
    // Pages count from 0, so 3 is the fourth picture, `4.jpg`.
    await act(() => model.setPage(3));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Into the bin is a few steps (its deletion's directory and manifest, then the move).
    await waitUntil(() => follow.reread === 1, settle);
    expect(platform.dialogs.calls).toContainEqual({ kind: 'confirm', title: 'Confirm', message: 'Move 1 item to Recently Deleted?' });
    expect(readdirSync(join(root, 'Trip')).sort()).toEqual(['1.jpg', '2.jpg', '3.jpg', '5.jpg']);
    const toast = platform.dialogs.calls.find((call) => call.kind === 'toast');
    expect(toast).toMatchObject({ message: 'Moved 1 item to Recently Deleted', action: { label: 'Undo' } });
    expect(follow.reread).toBe(1);
    // Without `4.jpg`, index 3 of the remaining four is `5.jpg`: the index stays and the next file
    // moves into it.
    expect(screen.getByTestId('viewer-position').props.children).toBe('4 of 4 · 5.jpg');
    // No toast is drawn in this setup, so Undo is pressed by calling the action recorded with it.
    await act(async () => toast?.kind === 'toast' && toast.action?.onPress());
    await waitUntil(() => follow.reread === 2, settle);
    expect(readdirSync(join(root, 'Trip')).sort()).toEqual(FIVE);
    expect(follow.reread).toBe(2);
  });

  it('a delete the disk refuses keeps the picture where it was, says so, and keeps the viewer open', async () => {
    const { root, follow } = await openViewer(FIVE, 2);
    // Replaced once the viewer is open, so only the deletion meets the full disk. The code
    // `no-space` is what turns into "the storage is full" in the alert.
    platform.fs.move = async () => fail({ code: 'no-space', message: 'full' });
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitUntil(() => platform.dialogs.calls.some((call) => call.kind === 'alert'), settle);
    expect(platform.dialogs.calls).toContainEqual({ kind: 'alert', message: '3.jpg was not deleted (the storage is full) and stayed where it was.' });
    expect(platform.dialogs.calls.some((call) => call.kind === 'toast')).toBe(false);
    expect(readdirSync(join(root, 'Trip')).sort()).toEqual(FIVE);
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    // The host is told to read its folder again even when nothing left it.
    expect(follow.reread).toBe(1);
  });

  it('share after the same move shares the fourth, and the viewer stays open', async () => {
    const { model, root } = await openViewer(FIVE, 2);
    await act(() => model.setPage(3));
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitUntil(() => platform.share.shared.length > 0, settle);
    // The outer list has one entry per share, the inner one the file URIs of that share.
    expect(platform.share.shared).toEqual([[`file://${join(root, 'Trip', '4.jpg')}`]]);
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
  });

  it('"Cancel" in the confirmation deletes nothing', async () => {
    const { root } = await openViewer(FIVE, 0);
    // Needed only for a refusal: the other tests set no answer and their deletions go ahead.
    platform.dialogs.answerConfirmWith(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(readdirSync(join(root, 'Trip'))).toHaveLength(5);
  });

  // The last column is the position line after the deletion, or null when the viewer should have
  // closed. Deleting index 2 of three leaves indexes 0 and 1, so the viewer steps back to "2 of
  // 2"; deleting index 0 leaves the index alone and shows "1 of 2".
  it.each<[string, string[], number, ViewerVariant, string | null]>([
    ['the last of three: the one before shows', ['1.jpg', '2.jpg', '3.jpg'], 2, FOLDER_VIEWER, '2 of 2 · 2.jpg'],
    ['the only one: the viewer closes', ['1.jpg'], 0, FOLDER_VIEWER, null],
    ['in Pictures, the list is read again in place and the next shows', ['1.jpg', '2.jpg', '3.jpg'], 0, PICTURES_VIEWER, '1 of 2 · 2.jpg'],
  ])('a deletion of %s', async (_case, files, position, variant, shown) => {
    const { follow } = await openViewer(files, position, variant);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The delete goes through the bin's files first: waited for, not guessed on a loaded machine.
    await waitUntil(() => follow.reread === 1, settle);
    expect(follow).toEqual({ reread: 1, reset: 0 });
    if (shown === null) expect(screen.queryByTestId('viewer-position')).toBeNull();
    else expect(screen.getByTestId('viewer-position').props.children).toBe(shown);
  });

  it('a file that is neither picture nor video opens nothing and says so', async () => {
    const setup = await openViewer(['a.jpg', 'notes.txt'], 0);
    // Closed first, so that a null `opening` afterwards proves that the second `open` opened
    // nothing, rather than the first picture having gone.
    await act(() => setup.model.close());
    await act(() => setup.model.open(setup.entries, 1));
    // The host's model as last drawn.
    expect(setup.model.opening).toBeNull();
    expect(platform.dialogs.calls).toContainEqual({ kind: 'toast', message: 'This file cannot be shown.', duration: 'short' });
  });
});

describe("a locked folder's file changed on disk, in the viewer", () => {
  const DAMAGED = 'This file is damaged and cannot be opened.';
  /** A locked folder of a photo, a damaged photo and a damaged video; the viewer opened at `position`. */
  async function openDamaged(position: number) {
    platform = createNodePlatform();
    // A repeating pattern rather than picture data: these tests ask only whether a file is shown
    // or called damaged.
    const bytes = new Uint8Array(3000).map((_, i) => (i * 7) & 0xff);
    const { stored } = await writeVaultFolder(platform, 'Secret', { 'a.jpg': bytes, 'b.jpg': bytes, 'c.mp4': bytes });
    // Changed after the folder is written, so the damage is in the stored file itself. `a.jpg`
    // stays whole for comparison.
    flipByteAt(stored['b.jpg']!);
    flipByteAt(stored['c.mp4']!);
    return showFolder(position, FOLDER_VIEWER, 'Secret');
  }
  // Looks only inside the page shown. With `b.jpg` open the pager draws `c.mp4` beside it, damaged
  // too, so a search of the whole screen could find the sentence twice.
  const current = () => within(screen.getByTestId('viewer-zoom'));
  /** The pager draws its pages once it knows its size, as the screen lays it out. */
  const laidOut = () => fireEvent(screen.getByTestId('image-pager'), 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } });

  it("shows the sentence in place of the picture, and the folder's other picture as itself", async () => {
    const { model } = await openDamaged(1);
    await laidOut();
    expect(await current().findByText(DAMAGED, {}, { timeout: 5000 })).toBeTruthy();
    expect(current().queryByTestId('viewer-current-image')).toBeNull();
    await act(() => model.setPage(0));
    // The source arrives some time after the page is shown, hence the wait. Its exact URI is left
    // open.
    await waitFor(() => expect(current().getByTestId('viewer-current-image').props.source).toEqual({ uri: expect.any(String) }), { timeout: 5000 });
    expect(current().queryByText(DAMAGED)).toBeNull();
  });

  it('a damaged video says so instead of playing', async () => {
    const { model, entries } = await openDamaged(0);
    await act(() => model.open(entries, 2));
    // Takes a path, not a URI, just as the viewer converts the pager's URI before it calls this.
    await act(() => model.playVideo(entries[2]!.path));
    expect(await screen.findByText(DAMAGED, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId('video-surface')).toBeNull();
  });

  it('Share of it shares nothing and names it as damaged', async () => {
    await openDamaged(1);
    await laidOut();
    await current().findByText(DAMAGED, {}, { timeout: 5000 });
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitUntil(() => platform.dialogs.calls.some((call) => call.kind === 'alert'), settle);
    expect(platform.dialogs.calls).toContainEqual({ kind: 'alert', message: 'b.jpg was not shared (the file is damaged).' });
    expect(platform.share.shared).toEqual([]);
  });
});

describe('editing works on a copy', () => {
  it('a png gives a new .jpg copy in the same folder; the original stays; the editor gets its options', async () => {
    const { root, follow } = await openViewer(['beach.png'], 0);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    // Both are awaited because the checks below need the editor's call and the host's follow-up,
    // whichever comes last.
    await waitUntil(() => platform.editor.edits.length === 1 && follow.reread === 1, settle);
    const copy = join(root, 'Trip', 'IMG_20231218_090507.jpg');
    expect(readdirSync(join(root, 'Trip')).sort()).toEqual(['IMG_20231218_090507.jpg', 'beach.png']);
    // The copy has the png's content unchanged; only its name ends in `.jpg`.
    expect(readFileSync(copy, 'utf8')).toBe('Trip/beach.png');
    const [edit] = platform.editor.edits;
    expect(edit).toMatchObject({ path: copy, hiddenControls: ['save'], stickers: [], colors: DEFAULT_EDITOR_COLORS });
    expect(DEFAULT_EDITOR_COLORS).toHaveLength(13);
    expect(follow.reread).toBe(1);

    // Cancelling removes the copy and makes the host read its folder a second time, since the copy
    // was already in its listing.
    platform.editor.finish('cancel');
    await waitUntil(() => follow.reread === 2, settle);
    expect(existsSync(copy)).toBe(false);
    expect(existsSync(join(root, 'Trip', 'beach.png'))).toBe(true);
    expect(follow.reread).toBe(2);
  });

  it('a copy name that is taken keeps both files', async () => {
    // Position 0 is the `IMG_` file here, so the picture edited already has the very name its copy
    // would get.
    const { root } = await openViewer(['beach.png', 'IMG_20231218_090507.jpg'], 0);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await waitUntil(() => platform.editor.edits.length === 1, settle);
    expect(readdirSync(join(root, 'Trip')).sort()).toEqual(['IMG_20231218_090507.jpg', 'IMG_20231218_090507_1.jpg', 'beach.png']);
    expect(readFileSync(join(root, 'Trip', 'IMG_20231218_090507.jpg'), 'utf8')).toBe('Trip/IMG_20231218_090507.jpg');
    expect(platform.editor.edits[0]?.path).toBe(join(root, 'Trip', 'IMG_20231218_090507_1.jpg'));
  });

  it('from the pictures tab the copy goes to the picture’s own folder, then Pictures is reset', async () => {
    const { root, follow } = await openViewer(['sea.jpg'], 0, PICTURES_VIEWER, 'Holidays');
    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    // Waits for the reset, not for a reread: in this variant an edit resets Pictures and the
    // reread count stays 0.
    await waitUntil(() => follow.reset === 1, settle);
    expect(readdirSync(join(root, 'Holidays')).sort()).toEqual(['IMG_20231218_090507.jpg', 'sea.jpg']);
    expect(follow).toEqual({ reread: 0, reset: 1 });
  });

  it('when the copy cannot be made the editor does not open and a toast says so', async () => {
    const { root } = await openViewer(['beach.png'], 0);
    writeFileSync(join(root, 'Trip', 'beach.png'), 'x');
    // Fails the copy by returning an error result, not by throwing.
    platform.fs.copy = async () => ({ ok: false, error: { code: 'failed', message: 'disk full' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await waitUntil(() => platform.dialogs.calls.some((call) => call.kind === 'toast'), settle);
    expect(platform.editor.edits).toEqual([]);
    expect(platform.dialogs.calls).toContainEqual({ kind: 'toast', message: 'The picture could not be copied for editing.', duration: 'short' });
  });
});
