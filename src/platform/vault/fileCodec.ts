import type { Cipher } from '../cipher/types';
import type { SecureRandom } from '../random/types';
import type { FileCodec } from './codec';
import { decryptRange, encryptFile, newFileId, openVaultFile } from './format';

const STORED_NAME = /^[A-Za-z0-9_-]{22}\.tsv$/;

/** The vault file format over the platform's cipher and random source. */
export function createFileCodec(cipher: Cipher, random: SecureRandom): FileCodec {
  const bytes = (length: number) => random.bytes(length);
  return {
    encrypt: (vaultKey, meta, read) => encryptFile(cipher, { vaultKey, meta, read, random: bytes }),
    async open(vaultKey, read, size) {
      const opened = await openVaultFile(cipher, vaultKey, read, size);
      return {
        meta: opened.meta,
        read: (offset, length) => decryptRange(cipher, opened, read, offset, length),
        chunkKeys: () => ({
          fileKey: opened.fileKey.slice(),
          noncePrefix: opened.noncePrefix.slice(),
          dataOffset: opened.dataOffset,
          chunkCount: opened.chunkCount,
        }),
        forget: () => opened.fileKey.fill(0),
      };
    },
    newStoredName: () => newFileId(bytes),
    isStoredName: (name) => STORED_NAME.test(name),
    forget: () => cipher.forget(),
  };
}
