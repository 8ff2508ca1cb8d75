/**
 * What the app asks of the platform, by purpose. Each adapter maps a purpose onto its own
 * permissions (on Android `storage` is READ_ and WRITE_EXTERNAL_STORAGE).
 */
export type AppPermission = 'storage' | 'camera' | 'audio';

/** `undetermined`: the platform asks the user when the device is first used (the browser's camera). */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export type PermissionAnswers = Record<AppPermission, PermissionStatus>;

/** The set asked at start-up and again before the library is touched. */
export const APP_PERMISSIONS: readonly AppPermission[] = ['storage', 'camera', 'audio'];

export interface Permissions {
  /** Asks for every permission in one request and answers per permission; never rejects. */
  request(permissions: readonly AppPermission[]): Promise<PermissionAnswers>;
}

export function answersOf(permissions: readonly AppPermission[], statusOf: (permission: AppPermission) => PermissionStatus): PermissionAnswers {
  const answers: PermissionAnswers = { storage: 'unavailable', camera: 'unavailable', audio: 'unavailable' };
  for (const permission of permissions) answers[permission] = statusOf(permission);
  return answers;
}
