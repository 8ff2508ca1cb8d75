/*
 * Renders FileImage inside a node platform with one part replaced at a time, and reads the
 * `source` prop of the element with the test ID. Without `cell` the picture goes through the file
 * system's display source; with `cell` it goes through the platform's cell pictures. Sources
 * arrive asynchronously, so each test waits before it checks what was released, logged or asked
 * for.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { PlainCellImage } from '../platform/cellPictures/PlainCellImage';
import type { CellPictures, PixelSize } from '../platform/cellPictures/types';
import { ok } from '../platform/shared/result';
import { createNodePlatform } from '../platform/nodePlatform';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { FileSystem } from '../platform/fs/types';
import { FileImage } from './FileImage';

/** A file system whose display sources count their releases. */
function countingFs(base: FileSystem) {
  // The same array is handed to the test, which sees each release as it happens, in order and with
  // duplicates.
  const released: string[] = [];
  const fs: FileSystem = {
    ...base,
    displaySource: async (path) => ok({ uri: `blob:${path}`, release: () => void released.push(path) }),
  };
  return { fs, released };
}

describe('the image of a file URI', () => {
  it('shows the source the platform gives and releases it when it goes away', async () => {
    const platform = createNodePlatform();
    const { fs, released } = countingFs(platform.fs);
    const view = await render(
      <PlatformProvider platform={{ ...platform, fs }}>
        <FileImage uri="file:///Tessavo/Pictures/x.jpg" testID="cell" />
      </PlatformProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('cell').props.source).toEqual({ uri: 'blob:file:///Tessavo/Pictures/x.jpg' }));
    // The same component stays mounted and only its URI changes, so this covers the swap of
    // sources, not a remount.
    await view.rerender(
      <PlatformProvider platform={{ ...platform, fs }}>
        <FileImage uri="file:///Tessavo/Pictures/y.jpg" testID="cell" />
      </PlatformProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('cell').props.source).toEqual({ uri: 'blob:file:///Tessavo/Pictures/y.jpg' }));
    // Comparing the whole list proves that x was released exactly once and that y, still on
    // screen, was not.
    expect(released).toEqual(['file:///Tessavo/Pictures/x.jpg']);
    await view.unmount();
    expect(released).toEqual(['file:///Tessavo/Pictures/x.jpg', 'file:///Tessavo/Pictures/y.jpg']);
  });

  it('a file that cannot be shown leaves an empty cell and a log line', async () => {
    const platform = createNodePlatform();
    await render(
      <PlatformProvider platform={platform}>
        <FileImage uri="file:///nowhere/x.jpg" testID="cell" />
      </PlatformProvider>,
    );
    // The element is there from the first render, with no source yet, so an empty cell alone would
    // prove nothing. The log line shows that the attempt has ended.
    await waitFor(() => expect(platform.log.lines.map((l) => l.label)).toContain('cannot show file'));
    expect(screen.getByTestId('cell').props.source).toBeUndefined();
  });

  it('a cell asks for its picture at its size in device pixels', async () => {
    const platform = createNodePlatform();
    const asked: [string, string, PixelSize][] = [];
    const cellPictures: CellPictures = {
      // The comma expression records the arguments first, then returns the result.
      open: async (path, version, size) => (asked.push([path, version, size]), ok({ uri: `cell:${path}`, release() {} })),
      settled: () => Promise.resolve(),
      clear() {},
      Image: PlainCellImage,
    };
    await render(
      <PlatformProvider platform={{ ...platform, cellPictures }}>
        <FileImage uri="file:///Tessavo/Pictures/x.jpg" version="7:512" cell={{ width: 120, height: 100 }} testID="cell" />
      </PlatformProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('cell').props.source).toEqual({ uri: 'cell:file:///Tessavo/Pictures/x.jpg' }));
    // The cell is given in points: at a pixel ratio of 2, 120 by 100 is asked for as 240 by 200.
    // The full comparison also fails on a second request or a changed version.
    const scale = PixelRatio.get();
    expect(asked).toEqual([['file:///Tessavo/Pictures/x.jpg', '7:512', { width: 120 * scale, height: 100 * scale }]]);
  });
});
