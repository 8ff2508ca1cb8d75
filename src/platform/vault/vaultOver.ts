/*
 * Assembles a vault file system around a raw one. The cipher and random source go into a file
 * codec and are not handed on separately, while the keyring, log and keep pass through as given.
 */
import type { Cipher } from '../cipher/types';
import type { RawFileSystem } from '../fs/types';
import type { Keyring } from '../keyring/types';
import type { DebugLog } from '../log/types';
import type { SecureRandom } from '../random/types';
import { createFileCodec } from './fileCodec';
import { createVideoStreams } from './media/videoStreams';
import type { SealedKeep } from './sealedKeep';
import { showBytes, sweepShown } from './showBytes';
import { createVaultFileSystem, type VaultFileSystem } from './vaultFileSystem';

/** The vault over a platform's own file system, with this platform's way of showing what it decrypts. */
export function vaultOver(
  raw: RawFileSystem,
  ports: { cipher: Cipher; random: SecureRandom; keyring: Keyring; log: DebugLog; keep: SealedKeep },
): VaultFileSystem {
  // The codec and video streams are requested afresh on each call; showBytes and sweepShown are
  // module-level functions, the same for every vault made here.
  return createVaultFileSystem({
    raw,
    codec: createFileCodec(ports.cipher, ports.random),
    keyring: ports.keyring,
    log: ports.log,
    showBytes,
    sweepShown,
    videoStreams: createVideoStreams(),
    keep: ports.keep,
  });
}
