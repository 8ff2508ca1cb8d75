/*
 * Drives the app through its rendered screens on a test platform and checks what the Settings tab
 * shows, stores and opens. Most cases go through `openSettings`, which seeds the store and the
 * library, presses the tab and waits for the loads to finish. They then press controls by role and
 * label, and read the outcome from the headings, the key-value snapshot, the recorded dialogs and
 * the opened addresses. Cases that need a space estimate or other build settings call `renderApp`
 * themselves, because both must be in place before the app starts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { VALID_BUILD_SETTINGS } from '../../../test/fixtures';
import { writeLibrary } from '../../../test/library';
import { renderApp } from '../../../test/renderApp';

/**
 * Waits on a real timer inside `act`, so promises that resolve meanwhile have their state updates
 * applied before the next assertion. It waits for time, not for a condition: work that can take
 * longer than 30 ms needs a larger `ms` or `waitFor`.
 */
const settle = (ms = 30) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/**
 * Heading texts in tree order; the cases take the last one as the screen in front.
 */
const headings = () => screen.getAllByRole('heading').map((h) => h.props.children);

/**
 * `stored` is what the store holds before the app starts; `failWrites` names the keys whose writes
 * are to fail, so one setting can be refused while the others still save.
 */
async function openSettings(stored: Record<string, string> = {}, failWrites?: (key: string) => boolean) {
  const rendered = await renderApp({
    store: { initial: stored, failWrites },
    // An empty folder, a folder with a file, and a file lying in the root: the last is there to
    // show that the folder list leaves files out.
    prepare: (p) => writeLibrary(p, { Pictures: [], Holidays: [['h.jpg', 1]], 'stray.jpg': 'x' }),
  });
  await fireEvent.press(screen.getByTestId('tab-Settings'));
  await settle();
  return rendered;
}

