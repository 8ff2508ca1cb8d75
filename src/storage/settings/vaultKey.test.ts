/*
 * Checks how the vault key is sealed, stored and opened again, under a PIN and under a biometric
 * secret. Tests build their ports in memory with `setup`, let the code write a record, then take
 * it from the raw store or through `SettingsStore` and unwrap it. Two tests repeat the derivation
 * with `node:crypto` alone, so a change of the stored format fails even when wrapping and
 * unwrapping still agree. The others change the PIN, the device secret, the record or the store,
 * and tell 'wrong', 'unreadable' and a rejection apart.
 */
import { createCipheriv, createDecipheriv, createHmac, hkdfSync, scryptSync } from 'node:crypto';

import { createNodeCipher } from '../../platform/cipher/node';
import { createMemoryDeviceSecret } from '../../platform/deviceSecret/node';
import type { DeviceSecret } from '../../platform/deviceSecret/types';
import { createMemoryStore, type MemoryStoreOptions } from '../../platform/kv/node';
import { createMemoryLog } from '../../platform/log/node';
import { createNodeRandom } from '../../platform/random/node';
import { SettingsStore } from './settingsStore';
import {
  makeVaultKey,
  readBiometricVaultKey,
  readVaultKey,
  rewrapVaultKey,
  unwrapVaultKey,
  unwrapVaultKeyBiometric,
  wrapVaultKeyBiometric,
  type StoredVaultKey,
  type VaultPorts,
} from './vaultKey';

/** A device secret whose bytes the test knows, to check the record against the documented derivation. */
const KNOWN_SECRET = Buffer.alloc(32, 0x5a);
const knownDeviceSecret: DeviceSecret = { mix: async (data) => new Uint8Array(createHmac('sha256', KNOWN_SECRET).update(data).digest()) };

/**
 * The default device secret is made anew on each call, so every `setup()` without one stands for
 * another device. `kv` is returned too, for the tests that look at the raw record.
 */
function setup(options: MemoryStoreOptions = {}, deviceSecret: DeviceSecret = createMemoryDeviceSecret()) {
  const kv = createMemoryStore(options);
  const settingsStore = new SettingsStore(kv, createMemoryLog());
  const ports: VaultPorts = { cipher: createNodeCipher(), deviceSecret, random: createNodeRandom() };
  return { kv, settingsStore, ports };
}

/**
 * The cast rules out `absent`, which holds only after a record was stored; a failed read would
 * still pass through as `failed`.
 */
