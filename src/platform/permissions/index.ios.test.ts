/*
 * Checks the iOS path of the native adapter: the camera's response is mapped to a status, storage
 * is granted without asking, and the photo library stays untouched. Both picker requests are
 * mocks, so an unwanted library request would show up as a call.
 */
import { requestCameraPermissionsAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import { createPermissions } from './index.native';

jest.mock('expo-image-picker', () => ({ requestCameraPermissionsAsync: jest.fn(), requestMediaLibraryPermissionsAsync: jest.fn() }));

const ask = (permissions: Parameters<ReturnType<typeof createPermissions>['request']>[0]) => createPermissions().request(permissions);

describe('permissions on iOS', () => {
  const camera = jest.mocked(requestCameraPermissionsAsync);
  const library = jest.mocked(requestMediaLibraryPermissionsAsync);
  beforeEach(() => {
    camera.mockReset();
    // The library refuses by default, so a storage answer drawn from it would come out as 'denied'
    // and fail the case.
    library.mockReset().mockResolvedValue({ granted: false, canAskAgain: false } as never);
  });

  // `granted` decides first; only when it is false does `canAskAgain` separate 'undetermined' from
  // 'denied'.
  it.each<[string, { granted: boolean; canAskAgain: boolean }, string]>([
    ['granted', { granted: true, canAskAgain: true }, 'granted'],
    ['not asked yet', { granted: false, canAskAgain: true }, 'undetermined'],
    ['refused', { granted: false, canAskAgain: false }, 'denied'],
  ])('the camera %s; storage is granted, and the photo library is never asked for', async (_case, answer, expected) => {
    camera.mockResolvedValueOnce(answer as never);
    expect(await ask(['storage', 'camera'])).toMatchObject({ storage: 'granted', camera: expected });
    // With full library access the picker copies assets directly, with network access off
    // (expo-image-picker ios/MediaHandler.swift): one iCloud-only video fails the whole pick.
    expect(library).not.toHaveBeenCalled();
  });
});
