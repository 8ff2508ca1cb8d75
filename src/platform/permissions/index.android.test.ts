/*
 * Checks how the native adapter turns Android's permission results into the app's answers, with
 * the system request replaced by a spy. Each case queues a result or a failure, asks through a
 * newly made adapter, then compares the answers and, where it matters, the exact permissions
 * passed on.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { createPermissions } from './index.native';

jest.mock('expo-image-picker', () => ({ requestCameraPermissionsAsync: jest.fn(), requestMediaLibraryPermissionsAsync: jest.fn() }));

const ask = (permissions: Parameters<ReturnType<typeof createPermissions>['request']>[0]) => createPermissions().request(permissions);

describe('permissions on Android', () => {
  const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
  // Clears recorded calls and queued results, so the "not called" check sees its own case only.
  beforeEach(() => requestMultiple.mockReset());

  // Storage maps to an empty list: nothing is left to ask, and `every` on an empty list is true,
  // which gives 'granted' at each level.
  it.each([28, 30, 33, 34])('API %i: the library needs none, so storage asks nothing and counts as granted', async (level) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    expect(await ask(['storage'])).toMatchObject({ storage: 'granted' });
    expect(requestMultiple).not.toHaveBeenCalled();
  });

  // A permission missing from the results reads as undefined and becomes 'unavailable';
  // 'never_ask_again' and 'denied' both become 'denied'.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['both granted', { 'android.permission.CAMERA': 'granted', 'android.permission.RECORD_AUDIO': 'granted' }, { camera: 'granted', audio: 'granted' }],
    [
      'refused for good',
      { 'android.permission.CAMERA': 'never_ask_again', 'android.permission.RECORD_AUDIO': 'denied' },
      { camera: 'denied', audio: 'denied' },
    ],
    ['no answer for one', { 'android.permission.CAMERA': 'granted' }, { camera: 'granted', audio: 'unavailable' }],
  ])('camera and audio ask exactly CAMERA and RECORD_AUDIO: %s', async (_case, results, expected) => {
    requestMultiple.mockResolvedValueOnce(results as never);
    expect(await ask(['storage', 'camera', 'audio'])).toMatchObject({ storage: 'granted', ...expected });
    expect(requestMultiple).toHaveBeenCalledWith(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']);
  });

  it('a failing request leaves the camera unavailable and storage granted', async () => {
    requestMultiple.mockRejectedValueOnce(new Error('no activity'));
    expect(await ask(['storage', 'camera'])).toMatchObject({ storage: 'granted', camera: 'unavailable' });
  });
});
