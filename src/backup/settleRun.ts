import type { RunContext } from './runContext';
import { RunCancelled, RunStopped } from './runStops';
import { BACKUP_TEXTS } from './texts';

/** After a lost connection the run is tried again this much later, this many times in a row at most. */
const RECONNECT_MS = 60_000;
const RECONNECT_TRIES = 10;

export type SettleContext = Pick<RunContext, 'now' | 'record' | 'change' | 'saveRun' | 'keepReason' | 'signInEnded'>;

/** What the steps found: whether every chosen folder was backed up, and the chosen ones that could not be read. */
export interface RunEnd {
  finished: boolean;
  unread: readonly string[];
}

/** What follows the run: when it goes on by itself, and the runs in a row that a lost connection stopped. */
export interface Settled {
  resumeAt: number | null;
  reconnects: number;
}

/**
 * Runs the steps and records how they ended: the time of a finished backup and what it says, or
 * why they stopped (the queue kept), and when the run goes on by itself. Nothing is written when
 * the locks cannot be read or Cancel was pressed.
 */
export async function settleRun(context: SettleContext, reconnects: number, steps: () => Promise<RunEnd>): Promise<Settled> {
  let inARow = reconnects;
  try {
    const { finished, unread } = await steps();
    inARow = 0;
    const { failed, lastBackupAt } = context.record();
    await context.saveRun({
      resume: false,
      lastBackupAt: finished ? context.now() : lastBackupAt,
      lastError: failed.length > 0 ? BACKUP_TEXTS.failedFiles(failed.length) : unread[0] !== undefined ? BACKUP_TEXTS.folderUnread(unread[0]) : null,
    });
    return { resumeAt: null, reconnects: 0 };
  } catch (error) {
    const settled: Settled = { resumeAt: null, reconnects: inARow };
    if (error instanceof RunCancelled) {
      await context.saveRun({ resume: false }).catch(() => undefined);
      return settled;
    }
    if (!(error instanceof RunStopped)) throw error;
    // Nothing is written while the locks cannot be read: the reason is only shown.
    if (error.why === 'locks') {
      context.change({});
      return settled;
    }
    // The reason is shown even when the store is what failed.
    await context.keepReason(error.message);
    if (error.why === 'sign-in') await context.signInEnded();
    if (error.why === 'connection' && inARow < RECONNECT_TRIES) {
      settled.reconnects += 1;
      settled.resumeAt = context.now() + RECONNECT_MS;
    }
    if (error.why === 'wait') settled.resumeAt = error.resumeAt ?? null;
    context.change({});
    return settled;
  }
}
