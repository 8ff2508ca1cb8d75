/*
 * Checks that a grid cell tells a damaged file from a whole one, and that it asks for its picture
 * again when the file's content changes. The first suite stores four files in a vault folder on a
 * temporary file system, alters two of them and draws the listing; the second replaces the picture
 * source with a stub that records the version of each request. Both assign the shared `platform`
 * before rendering `Cells`, which reads it, and the cleanup after each test deletes that
 * platform's folder.
 */
import { render, screen, waitFor, within } from '@testing-library/react-native';
import { rmSync } from 'node:fs';

import { flipByteAt, writeVaultFolder } from '../../test/vaultFolder';
import type { FileEntry } from '../platform/fs/types';
import { createNodePlatform, type NodePlatform } from '../platform/nodePlatform';
import { PlatformProvider } from '../platform/PlatformProvider';
import { ok } from '../platform/shared/result';
import { GridCell } from './GridCell';

const DAMAGED = 'This file is damaged and cannot be opened.';

let platform: NodePlatform;
afterEach(() => rmSync(platform.fsRoot, { recursive: true, force: true }));

/** A locked folder's two photos and two videos, the second of each changed on disk after it was stored. */
async function folderWithDamage(): Promise<FileEntry[]> {
  // Assigned before anything is rendered, as `Cells` and the cleanup both use this same instance.
  platform = createNodePlatform();
  // The first frame read as the browser's video port reads it: the file, through the file system.
  platform.video.firstFrame = async (path) => {
    // A failed read is handed on unchanged, so a changed video reaches the cell as a failure and
    // not as a frame.
    const read = await platform.fs.openBlob(path);
    return read.ok ? ok({ uri: `frame:${path}`, release: () => undefined }) : read;
  };
  // The seed shifts the whole pattern, so the four files differ: with seed 1 the bytes start 1,
  // 32, 63, and at i = 9 the sum 280 wraps to 24.
  const bytes = (seed: number) => new Uint8Array(4000).map((_, i) => (i * 31 + seed) & 0xff);
  const { directory, stored } = await writeVaultFolder(platform, 'Secret', { 'a.jpg': bytes(1), 'b.jpg': bytes(2), 'c.mp4': bytes(3), 'd.mp4': bytes(4) });
  flipByteAt(stored['b.jpg']!);
  flipByteAt(stored['d.mp4']!);
  const listed = await platform.fs.list(directory);
  if (!listed.ok) throw new Error(listed.error.message);
  // Sorted by name so that the cells' order and indexes don't depend on the order the file system
  // lists in.
  return listed.value.sort((x, y) => (x.name < y.name ? -1 : 1));
}

function Cells({ entries }: { entries: FileEntry[] }) {
  return (
    <PlatformProvider platform={platform}>
      {entries.map((entry, index) => (
        <GridCell
          key={entry.path}
          entry={entry}
          index={index}
          width={100}
          height={100}
          radius={4}
          selectMode={false}
          selected={false}
          color="#000"
          onPress={() => undefined}
          onLongPress={() => undefined}
        />
      ))}
    </PlatformProvider>
  );
}

describe("a locked folder's file changed on disk, in the grid", () => {
  it.each([
    ['a picture', 'b.jpg', 'Picture b.jpg', 'a.jpg'],
    ['a video', 'd.mp4', 'Video d.mp4', 'c.mp4'],
  ])('%s shows the damaged mark, said in its label; the others of the folder draw', async (_case, damaged, label, whole) => {
    const entries = await folderWithDamage();
    await render(<Cells entries={entries} />);
    // A function, so that each check looks the cell up in the tree as it is then.
    const cell = () => within(screen.getByTestId(`cell-${damaged}`));
    // Said in the cell's own label, which is all a screen reader hears of a button.
    await waitFor(() => expect(screen.getByTestId(`cell-${damaged}`).props.accessibilityLabel).toBe(`${label}. ${DAMAGED}`), { timeout: 5000 });
    expect(cell().getByTestId('file-damaged')).toBeTruthy();
    expect(cell().getByLabelText(DAMAGED)).toBeTruthy();
    // Neither a picture nor a frame of it is drawn, and no play mark over the mark.
    expect(cell().queryByTestId('grid-picture')).toBeNull();
    expect(cell().queryByTestId('video-frame')).toBeNull();

    // The whole file of the same kind, from the same folder, shows that the mark belongs to one
    // file and not to the folder.
    const good = () => within(screen.getByTestId(`cell-${whole}`));
    const drawn = whole.endsWith('.mp4') ? 'video-frame' : 'grid-picture';
    await waitFor(() => expect(good().getByTestId(drawn).props.source).toEqual({ uri: expect.any(String) }), { timeout: 5000 });
    expect(screen.getByTestId(`cell-${whole}`).props.accessibilityLabel).toBe(whole.endsWith('.mp4') ? `Video ${whole}` : `Picture ${whole}`);
    expect(good().queryByTestId('file-damaged')).toBeNull();
  });
});

describe('a cell keeps its picture by the file’s content', () => {
  // Each case changes one half of the starting entry (time 5000, size 800), so a version built
  // from the time alone or the size alone would fail one of them.
  it.each([
    ['written again within the same second, at another size', { mtime: new Date(5000), size: 900 }],
    ['touched, its size the same', { mtime: new Date(6000), size: 800 }],
  ])('a file %s is drawn anew', async (_case, after) => {
    platform = createNodePlatform();
    const asked: string[] = [];
    platform.cellPictures = {
      ...platform.cellPictures,
      // Notes the version asked for and puts it in the address, without reading a file; nothing
      // has to exist at the entry's path.
      open: async (path, version) => (asked.push(version), ok({ uri: `cell:${path}@${version}`, release() {} })),
    };
    const entry: FileEntry = { name: 'x.jpg', path: '/Tessavo/Pictures/x.jpg', mtime: new Date(5000), size: 800, isDirectory: false };
    const view = await render(<Cells entries={[entry]} />);
    await waitFor(() => expect(asked).toHaveLength(1));
    // The path, and with it the cell's key, stays the same, so the mounted cell is updated and
    // only the changed entry can cause a second request.
    await view.rerender(<Cells entries={[{ ...entry, ...after }]} />);
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1]).not.toBe(asked[0]);
    // The picture drawn has to come from the second request, not just follow it.
    await waitFor(() => expect(screen.getByTestId('grid-picture').props.source).toEqual({ uri: `cell:file://${entry.path}@${asked[1]}` }));
  });
});
