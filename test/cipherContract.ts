/*
 * Lists named checks that a cipher adapter has to pass. Each check receives the adapter, runs its
 * steps in order and rejects with a plain Error at the first mismatch, so a runner needs only to
 * await it and no test framework is imported. Three helpers judge the results: one compares text,
 * the other two sort failures into damage and caller's mistake. The key, nonce and AAD constants
 * are shared between checks, so a check that alters its input has to work on a copy.
 */
import { DamagedError, type Cipher } from '../src/platform/cipher/types';
import { fromHex, toHex } from './hex';

/**
 * Compares strings, not byte arrays: two equal Uint8Arrays are different objects to `!==`, so
 * callers turn bytes into hex and lengths into text first.
 */
function same(actual: string, expected: string, what: string) {
  if (actual !== expected) throw new Error(`${what}: ${actual}, expected ${expected}`);
}

/**
 * Passes only when the attempt rejects with a DamagedError. The attempt is already running when it
 * is handed in, so an adapter has to return a rejected promise: an error thrown synchronously
 * would leave the check before this helper starts.
 */
async function damaged(attempt: Promise<unknown>, what: string) {
  try {
    await attempt;
  } catch (error) {
    if (error instanceof DamagedError) return;
    throw new Error(`${what}: ${String(error)}, expected a DamagedError`);
  }
  throw new Error(`${what}: opened, expected a DamagedError`);
}

/**
 * The counterpart of `damaged`: any error passes except a DamagedError, so adapters are free in
 * how they report a wrong argument.
 */
async function rejected(attempt: Promise<unknown>, what: string) {
  try {
    await attempt;
  } catch (error) {
    if (error instanceof DamagedError) throw new Error(`${what}: a DamagedError, expected the caller's mistake`);
    return;
  }
  // Has to stay outside the try block. Inside it, the catch above would take this error for the
  // expected rejection and the check would pass.
  throw new Error(`${what}: went through, expected a rejection`);
}

// The GCM paper's test case 16 (AES-256, 96-bit IV, with AAD), as NIST's GCM validation has it.
const GCM_16 = {
  key: 'feffe9928665731c6d6a8f9467308308feffe9928665731c6d6a8f9467308308',
  nonce: 'cafebabefacedbaddecaf888',
  aad: 'feedfacedeadbeeffeedfacedeadbeefabaddad2',
  plaintext: 'd9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a721c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b39',
  sealed:
    '522dc1f099567d07f47f37a32a84427d643a8cdcbfe5c0c97598a2bd2555d1aa8cb08e48590dbb3da7b08b1056828838c5f61e6393ba7a0abcc9f662' +
    '76fc6ece0f4e1768cddf8853bb2d551b',
};

/**
 * A repeatable pattern, the low byte of i * 131 + seed * 17: bytes(3) is 17, 148, 23, the last
 * from 279 - 256. Neighbouring seeds differ at every position, so bytes(32, 4) shares no byte with
 * KEY at the same index.
 */
const bytes = (length: number, seed = 1) => Uint8Array.from({ length }, (_, i) => (i * 131 + seed * 17) & 0xff);
const KEY = bytes(32, 3);
/**
 * One fixed nonce for the checks below makes sealing repeatable: the same key, plaintext and AAD
 * give the same bytes, which lets two sealings be compared directly.
 */
const NONCE = bytes(12, 5);
const AAD = bytes(9, 7);

