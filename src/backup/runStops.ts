import { ServiceFailure } from './serviceFailure';
import { BACKUP_TEXTS } from './texts';

/** Ends a run early: the queue is kept and the reason shown. */
export class RunStopped extends Error {
  constructor(
    message: string,
    readonly why: 'sign-in' | 'connection' | 'store' | 'locks' | 'wait',
    /** When the run goes on by itself. */
    readonly resumeAt?: number,
  ) {
    super(message);
  }
}

/** The folder was locked or left the choice while its files were being sent. */
export class FolderClosed extends Error {}

/** Cancel was pressed: what is left stays queued. */
export class RunCancelled extends Error {}

/** The file changed, moved or went while it was being sent: said for it, and not tried again in this run. */
export class FileChanged extends Error {}

export const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Throws what ends the run for every file: a sign-in that ended, no connection, or the run stopped. */
export function stopIfGlobal(error: unknown): void {
  if (error instanceof ServiceFailure && error.kind === 'unauthorized') throw new RunStopped(BACKUP_TEXTS.signInAgain, 'sign-in');
  if (error instanceof ServiceFailure && error.kind === 'network') throw new RunStopped(BACKUP_TEXTS.connectionLost, 'connection');
  if (error instanceof RunStopped || error instanceof FolderClosed || error instanceof RunCancelled) throw error;
}

/** Why one file was not backed up, as said in its report. */
export function reasonOf(error: unknown): string {
  if (error instanceof ServiceFailure) return error.kind === 'refused' ? BACKUP_TEXTS.refused(error.message) : BACKUP_TEXTS.keptFailing(error.message);
  return describe(error);
}
