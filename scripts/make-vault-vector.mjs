// Writes test/vectors/vault-file-v1.json: vault files built straight from the table in
// docs/architecture/vault-format.md with node:crypto alone, not with the app's own code, so the
// tests check the app against the format as written. Its output is committed; run it again only
// to change the vector.
import { Buffer } from 'node:buffer';
import { createCipheriv, createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';

import { format, resolveConfig } from 'prettier';

/**
 * Plaintext bytes per chunk; each sealed chunk is 16 bytes longer because of its tag.
 */
const C = 65536;
const hex = (bytes) => Buffer.from(bytes).toString('hex');
/**
 * Big-endian, four bytes; `writeUInt32BE` throws for a value outside 0 to 0xffffffff.
 */
const u32 = (n) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};

/**
 * Returns the ciphertext followed by the 16-byte tag. The order matters: the additional data is
 * set before any plaintext, and the tag exists only after `final()`.
 */
function seal(key, nonce, plaintext, aad) {
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  cipher.setAAD(aad);
  return Buffer.concat([cipher.update(plaintext), cipher.final(), cipher.getAuthTag()]);
}

/** Byte i of the plaintext is i mod 251: no chunk repeats another. */
const pattern = (length) => Buffer.from(Array.from({ length }, (_, i) => i % 251));

function vaultFile({ vaultKey, fileKey, wrapNonce, noncePrefix, meta }) {
  // The object is rebuilt field by field to fix the key order, since the sealed bytes and the
  // file's hash depend on it.
  const json = Buffer.from(JSON.stringify({ name: meta.name, type: meta.type, mtime: meta.mtime, taken: meta.taken, length: meta.length }), 'utf8');
  // Space padding up to a multiple of 256 bytes, at least 256, hides the exact length of the name
  // and still parses as JSON.
  const metadata = Buffer.alloc(Math.max(256, Math.ceil(json.length / 256) * 256), 0x20);
  json.copy(metadata);
  const M = metadata.length + 16;
  const start = Buffer.concat([Buffer.from('TSVF'), Buffer.from([1, 16, 0, 0]), wrapNonce]);
  const wrapped = seal(vaultKey, wrapNonce, fileKey, start);
  // 20 bytes of start, 48 of wrapped key, 8 of nonce prefix and 4 of M make the 80-byte header.
  // All of it is authenticated with the metadata, so M cannot change unnoticed.
  const header = Buffer.concat([start, wrapped, noncePrefix, u32(M)]);
  // Chunks use the same key and prefix with their index as counter, from 0 up; the metadata takes
  // the top value so that no nonce is used twice.
  const sealedMeta = seal(fileKey, Buffer.concat([noncePrefix, u32(0xffffffff)]), metadata, header);
  const plaintext = pattern(meta.length);
  // An empty file still gets one chunk. For 150000 bytes, 150000 / 65536 rounds up to 3.
  const n = Math.max(1, Math.ceil(meta.length / C));
  const chunks = Array.from({ length: n }, (_, i) => {
    // Zero-filled to full size, so a partial last chunk seals to the same length as the others: of
    // 150000 bytes the third chunk holds 18928, then zeros.
    const plain = Buffer.alloc(C);
    plaintext.copy(plain, 0, i * C, Math.min(meta.length, (i + 1) * C));
    // Binding the index and a last-chunk flag makes reordered chunks, or a file cut at a chunk
    // boundary, fail to authenticate.
    const aad = Buffer.concat([Buffer.from('TSVC'), u32(i), Buffer.from([i === n - 1 ? 1 : 0])]);
    return seal(fileKey, Buffer.concat([noncePrefix, u32(i)]), plain, aad);
  });
  return { head: Buffer.concat([header, sealedMeta]), chunks, file: Buffer.concat([header, sealedMeta, ...chunks]) };
}

/**
 * Fixed arithmetic instead of random bytes, so every run gives the same vector; seed 1 starts the
 * vault key with 1, 8, 15.
 */
const keys = (seed) => ({
  vaultKey: Buffer.from(Array.from({ length: 32 }, (_, i) => (i * 7 + seed) & 0xff)),
  fileKey: Buffer.from(Array.from({ length: 32 }, (_, i) => (i * 13 + seed + 101) & 0xff)),
  wrapNonce: Buffer.from(Array.from({ length: 12 }, (_, i) => (i * 17 + seed + 3) & 0xff)),
  noncePrefix: Buffer.from(Array.from({ length: 8 }, (_, i) => (i * 29 + seed + 9) & 0xff)),
});

/**
 * With `whole` false, the head, chunk tags and last 64 bytes help locate a mismatch that the hash
 * alone would only reveal.
 */
function entry(description, seed, meta, whole) {
  const k = keys(seed);
  const { head, chunks, file } = vaultFile({ ...k, meta });
  return {
    description,
    vaultKey: hex(k.vaultKey),
    random: { fileKey: hex(k.fileKey), wrapNonce: hex(k.wrapNonce), noncePrefix: hex(k.noncePrefix) },
    meta,
    plaintext: { length: meta.length, pattern: 'byte i is i mod 251' },
    size: file.length,
    sha256: createHash('sha256').update(file).digest('hex'),
    ...(whole
      ? { file: hex(file) }
      : { head: hex(head), chunkTags: chunks.map((chunk) => hex(chunk.subarray(chunk.length - 16))), last64: hex(file.subarray(file.length - 64)) }),
  };
}

const vector = {
  format: 'Tessavo vault file, version 1 (docs/architecture/vault-format.md)',
  how: 'Seal meta and the plaintext with vaultKey, taking the random bytes in the order fileKey, wrapNonce, noncePrefix; the file has `size` bytes and SHA-256 `sha256`. A small file is given whole (`file`); a large one by its first 80 + M bytes (`head`), the tag of each chunk, and its last 64 bytes.',
  files: [
    entry(
      'three chunks, the last one partial',
      1,
      { name: 'Harbour at dawn.jpg', type: 'image/jpeg', mtime: 1700000000000, taken: 1699990000000, length: 150000 },
      false,
    ),
    entry(
      'one partial chunk, a name beyond ASCII, no date taken',
      2,
      { name: 'Café – 雪 "ß".png', type: 'image/png', mtime: 1712345678901, taken: null, length: 100 },
      true,
    ),
  ],
};

const out = 'test/vectors/vault-file-v1.json';
// Formatted with the project's own Prettier settings; `filepath` lets Prettier pick the JSON
// parser from the extension.
writeFileSync(out, await format(JSON.stringify(vector), { ...(await resolveConfig(out)), filepath: out }));
console.log(vector.files.map((f) => `${f.description}: ${f.size} bytes, sha256 ${f.sha256}`).join('\n'));
