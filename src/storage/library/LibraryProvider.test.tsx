/*
 * Checks the change notices as screens meet them: the provider is rendered over a node platform,
 * its feed and sink are taken out through the hooks, and changes are published by hand. A fresh
 * platform is made for each rendering, and its directory is deleted after each test.
 */
import { rmSync } from 'node:fs';

import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createNodePlatform, type NodePlatform } from '../../platform/nodePlatform';
import { PlatformProvider } from '../../platform/PlatformProvider';
import type { LibraryChange, LibraryFeed, LibrarySink } from './libraryEvents';
import { LibraryProvider, useLibraryFeed, useLibrarySink } from './LibraryProvider';

let platform: NodePlatform;
afterEach(() => rmSync(platform.fsRoot, { recursive: true, force: true }));

/** The feed and the sink the provider hands out, taken from inside it. */
async function renderLibrary(): Promise<{ feed: LibraryFeed; sink: LibrarySink }> {
  platform = createNodePlatform();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformProvider platform={platform}>
      <LibraryProvider>{children}</LibraryProvider>
    </PlatformProvider>
  );
  // Both hooks are called inside the wrapper because they throw without a provider above them.
  const { result } = await renderHook(() => ({ feed: useLibraryFeed(), sink: useLibrarySink() }), { wrapper });
  return result.current;
}

const renamed: LibraryChange = { kind: 'folder-renamed', from: 'Old', to: 'New' };

describe('the library change notices', () => {
  it('reach every listener in turn; one that throws is logged and keeps the change from none of the others', async () => {
    const { feed, sink } = await renderLibrary();
    const heard: string[] = [];
    feed.subscribe(() => void heard.push('first'));
    // The throwing listener sits between two good ones, so the test shows that the one after it is
    // still called.
    feed.subscribe(() => {
      throw new Error('the listener broke');
    });
    feed.subscribe((change) => void heard.push(`last ${change.kind}`));
    sink.publish(renamed);
    // Nothing is awaited after the publish, so listeners must have been called before it returns.
    expect(heard).toEqual(['first', 'last folder-renamed']);
    expect(platform.log.lines).toContainEqual({ level: 'error', label: 'a library listener failed', detail: 'the listener broke' });
  });

  it('stop reaching a listener once it ends its subscription', async () => {
    const { feed, sink } = await renderLibrary();
    const heard: LibraryChange[] = [];
    const end = feed.subscribe((change) => void heard.push(change));
    sink.publish(renamed);
    end();
    // Published after the subscription ended, so only the earlier rename may be in the list.
    sink.publish({ kind: 'folder-locked', folder: 'New' });
    expect(heard).toEqual([renamed]);
  });
});
