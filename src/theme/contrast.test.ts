/*
 * Checks the accent colour rules: inkOn picks white or near-black for text on an accent, and
 * readableOn shifts an accent until it reads on a surface. The ratio is measured again with
 * contrastRatio, so an expected colour that is itself too weak also fails.
 */
import { contrastRatio, inkOn, NEAR_BLACK, readableOn } from './contrast';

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

describe('the accent as text on a surface', () => {
  const ACCENTS = ['red', 'blue', '#845EC2', '#00d1b2', '#FFB43D'];
  it.each(ACCENTS.flatMap((accent) => ['#ffffff', '#121212'].map((surface) => [accent, surface])))('%s on %s reads at 4.5 : 1 or better', (accent, surface) => {
    expect(contrastRatio(readableOn(accent, surface), surface)).toBeGreaterThanOrEqual(4.5);
  });

  // Blue on #121212 is only about 2.2 : 1, so it moves towards 255 in tenths: step 4 gives #6666ff
  // at about 4.4 : 1, step 5 gives 127.5, rounded to 128, hence #8080ff.
  it.each([
    ['blue on white stays itself', 'blue', '#ffffff', '#0000ff'],
    ['blue on the dark bar is lightened', 'blue', '#121212', '#8080ff'],
    ['teal on the dark bar stays itself', '#00d1b2', '#121212', '#00d1b2'],
  ])('%s', (_case, accent, surface, shown) => {
    expect(readableOn(accent, surface)).toBe(shown);
  });
});
