import { answersOf, type Permissions } from './types';

/**
 * The browser has no storage permission to grant: the private file system is there when the
 * browser has it. Persistence is asked for so the browser does not evict the library under
 * storage pressure; a refusal does not stop the app. The camera is asked by the browser on use.
 */
export function createPermissions(): Permissions {
  return {
    async request(permissions) {
      const hasPrivateFiles = typeof navigator !== 'undefined' && !!navigator.storage?.getDirectory;
      if (permissions.includes('storage') && hasPrivateFiles && navigator.storage.persist) {
        await navigator.storage.persist().catch(() => false);
      }
      const hasMedia = typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
      return answersOf(permissions, (p) => {
        if (p === 'storage') return hasPrivateFiles ? 'granted' : 'unavailable';
        return hasMedia ? 'undetermined' : 'unavailable';
      });
    },
  };
}