describe('the Settings screen', () => {
  it('offers directories only, with the default folder highlighted when none is stored', async () => {
    await openSettings();
    // Nothing is stored, so finding the button under this label already proves that the fallback
    // is Pictures.
    await fireEvent.press(screen.getByRole('button', { name: 'Default folder Pictures' }));
    // The anchor in `/^Folder /` keeps the "Default folder Pictures" button out of the matches,
    // and sorting makes the check independent of the order in the dialog.
    expect(
      screen
        .getAllByRole('button', { name: /^Folder / })
        .map((b) => b.props.accessibilityLabel)
        .sort(),
    ).toEqual(['Folder Holidays', 'Folder Pictures']);
    const tint = (name: string) => StyleSheet.flatten(within(screen.getByRole('button', { name: `Folder ${name}` })).getByText(name).props.style).color;
    // The accent where it reads on the dialog, the dialog's own text colour for the others.
    expect(tint('Pictures')).toBe('#0000ff');
    expect(tint('Holidays')).toBe('#222222');
  });

  it.each([
    ['the colour in effect', { primaryColor: 'red' }, 'Red', { primaryColor: 'red' }],
    ['another colour', {}, 'Teal', { primaryColor: '#00d1b2' }],
  ])('choosing %s stores it, marks it, and stays in Settings', async (_case, stored, swatch, after) => {
    const { platform } = await openSettings(stored);
    await fireEvent.press(screen.getByRole('radio', { name: swatch }));
    await settle();
    // A partial match, since the store may hold other keys besides the colour.
    expect(platform.kv.snapshot()).toMatchObject(after);
    expect(headings().at(-1)).toBe('Settings');
    expect(screen.getByRole('radio', { name: swatch, checked: true })).toBeTruthy();
    // Exactly one mark: with another colour chosen, the former swatch must have lost its own.
    expect(screen.getAllByTestId('swatch-chosen')).toHaveLength(1);
  });

  it('says what the PIN protects, and what it cannot, in one place', async () => {
    const { platform } = await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'What the PIN protects' }));
    const said = platform.dialogs.calls.find((call) => call.kind === 'alert');
    expect(said).toMatchObject({ title: 'What the PIN protects', message: expect.stringContaining('stored encrypted') });
    expect(said).toMatchObject({ message: expect.stringContaining('could try every PIN in under an hour') });
  });

  it('a colour the store refuses is said, and the one in effect stays', async () => {
    const { platform } = await openSettings({ primaryColor: 'red' }, (key) => key === 'primaryColor');
    await fireEvent.press(screen.getByRole('radio', { name: 'Teal' }));
    await settle();
    // The text after the colon is the message of the store's own error, so this also checks that
    // the reason reaches the user.
    expect(platform.dialogs.calls).toContainEqual({ kind: 'alert', message: 'The colour could not be saved: write of primaryColor failed', title: undefined });
    expect(screen.getByRole('radio', { name: 'Red', checked: true })).toBeTruthy();
    expect(platform.kv.snapshot().primaryColor).toBe('red');
  });

  it('choosing the folder that already is the default still stores it and resets', async () => {
    const { platform } = await openSettings({ defaultFolder: 'Holidays' });
    await fireEvent.press(screen.getByRole('button', { name: 'Default folder Holidays' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Folder Holidays' }));
    await settle();
    expect(platform.kv.snapshot().defaultFolder).toBe('Holidays');
    // The choice leads Home even though the stored value is unchanged, so the Settings heading
    // must be gone.
    expect(headings()).not.toContain('Settings');
  });

  it.each([
    ['nothing stored', {}, 'Set PIN', 'Enter New PIN'],
    ['a pending record', { passcode: '{"isPasscodeSet":false,"code":"1234"}' }, 'Set PIN', 'Enter New PIN'],
    ['a set record', { passcode: '{"isPasscodeSet":true,"code":"1234"}' }, 'Change PIN', 'Enter Your Current PIN'],
    ['a record that cannot be read', { passcode: '{' }, 'Set PIN', 'Enter New PIN'],
  ])('with %s the row reads "%s" and leads on', async (_case, stored, row, title) => {
    await openSettings(stored);
    // The row reads "Set PIN" until the passcode record has loaded, so the "Change PIN" case has
    // to wait for its label.
    await fireEvent.press(await screen.findByRole('button', { name: row }));
    await waitFor(() => expect(headings().at(-1)).toBe(title));
  });

  it('the links open the configured addresses; the policy rows only where the build names their pages', async () => {
    const { platform } = await openSettings();
    expect(screen.queryByText('Privacy Policy')).toBeNull();
    expect(screen.queryByText('Terms & Conditions')).toBeNull();
    // The press lands on the text and is handled by the row around it.
    await fireEvent.press(screen.getByText('Visit Website'));
    await fireEvent.press(screen.getByText('Please give feedback'));
    await fireEvent.press(screen.getByText(VALID_BUILD_SETTINGS.MAKER_NAME));
    expect(platform.browser.opened).toEqual([
      VALID_BUILD_SETTINGS.PRODUCT_SITE_URL,
      VALID_BUILD_SETTINGS.FEEDBACK_FORM_URL,
      VALID_BUILD_SETTINGS.MAKER_SITE_URL,
    ]);

    const pages = { PRIVACY_POLICY_URL: 'https://example.test/privacy', TERMS_URL: 'https://example.test/terms' };
    // A second app with a platform of its own: its list of opened addresses starts empty, so the
    // three presses above do not count here.
    const withPages = await renderApp({ buildSettings: pages });
    await fireEvent.press(screen.getByTestId('tab-Settings'));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Terms & Conditions' }));
    expect(withPages.platform.browser.opened).toEqual([pages.PRIVACY_POLICY_URL, pages.TERMS_URL]);
  });

  it.each([
    ['nothing stored: the system’s', {}, 'System'],
    ['a stored choice', { appearance: 'dark' }, 'Dark'],
    ['something else stored: the system’s', { appearance: 'sepia' }, 'System'],
  ])('the appearance with %s', async (_case, stored, shown) => {
    await openSettings(stored);
    expect(screen.getByRole('radio', { name: shown, checked: true })).toBeTruthy();
  });

  it('an appearance chosen is stored and every surface takes it; one the store refuses is said, and the one in effect stays', async () => {
    const { platform } = await openSettings();
    // Looked up anew at each call, because the card's style changes with the appearance; the row's
    // parent is the card that carries the background.
    const card = () => StyleSheet.flatten(screen.getByTestId('library-size').parent?.props.style ?? {});
    await fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    await settle();
    expect(platform.kv.snapshot().appearance).toBe('dark');
    expect(screen.getByRole('radio', { name: 'Dark', checked: true })).toBeTruthy();
    expect(card().backgroundColor).toBe('#1e1e1e');

    const refused = await openSettings({}, (key) => key === 'appearance');
    // The app rendered earlier in this case may still contribute matches, so the last one is
    // taken.
    await fireEvent.press(screen.getAllByRole('radio', { name: 'Light' }).at(-1)!);
    await settle();
    expect(refused.platform.dialogs.calls).toContainEqual({
      kind: 'alert',
      message: 'The appearance could not be saved: write of appearance failed',
      title: undefined,
    });
    // The store began empty and refused the write, so the key must still be absent.
    expect(refused.platform.kv.snapshot().appearance).toBeUndefined();
  });

  it.each([
    ['plenty of room', { used: 2e9, quota: 10e9 }, '8.0 GB of 10.0 GB', false],
    ['under a tenth left', { used: 9.5e9, quota: 10e9 }, '500.0 MB of 10.0 GB', true],
  ])('the storage line: the library, Recently Deleted and the space left, %s', async (_case, estimate, left, warned) => {
    await renderApp({
      prepare: (p) => {
        writeLibrary(p, { Pictures: [['a.jpg', 1]], Holidays: [['h.jpg', 1]] });
        p.storageSpace.set(estimate);
      },
    });
    await fireEvent.press(screen.getByTestId('tab-Settings'));
    await settle();
    // Each fixture file holds its path: 14 bytes each.
    expect(within(screen.getByTestId('library-size')).getByText('0.0 KB')).toBeTruthy();
    // 10e9 − 2e9 leaves 8.0 GB, well over the tenth of 1e9; 10e9 − 9.5e9 leaves 500.0 MB, which is
    // under it and brings the warning.
    expect(within(screen.getByTestId('space-left')).getByText(left)).toBeTruthy();
    expect(screen.queryByText(/Less than 10 %/) !== null).toBe(warned);
  });

  it('no space line where the platform cannot tell', async () => {
    // A null estimate must remove both the row and the warning, not show a zero.
    await renderApp({ prepare: (p) => p.storageSpace.set(null) });
    await fireEvent.press(screen.getByTestId('tab-Settings'));
    await settle();
    expect(screen.queryByTestId('space-left')).toBeNull();
    expect(screen.queryByText(/Less than 10 %/)).toBeNull();
  });
});
