/*
 * Renders the phone's cell view and reads back the props that reach the mounted picture element,
 * checking where pictures are cached and how they are keyed. The second test runs the chain from a
 * file in a temporary directory through `open` to the rendered source.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { createNodeFileSystem } from '../fs/node';
import { ExpoCellImage } from './ExpoCellImage.native';
import { passThroughCellPictures } from './passThrough';

describe("a phone's cell view", () => {
  it('keeps pictures in memory only, never in a disk cache', async () => {
    await render(<ExpoCellImage uri="file:///Tessavo/Secret/x.jpg" testID="cell" />);
    // A disk cache would keep copies of locked folders' pictures outside them.
    expect(screen.getByTestId('cell').props.cachePolicy).toBe('memory');
    expect(screen.getByTestId('cell').props.source).toEqual([{ uri: 'file:///Tessavo/Secret/x.jpg' }]);
  });

  it('an edited picture, replaced under the same URI, is a new picture to the view: keyed by path and modification time', async () => {
    // expo-image keeps decoded pictures by cacheKey, else by URI (ios/ImageView.swift, android/…/GlideUriModel.kt).
    const fs = createNodeFileSystem(mkdtempSync(join(tmpdir(), 'tessavo-cell-')));
    const path = `${fs.baseDirectory()}/x.jpg`;
    await fs.makeDirectory(fs.baseDirectory());
    expect((await fs.writeFile(path, new Uint8Array([0xff, 0xd8]))).ok).toBe(true);
    const pictures = passThroughCellPictures(fs, ExpoCellImage);
    const keys = [];
    // The versions are passed by hand and the file is left alone, so path and size stay equal and
    // only the version can change the key.
    for (const version of [1000, 2000]) {
      const source = await pictures.open(path, version, { width: 100, height: 100 });
      if (!source.ok) throw new Error(source.error.message);
      await render(<ExpoCellImage uri={source.value.uri} cacheKey={source.value.cacheKey} testID="cell" />);
      const [shown] = screen.getByTestId('cell').props.source;
      expect(shown.uri).toBe(source.value.uri);
      keys.push(shown.cacheKey);
    }
    // This also fails when no key reaches the view, since two undefined keys would be equal.
    expect(keys[0]).not.toBe(keys[1]);
  });
});
