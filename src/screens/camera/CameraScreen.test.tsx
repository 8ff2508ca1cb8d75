/*
 * Drives the camera screen inside the rendered app and checks which files end up in the library
 * folders on disk. A test opens the screen with openCamera, cues the preview double with the
 * result its next picture or recording gives, then presses buttons by their accessible names.
 * Probes replace Home, Folder and OpenFolderPin, so navigation is checked by the focused route and
 * not by what those screens draw.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeLibrary } from '../../../test/library';
import { createProbes } from '../../../test/doubles/navigationProbes';
import { renderApp } from '../../../test/renderApp';
import { goToRoute } from '../../navigation/navigation';
import { APP_SCREENS } from '../../app/appScreens';
import type { NodePlatform } from '../../platform/nodePlatform';
import { libraryRootOf } from '../../storage/library/mediaLibrary';

/**
 * Waits in real time inside act, so pending promises and the state updates they cause are done
 * before the next check. It serves where there is no change to wait for, such as a folder that
 * must stay absent.
 */
const settle = (ms = 30) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** A file as the camera leaves it in its temporary place. */
function cameraFile(platform: NodePlatform, name: string) {
  // The content is not a real picture, only bytes that can be filed. The file has to exist under
  // the returned path, or filing fails as in the "gone.jpg" test.
  const dir = platform.fs.temporaryDirectory();
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), 'bytes');
  return join(dir, name);
}

/**
 * `stored` is the key-value content before the app starts and `folders` the library on disk, by
 * default one empty folder, Trips.
 */
async function openCamera(stored: Record<string, string> = {}, folders: Parameters<typeof writeLibrary>[1] = { Trips: [] }) {
  const probes = createProbes();
  const screens = {
    ...APP_SCREENS,
    home: {
      ...APP_SCREENS.home,
      Home: probes.screens.home.Home,
      Folder: probes.screens.home.Folder,
      OpenFolderPin: probes.screens.home.OpenFolderPin,
    },
  };
  const rendered = await renderApp({ screens, store: { initial: stored }, prepare: (p) => writeLibrary(p, folders) });
  // The app starts on the Home probe, whose navigation object is used to reach the camera. The
  // settle after it lets the screen finish loading its default folder and folder list before a
  // test presses anything.
  await act(() => goToRoute(probes.screen('Home').navigation, 'Camera'));
  await settle();
  return { ...rendered, probes, root: libraryRootOf(rendered.platform.fs) };
}

