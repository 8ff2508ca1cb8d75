import type { KeyValueStore } from '../platform/kv/types';
import type { RecordChange, RecordStore } from '../platform/records/types';
import { STORAGE_KEYS } from '../storage/settings/keys';

/** A file waiting to be backed up, with how far it got. */
export interface QueuedFile {
  /** SHA-256 of its bytes: its identity. */
  sha: string;
  path: string;
  folder: string;
  name: string;
  size: number;
  mtime: number;
  /** The resumable upload session, once opened. */
  session?: { url: string; at: number };
  /** Every byte is with the service; the token makes the media item (for a day). */
  upload?: { token: string; at: number };
}

export interface FailedFile {
  folder: string;
  name: string;
  reason: string;
}

/** What the user chose: every window writes it, each change merged with what is stored. */
export interface BackupChoice {
  folders: string[];
  /** The album the app made for each folder, by folder name. */
  albums: Record<string, string>;
}

/** How the last run went: written by the one window running. */
export interface BackupRun {
  /** A run was under way: it goes on at the next start (after a sign-in, where needed). */
  resume: boolean;
  lastBackupAt: number | null;
  lastError: string | null;
}

export interface BackupRecord extends BackupChoice, BackupRun {
  queue: QueuedFile[];
  failed: FailedFile[];
}

/** Media item ids by file identity. */
export type SentFiles = Record<string, string>;

/** Identity by path, with the size and time it was computed for. */
export type KnownHashes = Record<string, [size: number, mtime: number, sha: string]>;

export const EMPTY_CHOICE: BackupChoice = { folders: [], albums: {} };
export const EMPTY_RECORD: BackupRecord = { ...EMPTY_CHOICE, queue: [], resume: false, lastBackupAt: null, lastError: null, failed: [] };

export interface LoadedBackup {
  record: BackupRecord;
  sent: SentFiles;
  hashes: KnownHashes;
  /** The choice, or a record of a file sent, was stored but could not be read. */
  damaged: { record: boolean; sent: boolean };
}

