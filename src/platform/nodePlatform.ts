import { createRecordingBrowser, type RecordingBrowser } from './browser/node';
import { createManualClock, type ManualClock } from './clock/node';
import { createRecordingDialogs, type RecordingDialogs } from './dialogs/node';
import { createMemoryStore, type MemoryStore, type MemoryStoreOptions } from './kv/node';
import { createMemoryLog, type MemoryLog } from './log/node';
import { createScriptedPermissions, type ScriptedPermissions } from './permissions/node';
import { createNodeRandom } from './random/node';
import type { PlatformPorts } from './types';

export interface NodePlatform extends PlatformPorts {
  kv: MemoryStore;
  permissions: ScriptedPermissions;
  dialogs: RecordingDialogs;
  browser: RecordingBrowser;
  clock: ManualClock;
  log: MemoryLog;
}

export interface NodePlatformOptions {
  store?: MemoryStoreOptions;
  permissions?: Parameters<typeof createScriptedPermissions>[0];
}

/** The adapters tests run on: an in-memory store, recorded dialogs, a clock that moves on demand. */
export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  return {
    kv: createMemoryStore(options.store),
    permissions: createScriptedPermissions(options.permissions),
    dialogs: createRecordingDialogs(),
    browser: createRecordingBrowser(),
    clock: createManualClock(),
    log: createMemoryLog(),
    random: createNodeRandom(),
  };
}
