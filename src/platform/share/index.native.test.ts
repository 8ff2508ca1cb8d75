import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Platform } from 'react-native';
import RNShare from 'react-native-share';

import { createNodeFileSystem } from '../fs/node';
import { createShareSheet } from './index.native';

/**
 * react-native-share as its Android side hands files over: RNShareFileProvider turns a file URI
 * into a content URI only under the paths of share_download_paths.xml (the cache, Download/); any
 * other file becomes a null URI, and the receiving app gets nothing. Each URI is looked at while
 * the sheet is open, as the receiving app reads it then.
 */
const mockSeen: { handedOver: (string | null)[]; readable: boolean[] } = { handedOver: [], readable: [] };
let mockCache = '';
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: {
    open: jest.fn(async ({ urls }: { urls: string[] }) => {
      const paths = urls.map((uri) => decodeURIComponent(new URL(uri).pathname));
      const { existsSync: exists } = jest.requireActual<typeof import('node:fs')>('node:fs');
      mockSeen.handedOver = paths.map((path) => (jest.requireActual('react-native').Platform.OS === 'ios' || path.startsWith(`${mockCache}/`) ? path : null));
      mockSeen.readable = paths.map((path) => exists(path));
      return { success: true };
    }),
  },
}));

describe("the phone's share sheet", () => {
  const root = mkdtempSync(join(tmpdir(), 'tessavo-share-'));
  const library = join(root, 'files', 'Tessavo');
  mockCache = join(root, 'cache');
  const names = [`${library}/Trip #1/a b.jpg`, `${library}/100%/what?.png`, `${library}/Été/a b.jpg`];
  beforeAll(() => {
    mkdirSync(mockCache, { recursive: true });
    for (const path of names) {
      mkdirSync(path.slice(0, path.lastIndexOf('/')), { recursive: true });
      writeFileSync(path, path);
    }
  });

  it('gets every file at once, by a URI the phone can read, and a cancel is no failure; on Android from copies in the cache, deleted when the sheet closes', async () => {
    const fs = createNodeFileSystem(root);
    await createShareSheet(fs, mockCache).share(names.map((path) => `file://${path}`));
    const { urls, failOnCancel } = jest.mocked(RNShare.open).mock.calls[0]![0];
    expect(failOnCancel).toBe(false);
    expect(urls).toHaveLength(3);
    expect(urls!.every((uri) => !/[ #?]/.test(uri.slice('file://'.length)))).toBe(true);
    expect(mockSeen.handedOver.every((path) => path !== null)).toBe(true);
    expect(mockSeen.readable).toEqual([true, true, true]);
    if (Platform.OS === 'android') {
      expect(mockSeen.handedOver.map((path) => path!.slice(path!.lastIndexOf('/') + 1))).toEqual(['a b.jpg', 'what?.png', 'a b.jpg']);
      expect(existsSync(join(mockCache, 'Shared')) ? readdirSync(join(mockCache, 'Shared')) : []).toEqual([]);
    } else {
      // iOS reads the app's own files: each URI names the file itself.
      expect(mockSeen.handedOver).toEqual(names);
    }
  });
});