describe('the camera screen', () => {
  // The name's time stamp comes from the platform's clock, which the screen passes on when it
  // files a capture, so the exact file name can be expected.
  it('with no default folder stored, a photo goes to Pictures, made when missing, and opens the preview', async () => {
    const { platform, root } = await openCamera();
    expect(screen.getByRole('button', { name: 'Camera folder Pictures' })).toBeTruthy();
    // The result is cued before the press, because the shutter asks the preview for it during the
    // press.
    platform.cameraPreview.nextPicture = { ok: true, value: { kind: 'file', path: cameraFile(platform, 'shot.jpg') } };
    await fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    await waitFor(() => expect(readdirSync(join(root, 'Pictures'))).toEqual(['IMG_20181223_090504.jpg']));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Viewer menu' })).toBeTruthy());
    // The capture is a photo like any other: edited, shared or deleted from its preview.
    for (const control of ['Edit', 'Share', 'Delete']) expect(screen.getByRole('button', { name: control })).toBeTruthy();
  });

  // "gone.jpg" is never written, so the picture itself succeeds and filing it fails. That path
  // toasts and returns before the viewer opens.
  it('a photo that cannot be filed is said not to be saved, and opens no preview', async () => {
    const { platform, root } = await openCamera();
    platform.cameraPreview.nextPicture = { ok: true, value: { kind: 'file', path: join(platform.fs.temporaryDirectory(), 'gone.jpg') } };
    await fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    await waitFor(() =>
      expect(platform.dialogs.calls.filter((call) => call.kind === 'toast').map((call) => call.message)).toEqual([
        expect.stringMatching(/^The photo could not be saved: /),
      ]),
    );
    expect(screen.queryByRole('button', { name: 'Viewer menu' })).toBeNull();
    // A failed filing must not leave an empty Pictures folder behind either.
    expect(existsSync(join(root, 'Pictures'))).toBe(false);
  });

  // Here the preview itself reports the failure, so the shutter returns before anything is filed.
  it('a failed picture places nothing', async () => {
    const { platform, root } = await openCamera();
    platform.cameraPreview.nextPicture = { ok: false, error: new Error('no camera') };
    await fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    await settle();
    expect(existsSync(join(root, 'Pictures'))).toBe(false);
  });

  // Checks both halves of the choice: the stored setting, which lasts beyond the screen, and the
  // label, which shows that the camera is still open.
  it('choosing a folder stores it and keeps the screen open', async () => {
    const { platform } = await openCamera();
    await fireEvent.press(screen.getByRole('button', { name: 'Camera folder Pictures' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Folder Trips' }));
    await settle();
    expect(platform.kv.snapshot().defaultFolder).toBe('Trips');
    expect(screen.getByRole('button', { name: 'Camera folder Trips' })).toBeTruthy();
  });

  // Both rows have Trips locked and current; only the stored passcode differs, so the route shows
  // that a lock without a passcode does not ask for a PIN.
  it.each([
    ['with a passcode set a locked folder asks the PIN', { passcode: '{"isPasscodeSet":true,"code":"1234"}' }, 'OpenFolderPin'],
    ['without a passcode it opens directly', {}, 'Folder'],
  ])('%s', async (_case, stored, route) => {
    const { probes } = await openCamera({ ...stored, lockFolder: '["Trips"]', defaultFolder: 'Trips' });
    await fireEvent.press(screen.getByRole('button', { name: 'Open folder' }));
    await settle();
    expect(probes.focused()).toBe(route);
  });

  it('a recording shows the timer, and one that completes without a file places nothing', async () => {
    const { platform, root } = await openCamera();
    await fireEvent.press(screen.getByRole('button', { name: 'Video mode' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Record' }));
    expect(screen.getByTestId('recording-time').props.children).toBe('00:00');
    // Advancing the platform clock by 61,000 ms fires the one-second timer 61 times, which takes
    // the text from 00:00 to 01:01.
    await act(() => platform.clock.advance(61_000));
    expect(screen.getByTestId('recording-time').props.children).toBe('01:01');
    await fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    await settle();
    expect(screen.queryByTestId('recording-time')).toBeNull();
    expect(existsSync(join(root, 'Pictures'))).toBe(false);
  });

  // The folder is switched to Trips while the recording runs. The shutter noted Pictures before it
  // began to record, so the clip goes there and Trips stays empty.
  it('a recorded video is placed as a video in the folder current when it started', async () => {
    const { platform, root } = await openCamera();
    platform.cameraPreview.nextRecording = { ok: true, value: { kind: 'file', path: cameraFile(platform, 'clip.mp4') } };
    await fireEvent.press(screen.getByRole('button', { name: 'Video mode' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Record' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Camera folder Pictures' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Folder Trips' }));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    await settle();
    expect(readdirSync(join(root, 'Pictures'))).toEqual(['VID_20181223_090504.mp4']);
    expect(readdirSync(join(root, 'Trips'))).toEqual([]);
  });

  // No Stop press happens here: the recording is ended by the cleanup that runs when the screen
  // goes away.
  it('leaving while recording stops the recording and the timer', async () => {
    const { platform, probes } = await openCamera();
    await fireEvent.press(screen.getByRole('button', { name: 'Video mode' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Record' }));
    await act(() => goToRoute(probes.screen('Home').navigation, 'Home'));
    await settle();
    expect(platform.cameraPreview.recordings).toEqual([{ stopped: true }]);
    expect(platform.cameraPreview.mounted()).toBe(false);
  });
});
