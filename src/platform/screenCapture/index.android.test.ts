import { createMemoryLog } from '../log/node';
import { createScreenCapture } from './index.native';

/**
 * expo-screen-capture on Android: the native module has prevent and allow only
 * (android/…/ScreenCaptureModule.kt:87-91), and the app-switcher calls of src/ScreenCapture.ts:107-126
 * throw an UnavailabilityError where the native function is missing.
 */
const mockCalls: string[] = [];
jest.mock('expo-screen-capture', () => {
  const unavailable = (name: string) => async () => {
    mockCalls.push(name);
    throw new Error(`The method or property ScreenCapture.${name} is not available on android`);
  };
  return {
    preventScreenCaptureAsync: async () => void mockCalls.push('preventScreenCaptureAsync'),
    allowScreenCaptureAsync: async () => void mockCalls.push('allowScreenCaptureAsync'),
    enableAppSwitcherProtectionAsync: unavailable('enableAppSwitcherProtectionAsync'),
    disableAppSwitcherProtectionAsync: unavailable('disableAppSwitcherProtectionAsync'),
  };
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('screen-capture protection on Android blocks captures and asks nothing the module has only on iOS', async () => {
  const log = createMemoryLog();
  const release = createScreenCapture(log).protect();
  await settle();
  release();
  await settle();
  expect(mockCalls).toEqual(['preventScreenCaptureAsync', 'allowScreenCaptureAsync']);
  expect(log.lines).toEqual([]);
});
