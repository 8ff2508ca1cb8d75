import { createMemoryLog } from '../log/node';
import { createScreenCapture } from './index.native';

/**
 * expo-screen-capture as its sources behave: src/ScreenCapture.ts keeps a set of keys and calls
 * the native prevent for each new key and the native allow once the set is empty; on iOS
 * (ios/ScreenCaptureModule.swift) each prevent moves the window's layer into a fresh secure text
 * field (remembering only the last parent), and an allow puts it back under that one parent.
 */
const mockNative = { depth: 0, blur: [] as number[] };
jest.mock('expo-screen-capture', () => {
  const activeTags = new Set<string>();
  let parents: number[] = [];
  return {
    preventScreenCaptureAsync: async (key = 'default') => {
      if (activeTags.has(key)) return;
      activeTags.add(key);
      // preventScreenshots: the window's current parent is kept, the window goes one layer deeper.
      parents = [mockNative.depth];
      mockNative.depth++;
    },
    allowScreenCaptureAsync: async (key = 'default') => {
      activeTags.delete(key);
      if (activeTags.size > 0) return;
      // allowScreenshots: back under the one parent it remembers.
      if (parents.length > 0) mockNative.depth = parents[0]!;
      parents = [];
    },
    enableAppSwitcherProtectionAsync: async (intensity = 0.5) => void mockNative.blur.push(intensity),
    disableAppSwitcherProtectionAsync: async () => undefined,
  };
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('screen-capture protection on iOS', () => {
  it('nested protections unwind: the window is back where it was once the last is released, and the app switcher blurs fully', async () => {
    const capture = createScreenCapture(createMemoryLog());
    const outer = capture.protect();
    const inner = capture.protect();
    await settle();
    expect(mockNative.depth).toBe(1);
    inner();
    outer();
    await settle();
    expect(mockNative.depth).toBe(0);
    expect(mockNative.blur).toEqual([1]);
  });
});
