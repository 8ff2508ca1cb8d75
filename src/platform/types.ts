import type { WebBrowser } from './browser/types';
import type { CameraPreviewPort } from './cameraPreview/types';
import type { CellPictures } from './cellPictures/types';
import type { Cipher } from './cipher/types';
import type { Clock } from './clock/types';
import type { DeviceSecret } from './deviceSecret/types';
import type { DialogPresenter, Dialogs } from './dialogs/types';
import type { ImageEditor } from './editor/types';
import type { LibraryChanges } from './fs/changeCounter';
import type { FileSystem } from './fs/types';
import type { KeepAwake } from './keepAwake/types';
import type { StorageSpace } from './storageSpace/types';
import type { Keyring } from './keyring/types';
import type { KeyValueStore } from './kv/types';
import type { RecordStore } from './records/types';
import type { SessionHistory } from './history/types';
import type { DebugLog } from './log/types';
import type { MediaPicker } from './mediaPicker/types';
import type { Permissions } from './permissions/types';
import type { ScreenCapture } from './screenCapture/types';
import type { SecureRandom } from './random/types';
import type { ShareSheet } from './share/types';
import type { Biometrics } from './biometrics/types';
import type { SignInService } from './signIn/types';
import type { SystemCamera } from './systemCamera/types';
import type { VideoPort } from './video/types';
import type { WindowLock } from './windowLock/types';
import type { VaultFolders } from './vault/vaultFileSystem';

/** Every device service the app uses, handed down by the PlatformProvider. */
export interface PlatformPorts {
  fs: FileSystem;
  /** Changes made through `fs` since the start. */
  fsChanges: LibraryChanges;
  kv: KeyValueStore;
  /** Records that grow with the library (the backup's), apart from the settings. */
  records: RecordStore;
  /** Pictures of grid cells and folder cards, drawn at their size. */
  cellPictures: CellPictures;
  systemCamera: SystemCamera;
  share: ShareSheet;
  video: VideoPort;
  editor: ImageEditor;
  cameraPreview: CameraPreviewPort;
  signIn: SignInService;
  permissions: Permissions;
  dialogs: Dialogs;
  /** The app's own toasts and dialogs, drawn by the DialogHost (every toast; on the web the alerts and confirmations too). */
  dialogPresenter: DialogPresenter;
  browser: WebBrowser;
  /** The browser's Back and Forward; on phones a history that keeps nothing (`available` false). */
  history: SessionHistory;
  clock: Clock;
  log: DebugLog;
  random: SecureRandom;
  /** AES-256-GCM and HKDF of the platform's own crypto. */
  cipher: Cipher;
  screenCapture: ScreenCapture;
  mediaPicker: MediaPicker;
  /** Keeps the screen on (during a slideshow). */
  keepAwake: KeepAwake;
  /** The room the platform gives the library. */
  storageSpace: StorageSpace;
  /** One holder at a time across the app's windows (the backup runs in one). */
  windowLock: WindowLock;
  /** A fingerprint or face guarding the unlock secret; phones only. */
  biometrics: Biometrics;
  /** A secret that never leaves this device, mixed into the key the PIN unwraps the vault key with. */
  deviceSecret: DeviceSecret;
  /** The vault key while unlocked. */
  keyring: Keyring;
  /** The folders kept encrypted: marking one, encrypting and decrypting its files in place. */
  vault: VaultFolders;
}
