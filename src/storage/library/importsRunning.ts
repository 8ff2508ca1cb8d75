import type { WindowLock } from '../../platform/windowLock/types';
import { STORAGE_KEYS } from '../settings/keys';
import type { SettingsStore } from '../settings/settingsStore';

/** How far one import got: files brought in, of the files picked. */
export interface ImportCount {
  imported: number;
  total: number;
}

type Running = Record<string, ImportCount>;

/** Held around every change of the record, in every window: each change is merged, never a stale copy written. */
const RECORD_LOCK = 'tessavo-imports-running';
/** Held by the window whose import it is, for as long as it runs. */
export const importRunLock = (run: string) => `tessavo-import-${run}`;

const isCount = (value: unknown): value is ImportCount =>
  typeof value === 'object' &&
  value !== null &&
  Number.isInteger((value as ImportCount).imported) &&
  Number.isInteger((value as ImportCount).total) &&
  (value as ImportCount).total > 0;

/** The record as stored; an unreadable one counts as none running (it only feeds a notice). */
async function readRunning(store: SettingsStore): Promise<Running> {
  const text = await store.getData(STORAGE_KEYS.importsRunning);
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return {};
    return Object.fromEntries(Object.entries(parsed).filter(([, count]) => isCount(count)));
  } catch {
    return {};
  }
}

function changeRunning(store: SettingsStore, windowLock: WindowLock, change: (running: Running) => Promise<void> | void): Promise<void> {
  return windowLock.runInTurn(RECORD_LOCK, async () => {
    const running = await readRunning(store);
    await change(running);
    await store.setData(STORAGE_KEYS.importsRunning, JSON.stringify(running));
  });
}

/** Notes how far the import `run` got; `null` once it ended, however it ended. */
export function noteImport(store: SettingsStore, windowLock: WindowLock, run: string, count: ImportCount | null): Promise<void> {
  return changeRunning(store, windowLock, (running) => {
    if (count) running[run] = count;
    else delete running[run];
  });
}

/**
 * The imports that were cut off (their window reloaded, closed or killed while they ran), taken
 * off the record so each is said once. An import whose window still holds its lock runs on.
 */
export async function takeCutOffImports(store: SettingsStore, windowLock: WindowLock): Promise<ImportCount[]> {
  const cut: ImportCount[] = [];
  await changeRunning(store, windowLock, async (running) => {
    for (const [run, count] of Object.entries(running)) {
      if (!(await windowLock.runAlone(importRunLock(run), async () => undefined))) continue;
      cut.push(count);
      delete running[run];
    }
  });
  return cut;
}
