/*
 * Runs the slideshow over a folder of real files with the Node platform, whose clock, video player
 * and keep-awake count the tests drive or read directly. Each test gets a new platform and the
 * same three files, picture, video, picture, so that one run crosses both ways of moving on. Time
 * passes only by advancing the platform's clock, inside `act` so that React applies what the
 * timers set off. Moving on also reads the lock list asynchronously, which is why the checks after
 * it wait.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createNodePlatform, type NodePlatform } from '../platform/nodePlatform';
import { PlatformProvider } from '../platform/PlatformProvider';
import { SettingsStore } from '../storage/settings/settingsStore';
import { saveLockList } from '../storage/settings/lockList';
import { libraryRootOf } from '../storage/library/mediaLibrary';
import { savePasscodeRecord } from '../storage/settings/passcode';
import { SLIDE_MS, Slideshow } from './Slideshow';

let platform: NodePlatform;
let paths: string[];

beforeEach(() => {
  platform = createNodePlatform();
  const folder = join(libraryRootOf(platform.fs), 'Trip');
  mkdirSync(folder, { recursive: true });
  // Each file holds its own name as text; the slideshow tells video from picture by the name, so
  // no real media is needed.
  paths = ['a.jpg', 'clip.mp4', 'c.jpg'].map((name) => {
    writeFileSync(join(folder, name), name);
    return join(folder, name);
  });
});

async function show(start = 0) {
  const onClose = jest.fn();
  const view = await render(
    <PlatformProvider platform={platform}>
      <Slideshow paths={paths} start={start} onClose={onClose} />
    </PlatformProvider>,
  );
  // Lets promises already under way settle, such as the reduced-motion answer, before a test
  // touches the clock.
  await act(async () => undefined);
  return { onClose, view };
}

/**
 * Null while a video shows or nothing does, since only pictures carry this test ID.
 */
const shownPicture = () => screen.queryByTestId('slideshow-picture')?.props.accessibilityLabel ?? null;

describe('the slideshow', () => {
  it('shows a picture for four seconds, a video until it ends, and stops after the last, the screen kept on meanwhile', async () => {
    const { onClose, view } = await show();
    expect(shownPicture()).toBe('a.jpg');
    expect(platform.keepAwake.held()).toBe(1);
    // One millisecond short of the limit, then the last one: this pins the change to exactly
    // `SLIDE_MS`.
    await act(async () => platform.clock.advance(SLIDE_MS - 1));
    expect(shownPicture()).toBe('a.jpg');
    await act(async () => platform.clock.advance(1));
    expect(await screen.findByTestId('slideshow-video')).toBeTruthy();
    // Four seconds do not end a video: its own end does.
    await act(async () => platform.clock.advance(SLIDE_MS * 3));
    // Twelve seconds have passed, still far below the ten minutes after which a video is given up.
    expect(screen.queryByTestId('slideshow-video')).toBeTruthy();
    // The player is drawn once the video's source is made: only then can it end.
    await waitFor(() => expect(platform.video.current()).toBeDefined());
    await act(async () => platform.video.current()?.onEnd());
    // The next file shows once its folder's lock is read again.
    await waitFor(() => expect(shownPicture()).toBe('c.jpg'));
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => platform.clock.advance(SLIDE_MS));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    await act(async () => view.unmount());
    // Unmounting must release the hold taken at mounting, or the screen would stay on after the
    // slideshow.
    expect(platform.keepAwake.held()).toBe(0);
  });

  it.each([
    ['locked since it began stops it before the next file', false, 'stops'],
    ['behind the PIN from the start (opened with it) goes on', true, 'goes on'],
  ])('a folder %s', async (_case, lockedFirst, outcome) => {
    const settingsStore = new SettingsStore(platform.kv, platform.log);
    await savePasscodeRecord(settingsStore, platform.random, true, '1234');
    // Saved before the slideshow mounts, so its view of the locks at the start already has the
    // folder behind the PIN and the later save changes nothing for it.
    if (lockedFirst) await saveLockList(settingsStore, ['Trip']);
    const { onClose } = await show();
    // Another tab locks the folder while its first picture shows.
    await saveLockList(settingsStore, ['Trip']);
    await act(async () => platform.clock.advance(SLIDE_MS));
    if (outcome === 'stops') {
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      // The next file is the video, so its absence shows that nothing more of the newly locked
      // folder appeared.
      expect(screen.queryByTestId('slideshow-video')).toBeNull();
    } else expect(await screen.findByTestId('slideshow-video')).toBeTruthy();
  });

  it('a tap stops it', async () => {
    const { onClose } = await show(2);
    await fireEvent.press(screen.getByLabelText('Stop slideshow'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