/** The sets of the record store, one record per file in the four that grow with the library. */
const SET = { backup: 'backup', queue: 'backupQueue', sent: 'backupSent', hashes: 'backupHashes', failed: 'backupFailed' } as const;
const CHOICE = 'choice';
const RUN = 'run';

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function parsed(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function stamped<K extends string>(value: unknown, key: K): ({ [P in K]: string } & { at: number }) | undefined {
  return isObject(value) && isText(value[key]) && isCount(value.at) ? (value as { [P in K]: string } & { at: number }) : undefined;
}

function queuedFile(value: unknown): QueuedFile | null {
  if (!isObject(value)) return null;
  const { sha, path, folder, name, size, mtime } = value;
  if (!isText(sha) || !isText(path) || !isText(folder) || !isText(name) || !isCount(size) || !isCount(mtime)) return null;
  const session = stamped(value.session, 'url');
  const upload = stamped(value.upload, 'token');
  return {
    sha,
    path,
    folder,
    name,
    size,
    mtime,
    ...(session && { session: { url: session.url, at: session.at } }),
    ...(upload && { upload: { token: upload.token, at: upload.at } }),
  };
}

function choiceOf(value: unknown): BackupChoice | null {
  if (!isObject(value) || !Array.isArray(value.folders) || !isObject(value.albums)) return null;
  return {
    folders: value.folders.filter(isText),
    albums: Object.fromEntries(Object.entries(value.albums).filter((entry): entry is [string, string] => isText(entry[1]))),
  };
}

function runOf(value: unknown): BackupRun {
  const fields = isObject(value) ? value : {};
  return {
    resume: fields.resume === true,
    lastBackupAt: isCount(fields.lastBackupAt) ? fields.lastBackupAt : null,
    lastError: isText(fields.lastError) ? fields.lastError : null,
  };
}

const isFailed = (value: unknown): value is FailedFile => isObject(value) && isText(value.folder) && isText(value.name) && isText(value.reason);

const isHashEntry = (value: unknown): value is [number, number, string] =>
  Array.isArray(value) && value.length === 3 && isCount(value[0]) && isCount(value[1]) && isText(value[2]);

/** A report's record is named by the file it is about. */
const failedKey = (file: FailedFile) => `${file.folder}/${file.name}`;

const put = (set: string, key: string, value: unknown): RecordChange => ({ set, key, value: JSON.stringify(value) });
const drop = (set: string, key: string): RecordChange => ({ set, key, value: null });

/** What a step of the backup writes: each change names the records of one file, or one small record. */
export const BACKUP_CHANGES = {
  queued: (file: QueuedFile) => put(SET.queue, file.sha, file),
  unqueued: (sha: string) => drop(SET.queue, sha),
  sent: (sha: string, mediaItemId: string) => ({ set: SET.sent, key: sha, value: mediaItemId }),
  hash: (path: string, entry: KnownHashes[string] | undefined) => (entry ? put(SET.hashes, path, entry) : drop(SET.hashes, path)),
  failed: (file: FailedFile) => put(SET.failed, failedKey(file), file),
  notFailed: (file: FailedFile) => drop(SET.failed, failedKey(file)),
  run: (run: BackupRun) => put(SET.backup, RUN, { resume: run.resume, lastBackupAt: run.lastBackupAt, lastError: run.lastError }),
};

/**
 * The backup's records in the record store, one record per file: a step of a file writes that
 * file's records only, whatever the size of the library. The choice is changed by reading and
 * writing it in one step, so that a window never writes its stale copy over another's. Writes
 * reject when the store did not take them: the backup stops then rather than go on with a record
 * it could not keep.
 */
export class BackupStore {
  constructor(
    private readonly records: RecordStore,
    /** Where an older build kept the records: moved from there once, then emptied. */
    private readonly settings: KeyValueStore,
  ) {}

  async load(): Promise<LoadedBackup> {
    await this.moveFromSettings();
    const [backup, queueSet, sentSet, hashSet, failedSet] = await Promise.all([
      this.records.readSet(SET.backup),
      this.records.readSet(SET.queue),
      this.records.readSet(SET.sent),
      this.records.readSet(SET.hashes),
      this.records.readSet(SET.failed),
    ]);
    const choiceText = backup.get(CHOICE);
    const choice = choiceText === undefined ? EMPTY_CHOICE : choiceOf(parsed(choiceText));
    const queue = [...queueSet.values()].map((text) => queuedFile(parsed(text))).filter((file): file is QueuedFile => file !== null);
    const sent: SentFiles = {};
    let sentDamaged = false;
    for (const [sha, id] of sentSet) {
      if (id) sent[sha] = id;
      else sentDamaged = true;
    }
    // Known hashes only save reading files again: damaged ones are simply computed anew.
    const hashes: KnownHashes = {};
    for (const [path, text] of hashSet) {
      const entry = parsed(text);
      if (isHashEntry(entry)) hashes[path] = entry;
    }
    const failed = [...failedSet.values()].map(parsed).filter(isFailed);
    return {
      record: { ...(choice ?? EMPTY_CHOICE), ...runOf(parsed(backup.get(RUN))), queue, failed },
      sent,
      hashes,
      damaged: { record: choice === null, sent: sentDamaged },
    };
  }

  /** The choice as stored now (another window may have changed it); a damaged one reads as empty. */
  async readChoice(): Promise<BackupChoice> {
    const text = await this.records.read(SET.backup, CHOICE);
    return (text === null ? EMPTY_CHOICE : choiceOf(parsed(text))) ?? EMPTY_CHOICE;
  }

  /** Changes the stored choice as it is now, not as this window last read it; gives the choice written. */
  async updateChoice(change: (choice: BackupChoice) => BackupChoice): Promise<BackupChoice> {
    let written = EMPTY_CHOICE;
    await this.records.update(SET.backup, CHOICE, (text) => {
      // A damaged choice is replaced by the change of an empty one: the user chooses again.
      written = change((text === null ? EMPTY_CHOICE : choiceOf(parsed(text))) ?? EMPTY_CHOICE);
      return JSON.stringify(written);
    });
    return written;
  }

  write(changes: readonly RecordChange[]): Promise<void> {
    return changes.length === 0 ? Promise.resolve() : this.records.write(changes);
  }

  /** The records an older build kept in the settings store move here once; the settings keep no copy. */
  private async moveFromSettings(): Promise<void> {
    const keys = [STORAGE_KEYS.backup, STORAGE_KEYS.backupStages, STORAGE_KEYS.backupSent, STORAGE_KEYS.backupHashes];
    const [recordText, stagesText, sentText, hashesText] = await Promise.all(keys.map((key) => this.settings.getItem(key)));
    if (!recordText) return;
    if ((await this.records.read(SET.backup, CHOICE)) === null) {
      const record = parsed(recordText);
      const stages = parsed(stagesText);
      const sent = parsed(sentText);
      const hashes = parsed(hashesText);
      const changes: RecordChange[] = [];
      const choice = choiceOf(record);
      // A damaged record moves as it is, to be said as damaged.
      changes.push(choice ? put(SET.backup, CHOICE, choice) : { set: SET.backup, key: CHOICE, value: recordText }, BACKUP_CHANGES.run(runOf(record)));
      const queue = isObject(record) && Array.isArray(record.queue) ? record.queue : [];
      for (const value of queue) {
        const file = queuedFile(isObject(value) && isObject(stages) && isText(value.sha) ? { ...value, ...(stages[value.sha] as object) } : value);
        if (file) changes.push(BACKUP_CHANGES.queued(file));
      }
      if (isObject(sent)) for (const [sha, id] of Object.entries(sent)) if (isText(id)) changes.push(BACKUP_CHANGES.sent(sha, id));
      if (isObject(hashes)) for (const [path, entry] of Object.entries(hashes)) if (isHashEntry(entry)) changes.push(BACKUP_CHANGES.hash(path, entry));
      await this.records.write(changes);
    }
    // Emptied, not left: the settings' few megabytes are the lock records' too.
    await Promise.all(keys.map((key) => this.settings.setItem(key, '')));
  }
}
