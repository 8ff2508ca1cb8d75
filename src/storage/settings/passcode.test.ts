/*
 * Takes PIN records through saving, loading and checking against a store built fresh in each case.
 * Some cases make their record with a real save, others plant stored text or hand a record
 * straight to the check, which reaches forms that a save never writes. The loader drops hashing
 * parameters it cannot accept, so several refusals are settled before any digest is computed.
 */
import { newSettingsStore, storeWith } from '../../../test/fixtures';
import { loadPasscodeRecord, pinMatches, savePasscodeRecord, type PasscodeRecord } from './passcode';
import { digestPin } from './pinDigest';

/**
 * Gives back both the raw stored text and the record parsed from it, so a case can look at what
 * was written as well as what a reader gets.
 */
async function saveAndLoad(pin: string, isPasscodeSet = true) {
  const { platform, settingsStore } = storeWith();
  await savePasscodeRecord(settingsStore, platform.random, isPasscodeSet, pin);
  const text = platform.kv.snapshot().passcode ?? '';
  return { platform, text, record: (await loadPasscodeRecord(settingsStore)).record };
}

describe('the stored PIN record', () => {
  it('two saves of one PIN draw different salts and both match it', async () => {
    const first = await saveAndLoad('4821');
    const second = await saveAndLoad('4821');
    // The salt is drawn anew on each save, so equal PINs cannot be recognised by comparing
    // digests; each record still matches because it carries its own salt.
    expect(first.record.pinSalt).not.toEqual(second.record.pinSalt);
    expect(first.record.pinDigest).not.toEqual(second.record.pinDigest);
    await expect(pinMatches(first.record, '4821')).resolves.toBe(true);
    await expect(pinMatches(second.record, '4821')).resolves.toBe(true);
  });

  it('holds neither the PIN nor a code field, and keeps its hashing parameters', async () => {
    const { text, platform } = await saveAndLoad('4821', false);
    const stored = JSON.parse(text) as Record<string, unknown>;
    // The exact key list makes any extra stored field fail here, whatever it is called.
    expect(Object.keys(stored).sort()).toEqual(['isPasscodeSet', 'pinDigest', 'pinKdf', 'pinSalt']);
    expect(stored.isPasscodeSet).toBe(false);
    // Written out instead of taken from `CURRENT_PIN_KDF`, so a change of cost shows up here:
    // 32768 is 2 ** 15.
    expect(stored.pinKdf).toEqual({ algorithm: 'scrypt', N: 32768, r: 8, p: 1, dkLen: 32 });
    expect(text).not.toContain('4821');
    expect(platform.log.text()).not.toContain('4821');
  });

  it.each([
    ['the same PIN', '4821', true],
    ['another PIN', '4822', false],
    ['the PIN with a digit more', '48210', false],
    ['an empty entry', '', false],
  ])('a digest record against %s', async (_case, entered, expected) => {
    const { record } = await saveAndLoad('4821');
    await expect(pinMatches(record, entered)).resolves.toBe(expected);
  });

  it('a record saved without waiting is what the next reader sees', async () => {
    const { platform, settingsStore } = storeWith({ passcode: '{"isPasscodeSet":false}' });
    void savePasscodeRecord(settingsStore, platform.random, true, '1357');
    // A second settings store on the same platform reads while the digest may still be pending.
    // Getting the earlier text would give `isPasscodeSet` false.
    const { record } = await loadPasscodeRecord(newSettingsStore(platform));
    expect(record.isPasscodeSet).toBe(true);
    await expect(pinMatches(record, '1357')).resolves.toBe(true);
  });
});

describe('the older record form with the PIN in clear', () => {
  const legacy = (code: string) => ({ passcode: JSON.stringify({ isPasscodeSet: true, code }) });

  // The clear form is compared as text, not as a number: "42" and "0042" differ in length, so they
  // never match.
  it.each([
    ['its digits', '0042', true],
    ['other digits', '0043', false],
    ['its digits with a space', '0042 ', false],
    ['its number without the leading zeros', '42', false],
  ])('matches %s: %s', async (_case, entered, expected) => {
    const { settingsStore } = storeWith(legacy('0042'));
    const { record } = await loadPasscodeRecord(settingsStore);
    await expect(pinMatches(record, entered)).resolves.toBe(expected);
  });

  it('is rewritten in digest form on the next save', async () => {
    const { platform, settingsStore } = storeWith(legacy('0042'));
    await savePasscodeRecord(settingsStore, platform.random, true, '0042');
    const stored = JSON.parse(platform.kv.snapshot().passcode ?? '{}') as Record<string, unknown>;
    // The save builds a new record instead of merging into the stored one, which is what removes
    // the clear PIN.
    expect(stored.code).toBeUndefined();
    expect(stored.pinDigest).toEqual(expect.any(String));
    await expect(pinMatches((await loadPasscodeRecord(settingsStore)).record, '0042')).resolves.toBe(true);
  });
});

describe('records that match nothing', () => {
  // Passed directly to `pinMatches`, since the loader would replace both with the empty record.
  // The second stops at the missing `pinKdf`, before any hashing.
  it.each<[string, PasscodeRecord]>([
    ['no PIN at all', { isPasscodeSet: true }],
    ['a digest whose parameters are missing', { isPasscodeSet: true, pinSalt: 'aa', pinDigest: 'bb' }],
  ])('%s', async (_case, record) => {
    await expect(pinMatches(record, '1234')).resolves.toBe(false);
  });

  // `parsePinKdf` refuses each row: the wrong name, 2 ** 24 above the limit of 2 ** 20, and 1000
  // because 1000 & 999 is 992, not 0.
  it.each([
    ['an unknown function', { algorithm: 'md5', N: 2, r: 1, p: 1, dkLen: 32 }],
    ['a cost too high to run', { algorithm: 'scrypt', N: 2 ** 24, r: 8, p: 1, dkLen: 32 }],
    ['a cost that is not a power of two', { algorithm: 'scrypt', N: 1000, r: 8, p: 1, dkLen: 32 }],
  ])('stored parameters naming %s', async (_case, pinKdf) => {
    const { text } = await saveAndLoad('1234');
    const tampered = { ...(JSON.parse(text) as object), pinKdf };
    const { settingsStore } = storeWith({ passcode: JSON.stringify(tampered) });
    // With the parameters refused, a record that claims a set PIN cannot be checked, so the loader
    // returns the one without a PIN and even the right digits fail.
    const { record } = await loadPasscodeRecord(settingsStore);
    await expect(pinMatches(record, '1234')).resolves.toBe(false);
  });

  it('a digest made with lower parameters still matches: raising them locks nobody out', async () => {
    const { text } = await saveAndLoad('1234');
    const stored = JSON.parse(text) as { pinSalt: string };
    const older = { algorithm: 'scrypt' as const, N: 1024, r: 8, p: 1, dkLen: 32 };
    // Made at N 1024 with the stored salt; it matches only because the check hashes with the
    // record's own parameters, not the current ones.
    const pinDigest = await digestPin('1234', stored.pinSalt, older);
    const { settingsStore } = storeWith({ passcode: JSON.stringify({ isPasscodeSet: true, pinSalt: stored.pinSalt, pinDigest, pinKdf: older }) });
    const { record } = await loadPasscodeRecord(settingsStore);
    await expect(pinMatches(record, '1234')).resolves.toBe(true);
  });
});
