import { BACKUP_CHANGES, type FailedFile, type QueuedFile } from './backupStore';
import { fileStateOf } from './fileState';
import { makeBatch, type BatchContext, type FailFile } from './makeBatch';
import { BATCH_LIMIT } from './photosLibrary';
import type { RunContext } from './runContext';
import { FileChanged, FolderClosed, reasonOf, RunCancelled, RunStopped, stopIfGlobal } from './runStops';
import { isFresh, sendFile } from './sendFile';
import { BACKUP_TEXTS } from './texts';

/** Tries of one file in one run before it is reported and the others go on. */
export const FILE_TRIES = 3;

export type QueueSendContext = BatchContext & Pick<RunContext, 'fs' | 'log' | 'now' | 'cancelled' | 'showProgress'>;

/**
 * Sends the file's bytes, unless the service holds them under a token still good. A failure of
 * a file that changed, moved or went meanwhile is said as that, not as the failure it caused.
 */
async function sendOne(context: QueueSendContext, file: QueuedFile, show: (currentBytes: number) => void): Promise<void> {
  const { fs, now } = context;
  if (isFresh(file.upload, now())) return;
  delete file.upload;
  const opened = await fs.openBlob(file.path);
  if (!opened.ok) throw new FileChanged(BACKUP_TEXTS.unreadable);
  if (opened.value.size !== file.size) throw new FileChanged(BACKUP_TEXTS.changed);
  const checkOpen = () => context.checkOpen(file.folder);
  try {
    await sendFile(file, opened.value, {
      library: context.library,
      now,
      retry: (operation) => context.retry(operation, checkOpen),
      onSent: show,
      saveStage: () => context.save([BACKUP_CHANGES.queued(file)], 'the backup stages'),
    });
  } catch (error) {
    if (error instanceof RunStopped || error instanceof FolderClosed || error instanceof RunCancelled) throw error;
    const state = await fileStateOf(fs, file);
    if (state === 'same') throw error;
    // Its session holds bytes the file no longer has: the next scan queues it under its new identity.
    delete file.session;
    throw new FileChanged(state === 'gone' ? BACKUP_TEXTS.gone : BACKUP_TEXTS.changed);
  }
}

/**
 * Sends the queue folder by folder, in batches of BATCH_LIMIT whose items are made once their
 * files are sent; the folder is checked open before each file. A file that fails FILE_TRIES times
 * is reported and the others go on; one that failed with tries left goes first again.
 */
export async function sendQueue(context: QueueSendContext): Promise<void> {
  const { queue } = context.record();
  const total = queue.length;
  const totalBytes = queue.reduce((sum, file) => sum + file.size, 0);
  let uploaded = 0;
  let doneBytes = 0;
  const tries = new Map<string, number>();
  const given = new Set<string>();
  const show = (currentBytes = 0) =>
    context.showProgress({ phase: 'uploading', done: uploaded, total, sentBytes: doneBytes + currentBytes, totalBytes, cancelling: context.cancelled() });
  const failFile: FailFile = async (file, reason, final = false) => {
    const count = final ? FILE_TRIES : (tries.get(file.sha) ?? 0) + 1;
    tries.set(file.sha, count);
    context.log.info('backing up a file failed', reason);
    if (count < FILE_TRIES) return;
    given.add(file.sha);
    const failed: FailedFile = { folder: file.folder, name: file.name, reason };
    await context.save([BACKUP_CHANGES.failed(failed)], 'the backup reports');
    context.change({ failed: [...context.record().failed, failed] });
  };
  show();
  // Each folder's files in queue order; a file that failed and has tries left goes first again.
  const byFolder = new Map<string, QueuedFile[]>();
  for (const file of queue) {
    const work = byFolder.get(file.folder);
    if (work) work.push(file);
    else byFolder.set(file.folder, [file]);
  }
  for (const [folder, work] of byFolder) {
    const again = (file: QueuedFile) => {
      if (!given.has(file.sha)) work.unshift(file);
    };
    while (work.length > 0) {
      if (context.cancelled()) return;
      const batch: QueuedFile[] = [];
      try {
        while (batch.length < BATCH_LIMIT && !context.cancelled()) {
          const file = work.shift();
          if (!file) break;
          await context.checkOpen(folder);
          try {
            await sendOne(context, file, show);
            batch.push(file);
            uploaded += 1;
            doneBytes += file.size;
            show();
          } catch (error) {
            if (error instanceof FileChanged) await failFile(file, error.message, true);
            else {
              stopIfGlobal(error);
              await failFile(file, reasonOf(error));
              again(file);
            }
          }
        }
        if (batch.length === 0) break;
        const refused = await makeBatch(context, folder, batch, failFile);
        refused.reverse().forEach(again);
        show();
      } catch (error) {
        if (error instanceof FolderClosed) break;
        throw error;
      }
    }
  }
}
