import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Platform, StyleSheet, Text } from 'react-native';

import { createMemoryLog } from '../platform/log/node';
import { createNodePlatform } from '../platform/nodePlatform';
import { PlatformProvider } from '../platform/PlatformProvider';
import { createScreenCapture } from '../platform/screenCapture/index.native';
import { Layer } from './Layer';

/**
 * expo-screen-capture as its iOS side draws the app switcher's cover: on the app's resigning
 * active it adds its blur to `keyWindow.subviews.first` (ios/ScreenCaptureModule.swift:203-216),
 * the root view, under every Modal presented above it; a Modal is presented by its host's view
 * controller (react-native RCTModalHostViewComponentView.mm:150-155). So the switcher's picture of
 * an open layer is the layer itself, blurred only where the app covers it. Android has no such
 * calls: FLAG_SECURE keeps the window out of the switcher.
 */
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: async () => undefined,
  allowScreenCaptureAsync: async () => undefined,
  enableAppSwitcherProtectionAsync: async () => undefined,
  disableAppSwitcherProtectionAsync: async () => undefined,
}));

const tell = (state: AppStateStatus) =>
  act(() => {
    for (const [event, listener] of jest.mocked(AppState.addEventListener).mock.calls) if (event === 'change') listener(state);
  });

/** The top-most layer as the app switcher pictures it: covered when an opaque view lies over its content. */
function switcherPicture(): 'covered' | 'shown' {
  const cover = screen.queryByTestId('SwitcherCover');
  return cover && StyleSheet.flatten(cover.props.style).backgroundColor === '#000' ? 'covered' : 'shown';
}

async function drawViewer(protectedScreen: boolean) {
  const capture = createScreenCapture(createMemoryLog());
  const release = protectedScreen ? capture.protect() : () => undefined;
  await render(
    <PlatformProvider platform={{ ...createNodePlatform(), screenCapture: capture }}>
      <Layer label="Viewer" onClose={() => undefined}>
        <Text>a locked photo</Text>
      </Layer>
    </PlatformProvider>,
  );
  return release;
}

beforeEach(() => jest.mocked(AppState.addEventListener).mockClear());

describe(`a layer as the app switcher pictures it (${Platform.OS})`, () => {
  it(
    Platform.OS === 'ios'
      ? 'is covered while the app is inactive and locked content is protected, and shown again once it is active'
      : 'is left as it is: the window is kept out of the app switcher as a whole',
    async () => {
      const release = await drawViewer(true);
      expect(switcherPicture()).toBe('shown');
      await tell('inactive');
      expect(switcherPicture()).toBe(Platform.OS === 'ios' ? 'covered' : 'shown');
      await tell('background');
      expect(switcherPicture()).toBe(Platform.OS === 'ios' ? 'covered' : 'shown');
      await tell('active');
      expect(switcherPicture()).toBe('shown');
      release();
    },
  );

  it('is not covered while nothing locked is protected', async () => {
    await drawViewer(false);
    await tell('inactive');
    expect(switcherPicture()).toBe('shown');
    expect(screen.getByText('a locked photo')).toBeTruthy();
  });
});
