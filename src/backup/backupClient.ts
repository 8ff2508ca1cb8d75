import type { BuildSettings } from '../config/buildSettings';
import type { PlatformPorts } from '../platform/types';
import { SettingsStore } from '../storage/settings/settingsStore';
import { libraryRootOf } from '../storage/library/mediaLibrary';
import { BackupService } from './BackupService';
import type { SignInResult } from '../platform/signIn/types';
import { googleSignIn } from './googleSignIn';

export interface Backup {
  service: BackupService;
  /** The sign-in every BackupCard's button runs. */
  signInWithGoogle(): Promise<SignInResult | undefined>;
}

/** The backup client and service over the platform: loaded only once someone is signed in, the library changes what it backs up, or Settings is opened. */
export function createBackup(platform: PlatformPorts, settings: BuildSettings, os: string): Backup {
  return {
    signInWithGoogle: () => googleSignIn({ signIn: platform.signIn, dialogs: platform.dialogs, settings, os }),
    service: new BackupService({
      fs: platform.fs,
      root: libraryRootOf(platform.fs),
      records: platform.records,
      kv: platform.kv,
      settingsStore: new SettingsStore(platform.kv, platform.log),
      signIn: platform.signIn,
      log: platform.log,
      base: settings.PHOTOS_API_BASE,
      fetch: (input, init) => fetch(input, init),
      now: () => platform.clock.now(),
      sleep: (ms) => platform.clock.sleep(ms),
      random: Math.random,
      windowLock: platform.windowLock,
    }),
  };
}
