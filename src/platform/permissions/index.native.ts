import { requestCameraPermissionsAsync } from 'expo-image-picker';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { answersOf, type AppPermission, type PermissionStatus, type Permissions } from './types';

// The library lives in the app's own documents directory, which needs no permission: `storage`
// asks nothing (Android 13 and later answer "denied" to the old storage permissions whatever the user does).
const ANDROID: Record<AppPermission, Permission[]> = {
  storage: [],
  camera: [PermissionsAndroid.PERMISSIONS.CAMERA],
  audio: [PermissionsAndroid.PERMISSIONS.RECORD_AUDIO],
};

function androidStatus(result: string | undefined): PermissionStatus {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === undefined) return 'unavailable';
  return 'denied';
}

export function createPermissions(): Permissions {
  return {
    async request(permissions) {
      if (Platform.OS !== 'android') return requestOnIos(permissions);
      try {
        const asked = permissions.flatMap((p) => ANDROID[p]);
        const results: Partial<Record<Permission, string>> = asked.length > 0 ? await PermissionsAndroid.requestMultiple(asked) : {};
        return answersOf(permissions, (p) => {
          const statuses = ANDROID[p].map((name) => androidStatus(results[name]));
          return statuses.every((s) => s === 'granted') ? 'granted' : (statuses.find((s) => s !== 'granted') ?? 'denied');
        });
      } catch {
        return answersOf(permissions, (p) => (p === 'storage' ? 'granted' : 'unavailable'));
      }
    },
  };
}

function iosStatus(response: { granted: boolean; canAskAgain: boolean }): PermissionStatus {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'undetermined' : 'denied';
}

/**
 * On iOS the start-up request asks for the camera only. The library folders live in the app's
 * documents directory, which needs no permission, so `storage` is granted; the photo library is
 * not asked for: the system picker needs no access, and with full access granted it copies assets
 * directly, iCloud ones failing the whole pick. Audio is asked by the camera screen when it first records.
 */
async function requestOnIos(permissions: readonly AppPermission[]) {
  try {
    const camera = permissions.includes('camera') ? iosStatus(await requestCameraPermissionsAsync()) : 'unavailable';
    return answersOf(permissions, (p) => (p === 'storage' ? 'granted' : p === 'camera' ? camera : 'undetermined'));
  } catch {
    return answersOf(permissions, (p) => (p === 'storage' ? 'granted' : 'unavailable'));
  }
}
