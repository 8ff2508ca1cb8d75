import { BACKUP_CHANGES, type QueuedFile } from './backupStore';
import { makeItems, type MadeItems } from './makeItems';
import type { RunContext } from './runContext';
import { describe, reasonOf, stopIfGlobal } from './runStops';
import { BACKUP_TEXTS } from './texts';

export type BatchContext = Pick<RunContext, 'library' | 'albums' | 'record' | 'change' | 'sent' | 'uncertain' | 'save' | 'keepAlbum' | 'checkOpen' | 'retry'>;

/** Reports a file's failed try; `final` gives up on it at once. */
export type FailFile = (file: QueuedFile, reason: string, final?: boolean) => Promise<void>;

/** The album of the folder: made once, its id kept. */
async function albumOf(context: BatchContext, folder: string): Promise<string> {
  const known = context.record().albums[folder];
  if (known) return known;
  const id = await context.retry(
    () => context.library.createAlbum(folder),
    () => context.checkOpen(folder),
  );
  await context.keepAlbum(folder, id);
  return id;
}

/**
 * Makes the batch's media items; each item's own outcome is recorded. The folder's lock is
 * checked right before the album is made and before every batch try, after each wait too. Gives the
 * files whose items were not made, to be tried again while they have tries left.
 */
export async function makeBatch(context: BatchContext, folder: string, batch: QueuedFile[], failFile: FailFile): Promise<QueuedFile[]> {
  // Checked before every try of the album and of the batch (the first included), not once more here.
  const checkOpen = () => context.checkOpen(folder);
  let albumId: string;
  try {
    albumId = await albumOf(context, folder);
  } catch (error) {
    stopIfGlobal(error);
    for (const file of batch) await failFile(file, BACKUP_TEXTS.noAlbum(describe(error)));
    return batch;
  }
  let result: MadeItems;
  try {
    result = await makeItems(
      { library: context.library, albums: context.albums, retry: (operation) => context.retry(operation, checkOpen) },
      albumId,
      batch,
      batch.some((file) => context.uncertain.has(file.sha)),
    );
  } catch (error) {
    stopIfGlobal(error);
    for (const file of batch) await failFile(file, reasonOf(error));
    return batch;
  }
  const { made, refused } = result;
  for (const file of batch) context.uncertain.delete(file.sha);
  // The media items and the queue in one write: a file is never recorded as waiting once sent.
  await context.save(
    [...made].flatMap(([sha, id]) => [BACKUP_CHANGES.sent(sha, id), BACKUP_CHANGES.unqueued(sha)]),
    'the files backed up',
  );
  for (const [sha, id] of made) context.sent()[sha] = id;
  context.change({ queue: context.record().queue.filter((file) => !made.has(file.sha)) });
  const again: QueuedFile[] = [];
  for (const file of batch) {
    const reason = refused.get(file.sha);
    if (reason === undefined) continue;
    // A refused item is sent again from the start: its token may be what was wrong.
    delete file.upload;
    await failFile(file, BACKUP_TEXTS.refused(reason));
    again.push(file);
  }
  return again;
}
