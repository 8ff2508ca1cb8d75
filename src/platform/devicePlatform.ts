/*
 * Builds the platform's adapters and wires together those that depend on others. The log, random
 * source, cipher, keyring and record store come first, because the sealed keep is made from them.
 * The keep and the plain file system then go into the vault, and the vault's file system is
 * wrapped once more to count changes. Ports that work on files, such as sharing, video and the
 * editor, are given that outermost file system.
 */
import { createWebBrowser } from './browser';
import { createCameraPreview } from './cameraPreview';
import { createCellPictures } from './cellPictures';
import { createCipher } from './cipher';
import { createClock } from './clock';
import { createDeviceSecret } from './deviceSecret';
import { createDialogs } from './dialogs';
import { createImageEditor } from './editor';
import { createFileSystem } from './fs';
import { countingChanges } from './fs/changeCounter';
import { createSessionHistory } from './history';
import { createBiometrics } from './biometrics';
import { createKeepAwake } from './keepAwake';
import { createStorageSpace } from './storageSpace';
import { createKeyring } from './keyring/keyring';
import { createKeyValueStore } from './kv';
import { createDebugLog } from './log';
import { createMediaPicker } from './mediaPicker';
import { createPermissions } from './permissions';
import { createRecordStore } from './records';
import { createSecureRandom } from './random';
import { createScreenCapture } from './screenCapture';
import { createShareSheet } from './share';
import { createSignInService } from './signIn';
import { createSystemCamera } from './systemCamera';
import { createVideoPort } from './video';
import { createWindowLock } from './windowLock';
import type { KeyValueSetup } from './kv/types';
import type { PlatformPorts } from './types';
import { createSealedKeep } from './vault/sealedKeep';
import { vaultOver } from './vault/vaultOver';

/** The adapters of the platform the app runs on (Metro picks the .web or .native file); the app names its store's keys and library. */
export function createDevicePlatform(setup: KeyValueSetup): PlatformPorts {
  const { dialogs, presenter } = createDialogs();
  const log = createDebugLog();
  const random = createSecureRandom();
  const cipher = createCipher();
  // The keep, the vault, the change counter and the returned ports all hold this one instance, so
  // a key state changed through one is what the others see.
  const keyring = createKeyring();
  const records = createRecordStore();
  // Handed to both the vault and the cell pictures, so the two share one keep.
  const keep = createSealedKeep({ cipher, keyring, random, records, log });
  // The plain file system goes straight into the vault and gets no name here, so no port below can
  // be handed it and bypass the vault.
  const vault = vaultOver(createFileSystem(log), { cipher, random, keyring, log, keep });
  // From here on `fs` is the wrapped file system; a port given `vault.fs` instead would go around
  // the counter behind `fsChanges`.
  const { fs, changes } = countingChanges(vault.fs, keyring);
  return {
    fs,
    fsChanges: changes,
    vault,
    cellPictures: createCellPictures(fs, log, { keep, isVault: vault.isVault }),
    systemCamera: createSystemCamera(),
    share: createShareSheet(fs, vault.isVault),
    video: createVideoPort(fs),
    editor: createImageEditor(fs),
    cameraPreview: createCameraPreview(),
    signIn: createSignInService(),
    kv: createKeyValueStore(setup),
    records,
    permissions: createPermissions(),
    dialogs,
    dialogPresenter: presenter,
    browser: createWebBrowser(),
    history: createSessionHistory(),
    clock: createClock(),
    log,
    random,
    cipher,
    screenCapture: createScreenCapture(log),
    windowLock: createWindowLock(),
    keepAwake: createKeepAwake(),
    storageSpace: createStorageSpace(),
    biometrics: createBiometrics(),
    deviceSecret: createDeviceSecret(),
    keyring,
    mediaPicker: createMediaPicker(log),
  };
}
