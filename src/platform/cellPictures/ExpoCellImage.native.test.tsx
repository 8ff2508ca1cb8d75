import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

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

  /**
   * The key expo-image keeps a decoded picture under in memory. iOS: SDWebImage's key is the
   * source's `cacheKey` where there is one (ios/Utils/ImageUtils.swift:149-170, the cacheKeyFilter).
   * Android: a `file://` source goes to Glide as the bare URI text, its `cacheKey` unused
   * (android/…/records/SourceMap.kt:133-135; only remote URLs get GlideUrlWithCustomCacheKey).
   */
  const memoryKeyOf = ({ uri, cacheKey }: { uri: string; cacheKey?: string }) => (Platform.OS === 'ios' ? (cacheKey ?? uri) : uri);

  it('an edited picture, replaced under the same URI, is a new picture to the view: keyed by path and content version', async () => {
    const fs = createNodeFileSystem(mkdtempSync(join(tmpdir(), 'tessavo-cell-')));
    const path = `${fs.baseDirectory()}/x.jpg`;
    await fs.makeDirectory(fs.baseDirectory());
    expect((await fs.writeFile(path, new Uint8Array([0xff, 0xd8]))).ok).toBe(true);
    const pictures = passThroughCellPictures(fs, ExpoCellImage);
    const keys = [];
    for (const version of ['1000:2', '1000:3']) {
      const source = await pictures.open(path, version, { width: 100, height: 100 });
      if (!source.ok) throw new Error(source.error.message);
      await render(<ExpoCellImage uri={source.value.uri} cacheKey={source.value.cacheKey} testID="cell" />);
      const [shown] = screen.getByTestId('cell').props.source;
      // The file itself is what is read: whatever names the version stays out of its path.
      expect(decodeURIComponent(new URL(shown.uri).pathname)).toBe(path);
      keys.push(memoryKeyOf(shown));
    }
    expect(keys[0]).not.toBe(keys[1]);
  });
});
