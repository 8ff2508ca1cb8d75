import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type AppStateStatus, Platform } from 'react-native';
import RNShare from 'react-native-share';

import { flipByteAt, writeVaultFolder } from '../../../test/vaultFolder';
import { createNodeFileSystem } from '../fs/node';
import { createNodePlatform } from '../nodePlatform';
import { ok } from '../shared/result';
import { createShareSheet, SHARED_COPIES_KEPT_MS } from './index.native';
import { FileNotSharedError } from './types';

/**
 * react-native-share as its Android side hands files over: RNShareFileProvider turns a file URI
 * into a content URI only under the paths of share_download_paths.xml (the cache, Download/); any
 * other file becomes a null URI, and the receiving app gets nothing. `open` resolves as soon as a
 * target is tapped (TargetChosenReceiver.java:69-89, its IntentSender given to the chooser in
 * ShareIntent.java:278-283), before that app has started: what it reads is looked at by
 * `receiverReads`, after the share has resolved. A dismissed sheet resolves with `dismissedAction`
 * (src/index.tsx:56-66).
 */
const mockSeen: { handedOver: (string | null)[]; dismiss: boolean } = { handedOver: [], dismiss: false };
let mockCache = '';
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: {
    open: jest.fn(async ({ urls }: { urls: string[] }) => {
      const paths = urls.map((uri) => decodeURIComponent(new URL(uri).pathname));
      mockSeen.handedOver = paths.map((path) => (jest.requireActual('react-native').Platform.OS === 'ios' || path.startsWith(`${mockCache}/`) ? path : null));
      return mockSeen.dismiss
        ? { success: false, dismissedAction: true, message: 'CANCELED' }
        : { success: true, message: 'com.google.android.gm/.ComposeActivityGmailExternal' };
    }),
  },
}));

/** What the receiving app reads of each URI handed over, once it has started. */
function receiverReads(): (Buffer | null)[] {
  return mockSeen.handedOver.map((path) => (path !== null && existsSync(path) ? readFileSync(path) : null));
}

/** The app's life as the sheet hears it: a clock the test moves and the app state it reports. */
function scriptedLife() {
  let listener: (state: AppStateStatus) => void = () => {};
  const life = { at: 1_000_000, now: () => life.at, onAppStateChange: (heard: (state: AppStateStatus) => void) => void (listener = heard) };
  return {
    life,
    report: async (state: AppStateStatus) => {
      listener(state);
      // The sweep's deletes run on their own.
      await new Promise((resolve) => setTimeout(resolve, 50));
    },
  };
}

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

  const sharedIn = (cache: string) => (existsSync(join(cache, 'Shared')) ? readdirSync(join(cache, 'Shared')) : []);

  it('gets every file at once, by a URI the phone can read, and a cancel is no failure; on Android from copies in the cache, kept for the receiving app some minutes', async () => {
    const fs = createNodeFileSystem(root);
    const { life, report } = scriptedLife();
    const sheet = createShareSheet(fs, noVault, mockCache, Platform.OS === 'android', life);
    await sheet.share(names.map((path) => `file://${path}`));
    const { urls, failOnCancel } = jest.mocked(RNShare.open).mock.calls[0]![0];
    expect(failOnCancel).toBe(false);
    expect(urls).toHaveLength(3);
    expect(urls!.every((uri) => !/[ #?]/.test(uri.slice('file://'.length)))).toBe(true);
    expect(mockSeen.handedOver.every((path) => path !== null)).toBe(true);
    // The target was only chosen: the app that got the files reads them now.
    expect(receiverReads().map(String)).toEqual(names);
    if (Platform.OS === 'android') {
      expect(mockSeen.handedOver.map((path) => path!.slice(path!.lastIndexOf('/') + 1))).toEqual(['a b.jpg', 'what?.png', 'a b.jpg']);
      await report('background');
      expect(receiverReads().map(String)).toEqual(names);
      life.at += SHARED_COPIES_KEPT_MS;
      await report('background');
      expect(sharedIn(mockCache)).toEqual([]);
    } else {
      // iOS reads the app's own files: each URI names the file itself.
      expect(mockSeen.handedOver).toEqual(names);
    }
  });

  it('deletes the copies of a dismissed sheet at once, and the old ones at the next share', async () => {
    if (Platform.OS !== 'android') return;
    const fs = createNodeFileSystem(root);
    const { life } = scriptedLife();
    const sheet = createShareSheet(fs, noVault, mockCache, true, life);
    await sheet.share([`file://${names[0]}`]);
    const kept = sharedIn(mockCache);
    expect(kept).toHaveLength(1);
    life.at += SHARED_COPIES_KEPT_MS;
    mockSeen.dismiss = true;
    await sheet.share([`file://${names[1]}`]);
    mockSeen.dismiss = false;
    expect(sharedIn(mockCache)).toEqual([]);
  });

  it("hands over a locked folder's file as a decrypted copy under its own name, on both phones, gone once the app leaves the foreground; a damaged one stops the share", async () => {
    const top = mkdtempSync(join(tmpdir(), 'tessavo-share-vault-'));
    const platform = createNodePlatform({ fsRoot: top });
    mockCache = join(top, 'cache');
    mkdirSync(mockCache, { recursive: true });
    const photo = new Uint8Array(5000).map((_, i) => i & 0xff);
    const { directory, stored } = await writeVaultFolder(platform, 'Secret', { 'a.jpg': photo, 'b.jpg': photo });
    const { life, report } = scriptedLife();
    const sheet = createShareSheet(platform.fs, platform.vault.isVault, mockCache, Platform.OS === 'android', life);
    jest.mocked(RNShare.open).mockClear();

    await sheet.share([`file://${directory}/a.jpg`]);
    expect(mockSeen.handedOver).toEqual([expect.stringMatching(new RegExp(`^${mockCache}/Shared/.+/a\\.jpg$`))]);
    const [read] = receiverReads();
    expect(read && new Uint8Array(read)).toEqual(photo);
    await report('active');
    expect(receiverReads()[0]).not.toBeNull();
    await report('background');
    expect(sharedIn(mockCache)).toEqual([]);

    flipByteAt(stored['b.jpg']!);
    const refused = await sheet.share([`file://${directory}/a.jpg`, `file://${directory}/b.jpg`]).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(FileNotSharedError);
    expect(refused).toMatchObject({ fileName: 'b.jpg', error: { code: 'damaged' } });
    expect(RNShare.open).toHaveBeenCalledTimes(1);
    expect(sharedIn(mockCache)).toEqual([]);
    rmSync(top, { recursive: true, force: true });
  });
});