/** What every cipher adapter does, run in Jest on the Node and phone adapters and in Chromium on WebCrypto. */
export const CIPHER_CONTRACT: { name: string; run(cipher: Cipher): Promise<void> }[] = [
  {
    name: 'AES-256-GCM gives the known vector and opens it',
    async run(cipher) {
      const [key, nonce, aad] = [fromHex(GCM_16.key), fromHex(GCM_16.nonce), fromHex(GCM_16.aad)];
      // The expected text is the ciphertext followed by the 16-byte tag, so an adapter that keeps
      // the tag apart has to append it.
      same(toHex(await cipher.seal(key, nonce, fromHex(GCM_16.plaintext), aad)), GCM_16.sealed, 'sealed');
      same(toHex(await cipher.open(key, nonce, fromHex(GCM_16.sealed), aad)), GCM_16.plaintext, 'opened');
    },
  },
  {
    name: 'HKDF-SHA256 gives RFC 5869 test cases 1 and 3',
    async run(cipher) {
      const ikm = new Uint8Array(22).fill(0x0b);
      // 42 bytes need two SHA-256 outputs, 32 and 10 bytes, so the chaining of HKDF's expand step
      // is covered too.
      const one = await cipher.hkdf(ikm, fromHex('000102030405060708090a0b0c'), fromHex('f0f1f2f3f4f5f6f7f8f9'), 42);
      same(toHex(one), '3cb25f25faacd57a90434f64d0362f2a2d2d0a90cf1a5a4c5db02d56ecc4c5bf34007208d5b887185865', 'test case 1');
      const three = await cipher.hkdf(ikm, new Uint8Array(0), new Uint8Array(0), 42);
      same(toHex(three), '8da4e775a563c18f715f802a063c5a31b8a11f5c5ee1879ec3454e5f3c738d2d9d201395faa4b61a96c8', 'test case 3 (no salt, no info)');
    },
  },
  {
    name: 'what is sealed opens to the same bytes, empty, short and chunk-sized; the sealed form is 16 bytes longer',
    async run(cipher) {
      // 15, 16 and 17 lie around AES's 16-byte block; at 0 the sealed form is the tag alone.
      for (const length of [0, 1, 15, 16, 17, 65_536]) {
        const plaintext = bytes(length);
        const sealed = await cipher.seal(KEY, NONCE, plaintext, AAD);
        same(String(sealed.length), String(length + 16), `sealed length of ${length}`);
        same(toHex(await cipher.open(KEY, NONCE, sealed, AAD)), toHex(plaintext), `opened ${length}`);
      }
    },
  },
  {
    name: 'views into larger buffers are read at their own offset',
    async run(cipher) {
      // Puts the part at offset 20 of a buffer 40 bytes longer, with patterned bytes on both
      // sides. For the 32-byte key the view covers 20 to 52 of 72 bytes; an adapter that passed on
      // `.buffer` without offset and length would read all 72.
      const within = (part: Uint8Array) => {
        const big = bytes(part.length + 40, 9);
        big.set(part, 20);
        return big.subarray(20, 20 + part.length);
      };
      const plaintext = bytes(100);
      const sealed = await cipher.seal(KEY, NONCE, plaintext, AAD);
      same(toHex(await cipher.seal(within(KEY), within(NONCE), within(plaintext), within(AAD))), toHex(sealed), 'sealed from views');
      same(toHex(await cipher.open(within(KEY), within(NONCE), within(sealed), within(AAD))), toHex(plaintext), 'opened from views');
      same(toHex(await cipher.hkdf(within(KEY), within(NONCE), within(AAD), 32)), toHex(await cipher.hkdf(KEY, NONCE, AAD, 32)), 'hkdf from views');
    },
  },
  {
    name: 'a wrong tag, aad, key or nonce, a flipped byte, cut or lengthened input: a DamagedError',
    async run(cipher) {
      const sealed = await cipher.seal(KEY, NONCE, bytes(50), AAD);
      const flipped = (at: number) => {
        const copy = sealed.slice();
        copy[at] = copy[at]! ^ 1;
        return copy;
      };
      // 50 bytes sealed make 66: the last index lies in the tag, index 0 in the ciphertext.
      await damaged(cipher.open(KEY, NONCE, flipped(sealed.length - 1), AAD), 'wrong tag');
      await damaged(cipher.open(KEY, NONCE, flipped(0), AAD), 'a flipped ciphertext byte');
      await damaged(cipher.open(KEY, NONCE, sealed, bytes(9, 8)), 'wrong aad');
      await damaged(cipher.open(KEY, NONCE, sealed, new Uint8Array(0)), 'no aad');
      await damaged(cipher.open(bytes(32, 4), NONCE, sealed, AAD), 'wrong key');
      await damaged(cipher.open(KEY, bytes(12, 6), sealed, AAD), 'wrong nonce');
      await damaged(cipher.open(KEY, NONCE, sealed.subarray(0, sealed.length - 1), AAD), 'cut by one byte');
      await damaged(cipher.open(KEY, NONCE, sealed.subarray(1), AAD), 'cut at the front');
      // Sixteen bytes are long enough to be a sealed empty plaintext, so only the tag comparison
      // can refuse them. Fifteen cannot hold a tag, and that too has to surface as a DamagedError,
      // not as a range error.
      await damaged(cipher.open(KEY, NONCE, sealed.subarray(0, 16), AAD), 'the tag alone');
      await damaged(cipher.open(KEY, NONCE, sealed.subarray(0, 15), AAD), 'shorter than a tag');
      await damaged(cipher.open(KEY, NONCE, new Uint8Array(0), AAD), 'nothing');
      const longer = new Uint8Array(sealed.length + 1);
      longer.set(sealed);
      await damaged(cipher.open(KEY, NONCE, longer, AAD), 'a byte added');
    },
  },
  {
    name: "a key or nonce of the wrong size is the caller's mistake, not damage",
    async run(cipher) {
      await rejected(cipher.seal(bytes(16), NONCE, bytes(5), AAD), 'a 16-byte key');
      await rejected(cipher.seal(KEY, bytes(16), bytes(5), AAD), 'a 16-byte nonce');
      // These 40 bytes are no real sealing, so the key's size has to be judged before the data;
      // otherwise the answer would be a DamagedError.
      await rejected(cipher.open(bytes(31), NONCE, bytes(40), AAD), 'opening with a 31-byte key');
    },
  },
  {
    name: 'after forget(), a key object refilled in place seals with its new bytes',
    async run(cipher) {
      // A copy, because it is overwritten below and KEY serves the other checks.
      const key = KEY.slice();
      const plaintext = bytes(20);
      const first = await cipher.seal(key, NONCE, plaintext, AAD);
      // The contents change but the object stays the same, so an adapter that remembers prepared
      // keys by object would go on using the old one until forget() is called. The expected value
      // comes from a new array, which no such memory can know.
      key.fill(0);
      cipher.forget();
      same(toHex(await cipher.seal(key, NONCE, plaintext, AAD)), toHex(await cipher.seal(new Uint8Array(32), NONCE, plaintext, AAD)), 'after forget');
      await damaged(cipher.open(key, NONCE, first, AAD), 'the old sealing under the zeroed key');
    },
  },
];
