import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createNodePlatform, type NodePlatform } from '../platform/nodePlatform';
import { PlatformProvider } from '../platform/PlatformProvider';
import { libraryRootOf } from '../storage/mediaLibrary';
import { SLIDE_MS, Slideshow } from './Slideshow';

let platform: NodePlatform;
let paths: string[];

beforeEach(() => {
  platform = createNodePlatform();
  const folder = join(libraryRootOf(platform.fs), 'Trip');
  mkdirSync(folder, { recursive: true });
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
  await act(async () => undefined);
  return { onClose, view };
}

const shownPicture = () => screen.queryByTestId('slideshow-picture')?.props.accessibilityLabel ?? null;

describe('the slideshow', () => {
  it('shows a picture for four seconds, a video until it ends, and stops after the last, the screen kept on meanwhile', async () => {
    const { onClose, view } = await show();
    expect(shownPicture()).toBe('a.jpg');
    expect(platform.keepAwake.held()).toBe(1);
    await act(async () => platform.clock.advance(SLIDE_MS - 1));
    expect(shownPicture()).toBe('a.jpg');
    await act(async () => platform.clock.advance(1));
    expect(await screen.findByTestId('slideshow-video')).toBeTruthy();
    // Four seconds do not end a video: its own end does.
    await act(async () => platform.clock.advance(SLIDE_MS * 3));
    expect(screen.queryByTestId('slideshow-video')).toBeTruthy();
    await act(async () => platform.video.current()?.onEnd());
    expect(shownPicture()).toBe('c.jpg');
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => platform.clock.advance(SLIDE_MS));
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(async () => view.unmount());
    expect(platform.keepAwake.held()).toBe(0);
  });

  it('a tap stops it', async () => {
    const { onClose } = await show(2);
    await fireEvent.press(screen.getByLabelText('Stop slideshow'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
