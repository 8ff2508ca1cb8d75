/** The keys of the settings store, exactly as stored. */
export const STORAGE_KEYS = {
  primaryColor: 'primaryColor',
  /** Light or dark surfaces: "system" (or nothing stored), "light" or "dark". */
  appearance: 'appearance',
  defaultPrimaryColor: 'defaultPrimaryColor',
  defaultFolder: 'defaultFolder',
  selectedFolder: 'selectedFolder',
  passcode: 'passcode',
  lockFolder: 'lockFolder',
  pinAttempts: 'pinAttempts',
  /** Unlocking with a fingerprint or face: the digest of the secret kept behind it, and the failed prompts in a row. */
  biometricUnlock: 'biometricUnlock',
  /** The vault key, sealed with a key made from the PIN and the device secret (never stored in clear). */
  vaultKey: 'vaultKey',
  /** Phones: the vault key sealed with the secret kept behind the fingerprint or face. */
  vaultKeyBiometric: 'vaultKeyBiometric',
  /** The sort field and order of the folder list on Home (F: Folders) and of every folder's grid (I: Images, the photos and videos). */
  sortByF: 'sortByF',
  orderByF: 'orderByF',
  sortByI: 'sortByI',
  orderByI: 'orderByI',
  /** The backup: chosen folders, their albums, the queue and the last run. */
  backup: 'backup',
  /** How far each waiting file got: its upload session, or its upload token. */
  backupStages: 'backupStages',
  /** Files backed up: the SHA-256 of each file's bytes and its media item. */
  backupSent: 'backupSent',
  /** Each file's SHA-256 by path, size and time, so an unchanged file is not read again. */
  backupHashes: 'backupHashes',
  /** When Recently Deleted was last cleared of what it keeps no longer (ms). */
  binPurgedAt: 'binPurgedAt',
  /** The imports under way in any window, by run: how many files each has brought in of how many. */
  importsRunning: 'importsRunning',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/**
 * The PIN record, the record of wrong PINs, the unlock secret's digest, the list of locked
 * folders and the wrapped vault keys: a phone keeps them in the Keychain / Keystore, not
 * AsyncStorage, where anyone with a backup of the app's files could edit a folder out of the lock
 * list or take the wrapped key away to try PINs on.
 */
export const SECRET_KEYS: ReadonlySet<StorageKey> = new Set([
  STORAGE_KEYS.passcode,
  STORAGE_KEYS.pinAttempts,
  STORAGE_KEYS.lockFolder,
  STORAGE_KEYS.biometricUnlock,
  STORAGE_KEYS.vaultKey,
  STORAGE_KEYS.vaultKeyBiometric,
]);
