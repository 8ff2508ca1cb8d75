import { contrastRatio, inkOn, NEAR_BLACK } from './contrast';

describe('text on the accent colour', () => {
  it.each([
    ['blue', '#ffffff'],
    ['red', NEAR_BLACK],
    ['#845EC2', '#ffffff'],
    ['#00d1b2', NEAR_BLACK],
    ['#FFB43D', NEAR_BLACK],
  ])('on %s is %s, and reads at 4.5 : 1 or better', (accent, ink) => {
    expect(inkOn(accent)).toBe(ink);
    expect(contrastRatio(ink, accent)).toBeGreaterThanOrEqual(4.5);
  });
});
