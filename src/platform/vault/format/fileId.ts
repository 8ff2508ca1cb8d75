import type { RandomBytes } from './encrypt';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A stored file's name: 16 random bytes as 22 characters of base64url, and ".tsv"; never the file's own name. */
export function newFileId(random: RandomBytes): string {
  const bytes = random(16);
  let bits = 0;
  let held = 0;
  let id = '';
  for (const byte of bytes) {
    bits = (bits << 8) | byte;
    held += 8;
    while (held >= 6) {
      held -= 6;
      id += ALPHABET[(bits >> held) & 63];
    }
    bits &= (1 << held) - 1;
  }
  if (held > 0) id += ALPHABET[(bits << (6 - held)) & 63];
  return `${id}.tsv`;
}
