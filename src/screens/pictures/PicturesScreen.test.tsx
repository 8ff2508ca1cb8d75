import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeLibrary } from '../../../test/library';
import { renderApp } from '../../../test/renderApp';
import { libraryRootOf } from '../../storage/mediaLibrary';

const settle = (ms = 40) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const cells = () => screen.queryAllByTestId(/^cell-(?!checked|unchecked)/).map((cell) => cell.props.testID.replace('cell-', ''));

async function openPictures(stored: Record<string, string>) {
  const rendered = await renderApp({ store: { initial: stored }, prepare: (p) => writeLibrary(p, { Pictures: [['p.jpg', 1]], Holidays: [['h.jpg', 9]] }) });
  await fireEvent.press(screen.getByTestId('tab-Pictures'));
  await settle();
  return rendered;
}

describe('the Pictures tab', () => {
  it('a photo from the header into a locked default folder is stored there and not shown', async () => {
    const { platform } = await openPictures({ lockFolder: '["Holidays"]', defaultFolder: 'Holidays' });
    expect(cells()).toEqual(['p.jpg']);
    const temp = platform.fs.temporaryDirectory();
    mkdirSync(temp, { recursive: true });
    writeFileSync(join(temp, 'shot.jpg'), 'jpeg');
    platform.systemCamera.answerWith({ kind: 'file', path: join(temp, 'shot.jpg') });
    await fireEvent.press(screen.getAllByRole('button', { name: 'Take photo' }).at(-1)!);
    await waitFor(() => expect(readdirSync(join(libraryRootOf(platform.fs), 'Holidays'))).toHaveLength(2));
    // The list is built again after the change: once it shows something, give it time to show all.
    await waitFor(() => expect(cells().length).toBeGreaterThan(0));
    await settle(200);
    expect(cells()).toEqual(['p.jpg']);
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
