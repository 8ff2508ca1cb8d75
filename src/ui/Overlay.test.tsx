/*
 * Renders the real `Overlay` around small contents to check which taps close it and that it
 * renders nothing when not visible.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Overlay } from './Overlay';

describe('the overlay', () => {
  it('closes on a tap beside its content, not on a tap inside it', async () => {
    const onClose = jest.fn();
    const onInside = jest.fn();
    await render(
      <Overlay label="Test" visible onClose={onClose}>
        <Pressable role="button" onPress={onInside}>
          <Text>Rename</Text>
        </Pressable>
      </Overlay>,
    );
    // The inside tap comes first, while `onClose` has no calls; the single call counted at the end
    // can then come only from the backdrop, found by its "Close" label.
    await fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
    expect(onInside).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden', async () => {
    await render(
      <Overlay label="Test" visible={false} onClose={() => undefined}>
        <Text>Details</Text>
      </Overlay>,
    );
    // `queryByText` returns null for a missing element, where `getByText` would throw.
    expect(screen.queryByText('Details')).toBeNull();
  });
});