const stored = async (settingsStore: SettingsStore) => (await readVaultKey(settingsStore)) as StoredVaultKey;
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('the vault key wrapped under the PIN', () => {
  it('is stored as the documented record, which opens with the documented derivation and nothing of this code', async () => {
    const { kv, settingsStore, ports } = setup({}, knownDeviceSecret);
    const key = await makeVaultKey(settingsStore, ports, '4821');
    const record = JSON.parse(kv.snapshot().vaultKey!) as Record<string, string>;
    // Hex doubles the byte counts: a salt of 16 bytes has 32 characters, a nonce of 12 has 24, and
    // the 32-byte key with its 16-byte tag has 96. `toEqual` also fails on a further field, so the
    // record cannot grow unnoticed.
    expect(record).toEqual({
      v: 1,
      kdf: { N: 32768, r: 8, p: 1, dkLen: 32 },
      salt: expect.stringMatching(/^[0-9a-f]{32}$/),
      nonce: expect.stringMatching(/^[0-9a-f]{24}$/),
      wrapped: expect.stringMatching(/^[0-9a-f]{96}$/),
    });
    // KEK = HKDF(ikm = HMAC(device secret, scrypt(PIN, salt)), salt, "tessavo vault key v1"); AAD the same text.
    const salt = Buffer.from(record.salt!, 'hex');
    const info = Buffer.from('tessavo vault key v1');
    // scrypt needs about 128 * N * r bytes, here 128 * 32768 * 8 = 32 MiB, which already uses up
    // Node's default limit; without the higher `maxmem` the call would throw.
    const stretched = scryptSync('4821', salt, 32, { N: 32768, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
    // The same salt goes into scrypt and HKDF, and the device secret is the HMAC key with the
    // stretched PIN as its data. Swapping those two would give another key.
    const kek = Buffer.from(hkdfSync('sha256', createHmac('sha256', KNOWN_SECRET).update(stretched).digest(), salt, info, 32));
    const wrapped = Buffer.from(record.wrapped!, 'hex');
    const decipher = createDecipheriv('aes-256-gcm', kek, Buffer.from(record.nonce!, 'hex'));
    decipher.setAAD(info);
    // GCM's ciphertext is as long as its input, so the first 32 bytes are the sealed key and the
    // rest is the tag. The tag must be set before `final`, which throws when it does not match.
    decipher.setAuthTag(wrapped.subarray(32));
    expect(hex(Buffer.concat([decipher.update(wrapped.subarray(0, 32)), decipher.final()]))).toBe(hex(key));
  });

  it('unwraps with the PIN it was made with; another PIN or another device is "wrong"', async () => {
    const { settingsStore, ports } = setup();
    const key = await makeVaultKey(settingsStore, ports, '4821');
    const record = await stored(settingsStore);
    const right = await unwrapVaultKey(ports, record, '4821');
    // When the kind is not 'key' the expression is false, which never equals the hex text, so the
    // one line checks both the outcome and the bytes.
    expect(right.kind === 'key' && hex(right.key)).toBe(hex(key));
    expect(await unwrapVaultKey(ports, record, '4822')).toEqual({ kind: 'wrong' });
    // The same record and PIN on another device (a copy of the files): its secret differs.
    expect(await unwrapVaultKey({ ...ports, deviceSecret: createMemoryDeviceSecret() }, record, '4821')).toEqual({ kind: 'wrong' });
  });

  it('is a new random key each time it is made', async () => {
    const { settingsStore, ports } = setup();
    // PIN and ports are the same in both calls, so only the random bytes can make the keys differ.
    // The second call replaces the first record.
    expect(hex(await makeVaultKey(settingsStore, ports, '4821'))).not.toBe(hex(await makeVaultKey(settingsStore, ports, '4821')));
  });

  it('rewrapped under a new PIN: the same key, a new salt and nonce, and the old PIN opens it no more', async () => {
    const { kv, settingsStore, ports } = setup();
    const key = await makeVaultKey(settingsStore, ports, '4821');
    const before = JSON.parse(kv.snapshot().vaultKey!) as Record<string, string>;
    // Rewrapping takes the open key, not the old PIN, so the caller must have unwrapped it before.
    await rewrapVaultKey(settingsStore, ports, key, '1357');
    const after = JSON.parse(kv.snapshot().vaultKey!) as Record<string, string>;
    expect(after.salt).not.toBe(before.salt);
    expect(after.nonce).not.toBe(before.nonce);
    const record = await stored(settingsStore);
    const opened = await unwrapVaultKey(ports, record, '1357');
    expect(opened.kind === 'key' && hex(opened.key)).toBe(hex(key));
    expect(await unwrapVaultKey(ports, record, '4821')).toEqual({ kind: 'wrong' });
  });

  it('rejects when the store refuses the record, leaving the one stored before', async () => {
    // An object, so that the store's predicate sees the change: the first record is written, and
    // later writes fail once `now` is true.
    const refusing = { now: false };
    const { kv, settingsStore, ports } = setup({ failWrites: (key) => key === 'vaultKey' && refusing.now });
    const key = await makeVaultKey(settingsStore, ports, '4821');
    const before = kv.snapshot().vaultKey;
    refusing.now = true;
    await expect(makeVaultKey(settingsStore, ports, '4821')).rejects.toThrow('write of vaultKey failed');
    await expect(rewrapVaultKey(settingsStore, ports, key, '1357')).rejects.toThrow('write of vaultKey failed');
    // The stored text is compared as a whole; a record replaced by a new one under the same PIN
    // would show in its salt.
    expect(kv.snapshot().vaultKey).toBe(before);
  });

  it('a record that cannot be read is "unreadable", never "no vault"', async () => {
    const { settingsStore, ports } = setup({ failReads: true });
    expect(await readVaultKey(settingsStore)).toEqual({ kind: 'failed' });
    // `unwrap` returns before any key is derived, so the PIN plays no part in this answer.
    expect(await unwrapVaultKey(ports, { kind: 'failed' }, '4821')).toEqual({ kind: 'unreadable' });
  });

  // Each row turns a good record into a bad one. The short salt has 16 characters instead of 32,
  // the nonce has the right 24 but is no hex, and the wrapped key cut to 64 has lost its tag. An N
  // of 2 ** 24 with r = 8 would ask scrypt for 16 GiB.
  it.each<[string, (record: Record<string, unknown>) => unknown]>([
    ['not JSON', () => '{"v":1,'],
    ['not an object', () => 42],
    ['another version', (record) => ({ ...record, v: 2 })],
    ['no salt', ({ salt: _salt, ...rest }) => rest],
    ['a short salt', (record) => ({ ...record, salt: 'ab'.repeat(8) })],
    ['a nonce of other characters', (record) => ({ ...record, nonce: 'zz'.repeat(12) })],
    ['a cut wrapped key', (record) => ({ ...record, wrapped: (record.wrapped as string).slice(0, 64) })],
    ['no parameters', ({ kdf: _kdf, ...rest }) => rest],
    ['parameters that would stall the app', (record) => ({ ...record, kdf: { N: 2 ** 24, r: 8, p: 1, dkLen: 32 } })],
    ['an N that is not a power of two', (record) => ({ ...record, kdf: { N: 30000, r: 8, p: 1, dkLen: 32 } })],
  ])('a stored record with %s is "unreadable"', async (_case, damage) => {
    const { kv, settingsStore, ports } = setup();
    await makeVaultKey(settingsStore, ports, '4821');
    const damaged = damage(JSON.parse(kv.snapshot().vaultKey!) as Record<string, unknown>);
    // A text is used as it is, which lets a row give broken JSON; encoding it again would make it
    // a valid JSON string.
    const text = typeof damaged === 'string' ? damaged : JSON.stringify(damaged);
    expect(await unwrapVaultKey(ports, { kind: 'text', text }, '4821')).toEqual({ kind: 'unreadable' });
  });

  it('a flipped byte of the wrapped key, the nonce or the salt does not open', async () => {
    const { kv, settingsStore, ports } = setup();
    await makeVaultKey(settingsStore, ports, '4821');
    const record = JSON.parse(kv.snapshot().vaultKey!) as Record<string, string>;
    // Changes the first digit whatever it is: '0' becomes '1', any other becomes '0'. Length and
    // alphabet stay valid, so the record still parses and the failure comes from the seal.
    const flip = (text: string) => (text[0] === '0' ? '1' : '0') + text.slice(1);
    // The salt fails by another way than the other two: it changes the derived key, while they
    // change what that key is asked to open.
    for (const field of ['wrapped', 'nonce', 'salt']) {
      const text = JSON.stringify({ ...record, [field]: flip(record[field]!) });
      expect(await unwrapVaultKey(ports, { kind: 'text', text }, '4821')).toEqual({ kind: 'wrong' });
    }
  });

  it('a device secret that cannot be read rejects the unwrap: it is not a wrong PIN', async () => {
    const { settingsStore, ports } = setup();
    await makeVaultKey(settingsStore, ports, '4821');
    const unreadable: DeviceSecret = { mix: () => Promise.reject(new Error('the Keychain is locked')) };
    // `unwrap` derives the key before its `try`, so the error of `mix` reaches the caller as it
    // is. Turning it into 'wrong' would blame a PIN that may be right.
    await expect(unwrapVaultKey({ ...ports, deviceSecret: unreadable }, await stored(settingsStore), '4821')).rejects.toThrow('the Keychain is locked');
  });
});

describe('the vault key wrapped with the biometric secret (phones)', () => {
  const SECRET = 'ab'.repeat(32);

  it('opens with the secret it was wrapped with, as documented, and not with another', async () => {
    const { kv, settingsStore, ports } = setup();
    const key = ports.random.bytes(32);
    await wrapVaultKeyBiometric(settingsStore, ports, key, SECRET);
    const record = JSON.parse(kv.snapshot().vaultKeyBiometric!) as Record<string, string>;
    // There is no `kdf` field: the biometric path runs no scrypt and has no parameters to keep.
    expect(Object.keys(record).sort()).toEqual(['nonce', 'salt', 'v', 'wrapped']);
    // KEK = HKDF(ikm = the secret's bytes, salt, "tessavo vault key biometric v1"); AAD the same text.
    const info = Buffer.from('tessavo vault key biometric v1');
    const kek = Buffer.from(hkdfSync('sha256', Buffer.from(SECRET, 'hex'), Buffer.from(record.salt!, 'hex'), info, 32));
    // GCM gives the same bytes for the same key, nonce, input and AAD, so sealing again with the
    // record's own salt and nonce must reproduce `wrapped` exactly.
    const sealed = createCipheriv('aes-256-gcm', kek, Buffer.from(record.nonce!, 'hex')).setAAD(info);
    const expected = Buffer.concat([sealed.update(key), sealed.final(), sealed.getAuthTag()]);
    expect(record.wrapped).toBe(expected.toString('hex'));

    const read = (await readBiometricVaultKey(settingsStore)) as StoredVaultKey;
    const opened = await unwrapVaultKeyBiometric(ports, read, SECRET);
    expect(opened.kind === 'key' && hex(opened.key)).toBe(hex(key));
    // The other secret is also 64 hex digits, so it decodes and yields a key; only the seal can
    // refuse it.
    expect(await unwrapVaultKeyBiometric(ports, read, 'cd'.repeat(32))).toEqual({ kind: 'wrong' });
    expect(await unwrapVaultKeyBiometric(ports, { kind: 'text', text: 'nonsense' }, SECRET)).toEqual({ kind: 'unreadable' });
  });

  it('rejects when the store refuses it', async () => {
    const { settingsStore, ports } = setup({ failWrites: (key) => key === 'vaultKeyBiometric' });
    await expect(wrapVaultKeyBiometric(settingsStore, ports, ports.random.bytes(32), SECRET)).rejects.toThrow('write of vaultKeyBiometric failed');
  });
});
