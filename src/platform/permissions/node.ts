/*
 * Answers permission requests from a fixed script and records each one; permissions not in the
 * request come back 'unavailable', even when scripted.
 */
import { answersOf, type AppPermission, type PermissionStatus, type Permissions } from './types';

export interface ScriptedPermissions extends Permissions {
  /** Each request made, in order. */
  readonly requests: AppPermission[][];
}

export function createScriptedPermissions(answers: Partial<Record<AppPermission, PermissionStatus>> = {}): ScriptedPermissions {
  const requests: AppPermission[][] = [];
  return {
    requests,
    async request(permissions) {
      // Copied, so a caller changing its array later does not alter the record.
      requests.push([...permissions]);
      return answersOf(permissions, (p) => answers[p] ?? 'granted');
    },
  };
}
