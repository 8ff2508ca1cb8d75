/*
 * Renders the app's root on test platforms and checks what start-up does: one combined permission
 * request, the order of the tabs, and a message in place of the app when build settings are
 * missing. The first two tests go through renderApp; the last renders AppRoot itself so that it
 * can pass in a failed settings result.
 */
import { render, screen } from '@testing-library/react-native';

import { createProbes } from '../../test/doubles/navigationProbes';
import { renderApp } from '../../test/renderApp';
import { createNodePlatform } from '../platform/nodePlatform';
import { AppRoot } from './AppRoot';

describe('start-up', () => {
  it('asks for every runtime permission in one request and only logs the answer', async () => {
    // Probe screens: only the root asks here (HomeScreen asks again for itself).
    const { platform } = await renderApp({ permissions: { storage: 'denied' }, screens: createProbes().screens });
    // The outer array holds the requests and the inner one the permissions of a single request, so
    // asking twice or one by one fails here.
    expect(platform.permissions.requests).toEqual([['storage', 'camera', 'audio']]);
    expect(platform.log.lines).toContainEqual(
      expect.objectContaining({ level: 'info', label: 'start-up permissions', detail: expect.stringContaining('"storage":"denied"') }),
    );
    expect(screen.getByText('screen Home')).toBeTruthy();
  });

  it('shows the three tabs with the Home tab first', async () => {
    await renderApp();
    const tabs = screen.getAllByRole('button').map((tab) => tab.props.accessibilityLabel ?? '');
    // A label may go on after a comma, so only the part before it is compared.
    expect(tabs.filter((label: string) => /^(Home|Pictures|Settings)/.test(label)).map((l: string) => l.split(',')[0])).toEqual([
      'Home',
      'Pictures',
      'Settings',
    ]);
  });

  it('a build without its settings says which are missing instead of starting', async () => {
    const platform = createNodePlatform();
    await render(<AppRoot platform={platform} buildSettings={{ ok: false, error: 'Build settings under expo.extra: MAKER_NAME is missing' }} />);
    expect(screen.getByText('Tessavo cannot start')).toBeTruthy();
    expect(screen.getByText(/MAKER_NAME is missing/)).toBeTruthy();
    expect(platform.permissions.requests).toEqual([]);
  });
});
