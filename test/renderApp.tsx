import { rmSync } from 'node:fs';

import { act, render } from '@testing-library/react-native';

import { AppRoot } from '../src/app/AppRoot';
import type { ScreenRegistry } from '../src/app/screenRegistry';
import { createNodePlatform, type NodePlatform, type NodePlatformOptions } from '../src/platform/nodePlatform';
import { parseBuildSettings } from '../src/config/buildSettings';
import { createLibraryEvents } from '../src/storage/library/libraryEvents';
import { VALID_BUILD_SETTINGS } from './fixtures';

const madeRoots: string[] = [];
// Each rendered app's file system lives in a temporary directory of its own.
afterEach(() => {
  for (const root of madeRoots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** Renders the whole app on the Node adapters, as a device would start it; `libraryEvents` are the library's change notices, to say or follow changes around it. */
export async function renderApp(
  options: NodePlatformOptions & { screens?: ScreenRegistry; prepare?: (platform: NodePlatform) => void; buildSettings?: Record<string, unknown> } = {},
) {
  const platform = createNodePlatform(options);
  options.prepare?.(platform);
  madeRoots.push(platform.fsRoot);
  const libraryEvents = createLibraryEvents((error) => platform.log.error('a library listener failed', error));
  const view = await render(
    <AppRoot
      platform={platform}
      buildSettings={parseBuildSettings({ ...VALID_BUILD_SETTINGS, ...options.buildSettings })}
      screens={options.screens}
      libraryEvents={libraryEvents}
    />,
  );
  // Let the start-up reads (colour, permissions, fonts) complete.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { platform, view, libraryEvents };
}
