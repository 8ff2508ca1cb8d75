/*
 * Renders DialogHost on a node platform whose dialogs are drawn by the app, then drives it from
 * both ends: the test calls dialogs as app code would and taps what appears on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createDialogPresenter } from '../platform/dialogs/presenter';
import { createNodePlatform } from '../platform/nodePlatform';
import { PlatformProvider } from '../platform/PlatformProvider';
import { DialogHost } from './DialogHost';

/**
 * The dialogs and the presenter come from one call and so belong together: what a test asks of the
 * returned dialogs shows up in the rendered host.
 */
async function renderHost() {
  const { dialogs, presenter } = createDialogPresenter(() => undefined);
  await render(
    <PlatformProvider platform={{ ...createNodePlatform(), dialogs, dialogPresenter: presenter }}>
      <DialogHost />
    </PlatformProvider>,
  );
  return dialogs;
}

describe('the dialog host', () => {
  it('draws a confirmation with its title, message, "Cancel" and "OK", and answers with the tap', async () => {
    const dialogs = await renderHost();
    let answer: Promise<boolean> | undefined;
    await act(() => {
      // The promise is kept and not awaited here, since it settles only after the tap on "OK"
      // further down; awaiting it inside act would never finish.
      answer = dialogs.confirm('Confirm', 'Are you sure you want to delete?');
    });
    expect(screen.getByText('Confirm')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe(true);
    // Answering also takes the dialog off the screen.
    expect(screen.queryByText('Are you sure you want to delete?')).toBeNull();
  });

  it('draws an alert with only "OK", and toasts as status lines', async () => {
    const dialogs = await renderHost();
    await act(() => {
      void dialogs.alert('Folder already exists');
      dialogs.toast('Folder created');
    });
    expect(screen.getByText('Folder already exists')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    expect(screen.getByText('Folder created')).toBeTruthy();
  });
});
