/*
 * Assembles a whole platform for tests from adapters that are scripted, recorded or held in
 * memory, with real files in a directory of their own. Most parts stand alone, but the file system
 * is built in layers: a plain one on disk, the vault over it, and a change counter on top. The
 * keyring, records, random source, cipher and log are made first because those layers share them
 * with the returned platform. Calling it again gives a separate set of adapters.
 */
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createRecordingBrowser, type RecordingBrowser } from './browser/node';
import { createScriptedCameraPreview, type ScriptedCameraPreview } from './cameraPreview/node';
import { createManualClock, type ManualClock } from './clock/node';
import { createRecordingDialogs, createSilentPresenter, type RecordingDialogs } from './dialogs/node';
import { createScriptedEditor, type ScriptedEditor } from './editor/node';
import { passThroughCellPictures } from './cellPictures/passThrough';
import { createNodeCipher } from './cipher/node';
import { createMemoryDeviceSecret, type MemoryDeviceSecret } from './deviceSecret/node';
import { countingChanges } from './fs/changeCounter';
import { createNodeFileSystem } from './fs/node';
import { createMemoryHistory, type MemoryHistory } from './history/node';
import { createAbsentBiometrics } from './biometrics/node';
import type { Biometrics } from './biometrics/types';
import { createCountingKeepAwake, type CountingKeepAwake } from './keepAwake/node';
import { createSetStorageSpace, type SetStorageSpace } from './storageSpace/node';
import { createKeyring } from './keyring/keyring';
import { createMemoryStore, type MemoryStore, type MemoryStoreOptions } from './kv/node';
import { createMemoryLog, type MemoryLog } from './log/node';
import { createScriptedPermissions, type ScriptedPermissions } from './permissions/node';
import { createMemoryRecordStore, type MemoryRecordStore } from './records/node';
import { createNodeRandom } from './random/node';
import { createScriptedMediaPicker, type ScriptedMediaPicker } from './mediaPicker/node';
import { createRecordingScreenCapture, type RecordingScreenCapture } from './screenCapture/node';
import { createRecordingShareSheet, type RecordingShareSheet } from './share/node';
import { createScriptedSignIn, type ScriptedSignIn } from './signIn/node';
import { createScriptedCamera, type ScriptedCamera } from './systemCamera/node';
import { createScriptedVideo, type ScriptedVideo } from './video/node';
import type { PlatformPorts } from './types';
import { createMemoryWindowLock } from './windowLock/node';
import { createSealedKeep } from './vault/sealedKeep';
import { vaultOver } from './vault/vaultOver';

/**
 * Narrows the ports to the types of their test adapters, so a test can script them and read back
 * what they recorded without casts. Ports not listed here, such as `vault` and `cipher`, keep
 * their general type.
 */
export interface NodePlatform extends PlatformPorts {
  kv: MemoryStore;
  /**
   * The same store the sealed keep is given, so a test reads the records the platform's own parts
   * work with.
   */
  records: MemoryRecordStore;
  keepAwake: CountingKeepAwake;
  storageSpace: SetStorageSpace;
  systemCamera: ScriptedCamera;
  share: RecordingShareSheet;
  video: ScriptedVideo;
  editor: ScriptedEditor;
  cameraPreview: ScriptedCameraPreview;
  signIn: ScriptedSignIn;
  /** The real directory the file system lives in. */
  fsRoot: string;
  permissions: ScriptedPermissions;
  dialogs: RecordingDialogs;
  browser: RecordingBrowser;
  history: MemoryHistory;
  clock: ManualClock;
  /**
   * Also handed to the vault and the sealed keep, so what they log ends up here too.
   */
  log: MemoryLog;
  screenCapture: RecordingScreenCapture;
  /**
   * A test can put another picker in its place by spreading the platform into a new object, as the
   * Android picker tests do.
   */
  mediaPicker: ScriptedMediaPicker;
  deviceSecret: MemoryDeviceSecret;
}

export interface NodePlatformOptions {
  store?: MemoryStoreOptions;
  /**
   * Taken from the function's own signature, so the option follows when that parameter changes.
   */
  permissions?: Parameters<typeof createScriptedPermissions>[0];
  /** A directory for the files; when absent, a fresh path under the system's temporary directory, made on first use. */
  fsRoot?: string;
  /** The phone's fingerprint or face; none when absent. */
  biometrics?: Biometrics;
}

/** The adapters tests run on: an in-memory store, recorded dialogs, a clock that moves on demand. */
export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  // The random part keeps platforms in parallel test runs from sharing files. Nothing here removes
  // the directory, so a test that wants it gone deletes `fsRoot` itself.
  const fsRoot = options.fsRoot ?? join(tmpdir(), `tessavo-test-${randomUUID()}`);
  const log = createMemoryLog();
  const random = createNodeRandom();
  const cipher = createNodeCipher();
  // One keyring for the sealed keep, the vault, the change counter and the returned platform; with
  // separate ones, a key added to one would be unknown to the others.
  const keyring = createKeyring();
  const records = createMemoryRecordStore();
  // Has to exist before the vault, which takes it as a part.
  const keep = createSealedKeep({ cipher, keyring, random, records, log });
  // The plain file system is handed to the vault alone and is not returned, so users of the
  // platform's `fs` go through the vault.
  const vault = vaultOver(createNodeFileSystem(fsRoot), { cipher, random, keyring, log, keep });
  // Counts on top of the vault's file system. The cell pictures and the share sheet below are
  // given this outer `fs`, so they use the same layers as the rest, and `changes` is returned as
  // `fsChanges`.
  const { fs, changes } = countingChanges(vault.fs, keyring);
  // Without options, `biometrics` is the absent adapter, while the key-value store and the
  // permissions are left to their own defaults.
  return {
    fsRoot,
    fs,
    fsChanges: changes,
    vault,
    cellPictures: passThroughCellPictures(fs),
    systemCamera: createScriptedCamera(),
    share: createRecordingShareSheet(fs),
    video: createScriptedVideo(),
    editor: createScriptedEditor(),
    cameraPreview: createScriptedCameraPreview(),
    signIn: createScriptedSignIn(),
    kv: createMemoryStore(options.store),
    records,
    keepAwake: createCountingKeepAwake(),
    storageSpace: createSetStorageSpace(),
    biometrics: options.biometrics ?? createAbsentBiometrics(),
    cipher,
    deviceSecret: createMemoryDeviceSecret(),
    keyring,
    permissions: createScriptedPermissions(options.permissions),
    dialogs: createRecordingDialogs(),
    dialogPresenter: createSilentPresenter(),
    browser: createRecordingBrowser(),
    history: createMemoryHistory(),
    clock: createManualClock(),
    log,
    random,
    screenCapture: createRecordingScreenCapture(),
    windowLock: createMemoryWindowLock(),
    mediaPicker: createScriptedMediaPicker(),
  };
}
