/*
 * Opens the Pictures tab in the whole rendered app, over a small library of two folders, and reads
 * the grid back through the test ids of its cells. What differs between the tests is the stored
 * values the app starts with.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { writeLibrary } from '../../../test/library';
import { renderApp } from '../../../test/renderApp';

/**
 * Waits in real time inside act, so that reads started by the screen can finish and render.
 */
const settle = (ms = 40) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/**
 * The lookahead drops ids that begin with cell-checked or cell-unchecked, leaving the file names
 * in the order rendered.
 */
const cells = () => screen.queryAllByTestId(/^cell-(?!checked|unchecked)/).map((cell) => cell.props.testID.replace('cell-', ''));

async function openPictures(stored: Record<string, string>) {
  // h.jpg has the higher number, 9 against 1, and is the one expected first.
  const rendered = await renderApp({ store: { initial: stored }, prepare: (p) => writeLibrary(p, { Pictures: [['p.jpg', 1]], Holidays: [['h.jpg', 9]] }) });
  await fireEvent.press(screen.getByTestId('tab-Pictures'));
  await settle();
  return rendered;
}

describe('the Pictures tab', () => {
  it('the header camera opens the app’s camera', async () => {
    await openPictures({});
    await fireEvent.press(screen.getAllByRole('button', { name: 'Camera' }).at(-1)!);
    expect(await screen.findByTestId('camera-preview')).toBeTruthy();
  });

  it('a lock list that is not JSON shows nothing', async () => {
    await openPictures({ lockFolder: 'oops' });
    expect(cells()).toEqual([]);
  });

  it('without locks every folder shows, newest first', async () => {
    await openPictures({});
    expect(cells()).toEqual(['h.jpg', 'p.jpg']);
  });
});
