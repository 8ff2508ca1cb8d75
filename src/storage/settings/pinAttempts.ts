import type { SettingsStore } from './settingsStore';
import { STORAGE_KEYS } from './keys';

/** Wrong PINs in a row, and the cooldown they started. Stored, so a reload does not reset it. */
export interface PinAttempts {
  failures: number;
  /** When the cooldown began (the device's clock, which names it) and how long it lasts (ms); 0 when none runs. */
  since: number;
  lasts: number;
  /**
   * What was left of the cooldown when last stored (ms), counted on the monotonic clock: a clock
   * set forward does not end it early. Absent in records of older builds.
   */
  left?: number;
}

export const NO_ATTEMPTS: PinAttempts = { failures: 0, since: 0, lasts: 0 };

/** Wrong PINs allowed before a cooldown. */
const FREE_ATTEMPTS = 4;
const FIRST_COOLDOWN_MS = 30_000;
const LONGEST_COOLDOWN_MS = 60 * 60_000;

/** The cooldown after `failures` wrong PINs in a row: from the 5th, 30 s doubling up to an hour. */
export function cooldownAfter(failures: number): number {
  if (failures <= FREE_ATTEMPTS) return 0;
  return Math.min(LONGEST_COOLDOWN_MS, FIRST_COOLDOWN_MS * 2 ** (failures - FREE_ATTEMPTS - 1));
}

/**
 * What is left of the cooldown at `now`. A clock set back (now before its start) does not shorten
 * it: the whole cooldown is left then; nor does it lengthen it past its own length.
 */
export function cooldownLeft(attempts: PinAttempts, now: number): number {
  if (attempts.lasts <= 0) return 0;
  if (now < attempts.since) return attempts.lasts;
  return Math.max(0, attempts.since + attempts.lasts - now);
}

/**
 * What is left of a stored cooldown when it is read: the time stored as left, which no setting of
 * the clock changes; by the clock only for a record of an older build, which has none.
 */
export function storedCooldownLeft(attempts: PinAttempts, now: number): number {
  return attempts.left === undefined ? cooldownLeft(attempts, now) : Math.min(attempts.left, attempts.lasts);
}

/** Whether two records are of the same run of wrong PINs and the same cooldown. */
export const sameCooldown = (a: PinAttempts, b: PinAttempts) => a.failures === b.failures && a.since === b.since && a.lasts === b.lasts;

export function afterWrongPin(attempts: PinAttempts, now: number): PinAttempts {
  const failures = attempts.failures + 1;
  const lasts = cooldownAfter(failures);
  return { failures, since: lasts > 0 ? now : 0, lasts, left: lasts };
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * The stored attempts; null when the store could not be read, which is not "none": no PIN is
 * checked against a count that was not read. A damaged record neither opens guessing nor locks
 * the user out: it counts as every free attempt used, so the next wrong PIN starts a cooldown.
 */
export async function loadPinAttempts(settingsStore: SettingsStore): Promise<PinAttempts | null> {
  const read = await settingsStore.readData(STORAGE_KEYS.pinAttempts);
  if (read.kind === 'failed') return null;
  if (read.kind === 'absent') return NO_ATTEMPTS;
  try {
    const { failures, since, lasts, left } = JSON.parse(read.text) as Record<string, unknown>;
    if (isCount(failures) && isCount(since) && isCount(lasts)) {
      const capped = Math.min(lasts, LONGEST_COOLDOWN_MS);
      return { failures, since, lasts: capped, ...(isCount(left) && { left: Math.min(left, capped) }) };
    }
  } catch {
    // Counted as damaged below.
  }
  return { failures: FREE_ATTEMPTS, since: 0, lasts: 0 };
}

/** Rejects when the store did not take the record. */
export function savePinAttempts(settingsStore: SettingsStore, attempts: PinAttempts): Promise<void> {
  return settingsStore.writeData(STORAGE_KEYS.pinAttempts, JSON.stringify(attempts));
}

/** "Too many wrong PINs. Try again in N seconds.", in minutes once above 120 s. */
export function cooldownText(leftMs: number): string {
  const seconds = Math.ceil(leftMs / 1000);
  if (seconds > 120) return `Too many wrong PINs. Try again in ${Math.ceil(seconds / 60)} minutes.`;
  return `Too many wrong PINs. Try again in ${seconds} seconds.`;
}
