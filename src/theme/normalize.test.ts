/*
 * Runs normalizeFor on fixed window metrics, so that scaling, both roundings, the Android offset
 * and the width cap are checked without a device. Each row gives a window, a size, a basis and the
 * whole number expected.
 */
import { normalizeFor, type WindowMetrics } from './normalize';

const android360: WindowMetrics = { width: 360, height: 640, pixelRatio: 3, os: 'android' };
const ios375: WindowMetrics = { width: 375, height: 667, pixelRatio: 2, os: 'ios' };
const ios414: WindowMetrics = { width: 414, height: 896, pixelRatio: 3, os: 'ios' };
const android412: WindowMetrics = { width: 412, height: 915, pixelRatio: 2.625, os: 'android' };

describe('normalize scales reference sizes to the window', () => {
  // Android 412, size 30: 30 * 412 / 375 = 32.96, which is 86.52 pixels at 2.625, so 87 pixels or
  // 33.14 units, then 33, less 2 gives 31. The 1440 window counts as 480: 100 * 480 / 375 = 128.
  it.each<[string, WindowMetrics, number, 'width' | 'height' | undefined, number]>([
    ['Android 360 wide, density 3', android360, 100, undefined, 94],
    ['iOS 375 wide keeps the size', ios375, 100, undefined, 100],
    ['iOS 414 wide', ios414, 100, 'width', 110],
    ['iOS 414 wide, a small size', ios414, 25, 'width', 28],
    ['by height on iOS 896 high', ios414, 100, 'height', 134],
    ['by height on Android 640 high', android360, 667, 'height', 638],
    ['Android 412 wide, fractional density', android412, 30, 'width', 31],
    ['a half rounds up (375 wide, 12.5)', ios375, 12.5, 'width', 13],
    ['zero on Android', android360, 0, undefined, -2],
    ["a desktop window keeps a phone's size", { width: 1440, height: 900, pixelRatio: 1, os: 'web' }, 100, 'width', 128],
  ])('%s: %d → %d', (_case, metrics, size, basis, expected) => {
    // An undefined basis takes the 'width' default.
    expect(normalizeFor(metrics, size, basis)).toBe(expected);
  });
});
