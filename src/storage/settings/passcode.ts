import type { SecureRandom } from '../../platform/random/types';
import type { SettingsStore } from './settingsStore';
import { STORAGE_KEYS } from './keys';
import { bytesToHex, CURRENT_PIN_KDF, digestPin, equalInConstantTime, parsePinKdf, PIN_SALT_BYTES, type PinKdf } from './pinDigest';

/**
 * The stored PIN record. The PIN itself is never stored: only a salted digest made by a
 * password-hashing function, with that function's parameters.
 */
export interface PasscodeRecord {
  /** True once a PIN has been confirmed; a record may hold a pending PIN while false. */
  isPasscodeSet: boolean;
  pinSalt?: string;
  pinDigest?: string;
  pinKdf?: PinKdf;
  /** The older form, the PIN in clear: accepted when read, never written. */
  code?: string;
}

export interface LoadedPasscode {
  record: PasscodeRecord;
  /**
   * A text was stored but is no usable record: not a record at all, or one that says a PIN is set
   * without a digest it could be checked against. It then counts as no PIN for setting a new one,
   * but locked folders stay hidden: no PIN can open them until a new one is set.
   */
  unreadable: boolean;
}

const NO_PIN: PasscodeRecord = { isPasscodeSet: false };

const isHex = (text: unknown): text is string => typeof text === 'string' && /^(?:[0-9a-f]{2})+$/.test(text);

/** Whether some PIN could match the record. */
function canBeChecked(record: PasscodeRecord): boolean {
  return (record.pinDigest !== undefined && record.pinKdf !== undefined) || record.code !== undefined;
}

export async function loadPasscodeRecord(settingsStore: SettingsStore): Promise<LoadedPasscode> {
  const stored = await settingsStore.readData(STORAGE_KEYS.passcode);
  if (stored.kind === 'absent') return { record: NO_PIN, unreadable: false };
  if (stored.kind === 'failed') return { record: NO_PIN, unreadable: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored.text);
  } catch {
    return { record: NO_PIN, unreadable: true };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { record: NO_PIN, unreadable: true };
  const fields = parsed as Record<string, unknown>;
  if (typeof fields.isPasscodeSet !== 'boolean') return { record: NO_PIN, unreadable: true };
  const record: PasscodeRecord = { isPasscodeSet: fields.isPasscodeSet };
  if (isHex(fields.pinSalt) && isHex(fields.pinDigest)) {
    record.pinSalt = fields.pinSalt;
    record.pinDigest = fields.pinDigest;
    record.pinKdf = parsePinKdf(fields.pinKdf);
  }
  if (typeof fields.code === 'string') record.code = fields.code;
  if (record.isPasscodeSet && !canBeChecked(record)) return { record: NO_PIN, unreadable: true };
  return { record, unreadable: false };
}

/**
 * Stores the record in digest form with a fresh salt, replacing whatever was stored. The write is
 * issued at once, before the digest is ready, so screens that read the record after it read the
 * new one. Rejects when the store did not take it.
 */
export function savePasscodeRecord(settingsStore: SettingsStore, random: SecureRandom, isPasscodeSet: boolean, pin: string): Promise<void> {
  const pinSalt = bytesToHex(random.bytes(PIN_SALT_BYTES));
  const recordText = digestPin(pin, pinSalt, CURRENT_PIN_KDF).then((pinDigest) => {
    const record: PasscodeRecord = { isPasscodeSet, pinSalt, pinDigest, pinKdf: CURRENT_PIN_KDF };
    return JSON.stringify(record);
  });
  return settingsStore.writeData(STORAGE_KEYS.passcode, recordText);
}

/** Whether the entered PIN is the record's. It does not look at `isPasscodeSet`. */
export async function pinMatches(record: PasscodeRecord, entered: string): Promise<boolean> {
  if (record.pinDigest !== undefined && record.pinSalt !== undefined) {
    // A digest whose parameters cannot be read matches nothing: guessing them could only fail open.
    if (!record.pinKdf) return false;
    const digest = await digestPin(entered, record.pinSalt, record.pinKdf);
    return equalInConstantTime(digest, record.pinDigest);
  }
  if (record.code !== undefined) return equalInConstantTime(record.code, entered);
  return false;
}
