/*
 * Runs the app over real files on disk and checks where a favourite is listed while its file is
 * being moved. The file is renamed first and the move is published later, so both the state
 * between the two and the state after can be seen.
 */
import { renameSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { writeLibrary } from '../../../test/library';
import { renderApp } from '../../../test/renderApp';
import { FAVOURITES_SET } from '../../storage/favourites/favourites';

const settle = (ms = 40) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('the Favourites screen', () => {
  it('lists a favourite where its file is now when the move ends after the screen was read', async () => {
    let root = '';
    const { libraryEvents } = await renderApp({
      prepare: (p) => {
        root = writeLibrary(p, { Trip: [['beach.jpg', 1]], Best: [] });
        void p.records.write([{ set: FAVOURITES_SET, key: join(root, 'Trip', 'beach.jpg'), value: '1' }]);
      },
    });
    // The file is already in Best, but the move is not yet announced (its writes are still going).
    renameSync(join(root, 'Trip', 'beach.jpg'), join(root, 'Best', 'beach.jpg'));
    await fireEvent.press(await screen.findByTestId('favourites-card'));
    await settle();
    // The favourite record still holds the Trip path, which no folder listing contains any more,
    // so no cell can match it until the move is published.
    expect(screen.queryByTestId('cell-beach.jpg')).toBeNull();

    await act(async () => {
      libraryEvents.sink.publish({ kind: 'files-moved', moves: [{ from: join(root, 'Trip', 'beach.jpg'), to: join(root, 'Best', 'beach.jpg') }] });
    });
    await settle();
    expect(screen.getByTestId('cell-beach.jpg')).toBeTruthy();
  });
});
