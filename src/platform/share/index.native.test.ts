import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Platform } from 'react-native';
import RNShare from 'react-native-share';

import { flipByteAt, writeVaultFolder } from '../../../test/vaultFolder';
import { createNodeFileSystem } from '../fs/node';
import { createNodePlatform } from '../nodePlatform';
import { ok } from '../shared/result';
import { createShareSheet } from './index.native';
import { FileNotSharedError } from './types';

/**
 * react-native-share as its Android side hands files over: RNShareFileProvider turns a file URI
 * into a content URI only under the paths of share_download_paths.xml (the cache, Download/); any
 * other file becomes a null URI, and the receiving app gets nothing. Each URI is looked at while
 * the sheet is open, as the receiving app reads it then.
 */
const mockSeen: { handedOver: (string | null)[]; readable: boolean[]; contents: (Buffer | null)[] } = { handedOver: [], readable: [], contents: [] };
let mockCache = '';
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: {
    open: jest.fn(async ({ urls }: { urls: string[] }) => {
      const paths = urls.map((uri) => decodeURIComponent(new URL(uri).pathname));
      const { existsSync: exists } = jest.requireActual<typeof import('node:fs')>('node:fs');
      mockSeen.handedOver = paths.map((path) => (jest.requireActual('react-native').Platform.OS === 'ios' || path.startsWith(`${mockCache}/`) ? path : null));
      mockSeen.readable = paths.map((path) => exists(path));
      mockSeen.contents = paths.map((path) => (exists(path) ? jest.requireActual<typeof import('node:fs')>('node:fs').readFileSync(path) : null));
      return { success: true };
    }),
  },
}));

const noVault = async () => ok(false);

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
    await createShareSheet(fs, noVault, mockCache).share(names.map((path) => `file://${path}`));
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

  it("hands over a locked folder's file as a decrypted copy under its own name, on both phones, gone once the sheet closes; a damaged one stops the share", async () => {
    const top = mkdtempSync(join(tmpdir(), 'tessavo-share-vault-'));
    const platform = createNodePlatform({ fsRoot: top });
    mockCache = join(top, 'cache');
    mkdirSync(mockCache, { recursive: true });
    const photo = new Uint8Array(5000).map((_, i) => i & 0xff);
    const { directory, stored } = await writeVaultFolder(platform, 'Secret', { 'a.jpg': photo, 'b.jpg': photo });
    const sheet = createShareSheet(platform.fs, platform.vault.isVault, mockCache);
    const shared = () => (existsSync(join(mockCache, 'Shared')) ? readdirSync(join(mockCache, 'Shared')) : []);
    jest.mocked(RNShare.open).mockClear();

    await sheet.share([`file://${directory}/a.jpg`]);
    expect(mockSeen.handedOver).toEqual([expect.stringMatching(new RegExp(`^${mockCache}/Shared/.+/a\\.jpg$`))]);
    expect(new Uint8Array(mockSeen.contents[0]!)).toEqual(photo);
    expect(shared()).toEqual([]);

    flipByteAt(stored['b.jpg']!);
    const refused = await sheet.share([`file://${directory}/a.jpg`, `file://${directory}/b.jpg`]).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(FileNotSharedError);
    expect(refused).toMatchObject({ fileName: 'b.jpg', error: { code: 'damaged' } });
    expect(RNShare.open).toHaveBeenCalledTimes(1);
    expect(shared()).toEqual([]);
    rmSync(top, { recursive: true, force: true });
  });
});
