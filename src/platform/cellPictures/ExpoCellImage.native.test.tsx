import { render, screen } from '@testing-library/react-native';

import { ExpoCellImage } from './ExpoCellImage.native';

describe("a phone's cell view", () => {
  it('keeps pictures in memory only, never in a disk cache', async () => {
    await render(<ExpoCellImage uri="file:///Tessavo/Secret/x.jpg" testID="cell" />);
    // A disk cache would keep copies of locked folders' pictures outside them.
    expect(screen.getByTestId('cell').props.cachePolicy).toBe('memory');
    expect(screen.getByTestId('cell').props.source).toEqual([{ uri: 'file:///Tessavo/Secret/x.jpg' }]);
  });
});
