import RNShare from 'react-native-share';

import { createNodeFileSystem } from '../fs/node';
import { createShareSheet } from './index.native';

jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn(async () => ({ success: true })) } }));

describe("the phone's share sheet", () => {
  it('gets every file at once, each by its encoded URI, and a cancel is no failure', async () => {
    const names = ['/Docs/Tessavo/Trip #1/a b.jpg', '/Docs/Tessavo/100%/what?.png', '/Docs/Tessavo/Été/😀.mp4'];
    await createShareSheet(createNodeFileSystem('/tmp/unused')).share(names.map((path) => `file://${path}`));
    const { urls, failOnCancel } = jest.mocked(RNShare.open).mock.calls[0]![0];
    expect(failOnCancel).toBe(false);
    expect(urls).toHaveLength(3);
    // Each URI, read back as the phone reads it, names the file itself.
    expect(urls!.map((uri) => decodeURIComponent(new URL(uri).pathname))).toEqual(names);
    expect(urls!.every((uri) => !/[ #?]/.test(uri.slice('file://'.length)))).toBe(true);
  });
});
