// Prints how fast a 64 MB file is sealed into a vault file and opened again, in Node and in
// Chromium (WebCrypto), beside a plain copy of the same bytes chunk by chunk (the floor) in the
// same run, and how long a 64 KiB range in the middle of it takes to open.
import { loadModule, timeRounds, transpileApp, withChromiumLibrary } from './lib/harness.mjs';

const SIZE = 64 * 2 ** 20;
const ROUNDS = 5;
transpileApp();

/** Runs in Node and in the page alike (each with the harness's `timeRounds`): median times of the copy, the sealing, the opening and the range. */
async function measure({ format, cipher, size, rounds, timeRounds }) {
  const { CHUNK_SIZE, encryptFile, openVaultFile, decryptAll, decryptRange } = format;
  const time = (run) => timeRounds(rounds, run);
  const plain = new Uint8Array(size);
  for (let i = 0; i < size; i++) plain[i] = i % 251;
  const reader = (bytes) => async (offset, length) => bytes.subarray(offset, offset + length);
  const vaultKey = crypto.getRandomValues(new Uint8Array(32));
  const random = (length) => crypto.getRandomValues(new Uint8Array(length));
  const meta = { name: 'Long video.mp4', type: 'video/mp4', mtime: 1_700_000_000_000, taken: null, length: size };

  const copy = await time(async () => {
    const out = new Uint8Array(size);
    const read = reader(plain);
    for (let at = 0; at < size; at += CHUNK_SIZE) out.set(await read(at, Math.min(CHUNK_SIZE, size - at)), at);
  });
  let parts = [];
  const seal = await time(async () => {
    parts = [];
    for await (const part of encryptFile(cipher, { vaultKey, meta, read: reader(plain), random })) parts.push(part);
  });
  const file = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  parts.reduce((at, part) => (file.set(part, at), at + part.length), 0);
  parts = [];
  const read = reader(file);
  const open = await time(async () => {
    const opened = await openVaultFile(cipher, vaultKey, read, file.length);
    const back = await decryptAll(cipher, opened, read);
    if (back[size - 1] !== (size - 1) % 251) throw new Error('the file did not open to its bytes');
  });
  const opened = await openVaultFile(cipher, vaultKey, read, file.length);
  // Off a chunk boundary: the range spans two chunks, as a video's seek mostly does.
  const range = await time(() => decryptRange(cipher, opened, read, size / 2 + 1000, 65_536));
  return { copy, seal, open, range, overhead: file.length - size };
}

async function inNode() {
  const [format, { createNodeCipher }] = await Promise.all([loadModule('src/platform/vault/format.js'), loadModule('src/platform/cipher/node.js')]);
  return measure({ format, cipher: createNodeCipher(), size: SIZE, rounds: ROUNDS, timeRounds });
}

function inChromium() {
  return withChromiumLibrary(0, 0, (page) =>
    page.evaluate(
      async ({ source, size, rounds }) => {
        const [format, { createCipher }] = await Promise.all(
          ['/src/platform/vault/format.js', '/src/platform/cipher/index.web.js'].map((path) => import(path)),
        );
        const run = new Function(`return (${source})`)();
        return run({ format, cipher: createCipher(), size, rounds, timeRounds: window.timeRounds });
      },
      { source: measure.toString(), size: SIZE, rounds: ROUNDS },
    ),
  );
}

const rate = (ms) => `${(SIZE / 2 ** 20 / (ms / 1000)).toFixed(0)} MB/s`;
const ms = (x) => `${x.toFixed(1)} ms`;
console.log(`vault file of ${SIZE / 2 ** 20} MiB in 64 KiB chunks, median of ${ROUNDS} rounds; floor: the same bytes copied chunk by chunk`);
for (const [where, result] of [
  ['node', await inNode()],
  ['chromium', await inChromium()],
]) {
  console.log(
    `${where.padEnd(9)} floor ${ms(result.copy)} (${rate(result.copy)}) | seal ${ms(result.seal)} (${rate(result.seal)}, ${(result.seal / result.copy).toFixed(1)}x) | open ${ms(result.open)} (${rate(result.open)}, ${(result.open / result.copy).toFixed(1)}x) | 64 KiB range in the middle ${ms(result.range)} | ${result.overhead} bytes over the plaintext`,
  );
}
