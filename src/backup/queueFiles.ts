import type { RecordChange } from '../platform/records/types';
import { BACKUP_CHANGES } from './backupStore';
import { scanFolders } from './backupScan';
import type { RunContext } from './runContext';

const PROGRESS_EVERY_MS = 100;

export type QueueContext = Pick<
  RunContext,
  'fs' | 'root' | 'now' | 'record' | 'change' | 'sent' | 'hashes' | 'setHashes' | 'uncertain' | 'cancelled' | 'showProgress' | 'save' | 'closedNow'
>;

/**
 * Builds the queue from the chosen folders (the run has just read the records, which drops what
 * is locked), writing only the records that changed; null when cancelled or when a folder closed
 * on the way, else the chosen folders that could not be listed.
 */
export async function queueFiles(context: QueueContext): Promise<{ unlisted: string[] } | null> {
  const { now } = context;
  let shownAt = -Infinity;
  const progress = (done: number, total: number) => {
    // Files already known go by in a moment: the screen is told a few times a second, not per file.
    if (done < total && now() - shownAt < PROGRESS_EVERY_MS) return;
    shownAt = now();
    context.showProgress({ phase: 'checking', done, total, sentBytes: 0, totalBytes: 0, cancelling: context.cancelled() });
  };
  progress(0, 0);
  const record = context.record();
  const result = await scanFolders({
    fs: context.fs,
    root: context.root,
    folders: record.folders,
    queue: record.queue,
    sent: context.sent(),
    hashes: context.hashes(),
    onChecked: progress,
    stopped: context.cancelled,
  });
  // A folder locked during the scan: none of its files is kept, and the scan counts as cut off.
  if (await context.closedNow()) return null;
  if (context.cancelled()) return null;
  const changes: RecordChange[] = [];
  const hashes = context.hashes();
  const before = new Map(context.record().queue.map((file) => [file.sha, file]));
  for (const file of result.queue) {
    const earlier = before.get(file.sha);
    if (!earlier || JSON.stringify(earlier) !== JSON.stringify(file)) changes.push(BACKUP_CHANGES.queued(file));
    before.delete(file.sha);
  }
  for (const sha of before.keys()) changes.push(BACKUP_CHANGES.unqueued(sha));
  for (const [path, entry] of Object.entries(result.hashes)) {
    const known = hashes[path];
    if (!known || known.join() !== entry.join()) changes.push(BACKUP_CHANGES.hash(path, entry));
  }
  for (const path of Object.keys(hashes)) if (!(path in result.hashes)) changes.push(BACKUP_CHANGES.hash(path, undefined));
  changes.push(...result.unreadable.map((file) => BACKUP_CHANGES.failed(file)));
  await context.save(changes, 'the backup queue');
  context.setHashes(result.hashes);
  context.change({ queue: result.queue, failed: [...context.record().failed, ...result.unreadable] });
  for (const file of result.queue) if (file.upload) context.uncertain.add(file.sha);
  return { unlisted: result.unlisted };
}
