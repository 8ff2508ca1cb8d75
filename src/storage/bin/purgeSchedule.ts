import type { SettingsStore } from '../settings/settingsStore';
import { STORAGE_KEYS } from '../settings/keys';
import { DAY_MS } from './binRules';
import { purgeExpired, type BinAccess } from './binStore';

/**
 * At a start, at most once a day: erases what Recently Deleted has kept 30 days. A stored time in
 * the future (a clock set back) counts as due, so a wrong clock never stops the purge for good.
 * Resolves to the count erased, or null when it was not due or the bin could not be read.
 */
export async function purgeBinIfDue(bin: BinAccess, settingsStore: SettingsStore): Promise<number | null> {
  const now = bin.now();
  const last = Number(await settingsStore.getData(STORAGE_KEYS.binPurgedAt));
  if (Number.isFinite(last) && last <= now && now - last < DAY_MS) return null;
  const purged = await purgeExpired(bin);
  if (!purged.ok) {
    bin.log.info('Recently Deleted was not cleared', purged.error.message);
    return null;
  }
  await settingsStore.setData(STORAGE_KEYS.binPurgedAt, String(now));
  if (purged.value > 0) bin.log.info('items kept 30 days erased from Recently Deleted', purged.value);
  return purged.value;
}
