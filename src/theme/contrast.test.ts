/*
 * Checks the ink chosen on an accent background, then the shade an accent takes as text and as an
 * icon. Ratio tests hold the threshold for each listed pair; exact-colour tests also pin how far
 * the accent moves, so a readable shade that moved too far still fails.
 */
import { contrastRatio, iconOn, inkOn, NEAR_BLACK, readableOn } from './contrast';

describe('text on the accent colour', () => {
  it.each([
    ['blue', '#ffffff'],
    ['red', NEAR_BLACK],
    ['#845EC2', '#ffffff'],
    ['#00d1b2', NEAR_BLACK],
    ['#FFB43D', NEAR_BLACK],
  ])('on %s is %s, and reads at 4.5 : 1 or better', (accent, ink) => {
    // Red shows a close choice: white on it reaches about 4.0 : 1, near-black about 4.7 : 1.
    expect(inkOn(accent)).toBe(ink);
    expect(contrastRatio(ink, accent)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the accent as text on a surface', () => {
  const ACCENTS = ['red', 'blue', '#845EC2', '#00d1b2', '#FFB43D'];
  it.each(ACCENTS.flatMap((accent) => ['#ffffff', '#fff', '#121212'].map((surface) => [accent, surface])))(
    '%s on %s reads at 4.5 : 1 or better',
    (accent, surface) => {
      expect(contrastRatio(readableOn(accent, surface), surface)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each([
    ['blue on white stays itself', 'blue', '#ffffff', '#0000ff'],
    ['blue on the dark bar is lightened', 'blue', '#121212', '#8080ff'],
    ['teal on the dark bar stays itself', '#00d1b2', '#121212', '#00d1b2'],
  ])('%s', (_case, accent, surface, shown) => {
    // Blue stops at step 5 of 10: 127.5 rounds to 128, hex 80. An unmoved accent still comes back
    // as six-digit lowercase hex.
    expect(readableOn(accent, surface)).toBe(shown);
  });
});

describe('the accent as an icon on a surface', () => {
  const ACCENTS = ['red', 'blue', '#845EC2', '#00d1b2', '#FFB43D'];
  // The screens, cards and dialogs of both schemes.
  const SURFACES = ['#ffffff', '#fff', '#121212', '#1e1e1e'];
  it.each(ACCENTS.flatMap((accent) => SURFACES.map((surface) => [accent, surface])))('%s on %s reaches 3 : 1', (accent, surface) => {
    expect(contrastRatio(iconOn(accent, surface), surface)).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['blue on a dark card is lightened less than text would be', 'blue', '#1e1e1e', '#4d4dff'],
    ['orange on white, below 3 : 1, is darkened', '#FFB43D', '#ffffff', '#b37e2b'],
    ['purple on white stays itself', '#845EC2', '#ffffff', '#845ec2'],
  ])('%s', (_case, accent, surface, shown) => {
    // At 3 : 1 blue stops at step 3, where 76.5 rounds to 77, hex 4d.
    expect(iconOn(accent, surface)).toBe(shown);
  });
});
