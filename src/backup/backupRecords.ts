import type { KeyValueStore } from '../platform/kv/types';
import { STORAGE_KEYS } from '../storage/keys';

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

export interface BackupRecord {
  folders: string[];
  /** The album the app made for each folder, by folder name. */
  albums: Record<string, string>;
  queue: QueuedFile[];
  /** A run was under way: it goes on at the next start (after a sign-in, where needed). */
  resume: boolean;
  lastBackupAt: number | null;
  lastError: string | null;
  failed: FailedFile[];
}

/** How far each queued file got, by identity: kept apart from the queue, so a file's step writes little. */
type Stages = Record<string, Pick<QueuedFile, 'session' | 'upload'>>;

/** Media item ids by file identity. */
export type SentFiles = Record<string, string>;

/** Identity by path, with the size and time it was computed for. */
export type KnownHashes = Record<string, [size: number, mtime: number, sha: string]>;

export const EMPTY_RECORD: BackupRecord = { folders: [], albums: {}, queue: [], resume: false, lastBackupAt: null, lastError: null, failed: [] };

export interface LoadedBackup {
  record: BackupRecord;
  sent: SentFiles;
  hashes: KnownHashes;
  /** The record of the backup, or of the files sent, was stored but could not be read. */
  damaged: { record: boolean; sent: boolean };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function stamped<K extends string>(value: unknown, key: K): ({ [P in K]: string } & { at: number }) | undefined {
  return isObject(value) && isText(value[key]) && isCount(value.at) ? (value as { [P in K]: string } & { at: number }) : undefined;
}

function queuedFile(value: unknown): QueuedFile | null {
  if (!isObject(value)) return null;
  const { sha, path, folder, name, size, mtime } = value;
  if (!isText(sha) || !isText(path) || !isText(folder) || !isText(name) || !isCount(size) || !isCount(mtime)) return null;
  return { sha, path, folder, name, size, mtime };
}

function stageOf(value: unknown): Pick<QueuedFile, 'session' | 'upload'> | null {
  if (!isObject(value)) return null;
  const session = stamped(value.session, 'url');
  const upload = stamped(value.upload, 'token');
  return { ...(session && { session: { url: session.url, at: session.at } }), ...(upload && { upload: { token: upload.token, at: upload.at } }) };
}

/** The stored backup record checked field by field; null when it is no such record. */
function parseRecord(text: string): BackupRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || !Array.isArray(value.folders) || !isObject(value.albums) || !Array.isArray(value.queue)) return null;
  const failed = Array.isArray(value.failed) ? value.failed : [];
  return {
    folders: value.folders.filter(isText),
    albums: Object.fromEntries(Object.entries(value.albums).filter((entry): entry is [string, string] => isText(entry[1]))),
    queue: value.queue.map(queuedFile).filter((file): file is QueuedFile => file !== null),
    resume: value.resume === true,
    lastBackupAt: isCount(value.lastBackupAt) ? value.lastBackupAt : null,
    lastError: isText(value.lastError) ? value.lastError : null,
    failed: failed.filter((file): file is FailedFile => isObject(file) && isText(file.folder) && isText(file.name) && isText(file.reason)),
  };
}

function parseMap<T>(text: string, isValue: (value: unknown) => value is T): Record<string, T> | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!isObject(value)) return null;
    return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, T] => isValue(entry[1])));
  } catch {
    return null;
  }
}

const isHashEntry = (value: unknown): value is [number, number, string] =>
  Array.isArray(value) && value.length === 3 && isCount(value[0]) && isCount(value[1]) && isText(value[2]);

/**
 * The backup's three records in the settings store. Writes reject when the store did not take
 * them (a full store): the backup stops then rather than go on with a record it could not keep.
 */
export class BackupStore {
  constructor(private readonly kv: KeyValueStore) {}

  async load(): Promise<LoadedBackup> {
    const [recordText, stagesText, sentText, hashesText] = await Promise.all([
      this.kv.getItem(STORAGE_KEYS.backup),
      this.kv.getItem(STORAGE_KEYS.backupStages),
      this.kv.getItem(STORAGE_KEYS.backupSent),
      this.kv.getItem(STORAGE_KEYS.backupHashes),
    ]);
    const record = recordText ? parseRecord(recordText) : EMPTY_RECORD;
    // Lost stages only cost sending those files' bytes again.
    const stages = (stagesText && parseMap(stagesText, (value): value is Pick<QueuedFile, 'session' | 'upload'> => stageOf(value) !== null)) || {};
    if (record) record.queue = record.queue.map((file) => ({ ...file, ...stageOf(stages[file.sha]) }));
    const sent = sentText ? parseMap(sentText, isText) : {};
    // Known hashes only save reading files again: damaged ones are simply computed anew.
    const hashes = (hashesText && parseMap(hashesText, isHashEntry)) || {};
    return { record: record ?? EMPTY_RECORD, sent: sent ?? {}, hashes, damaged: { record: record === null, sent: sent === null } };
  }

  /** The record, and the stages of its queue. */
  async saveRecord(record: BackupRecord): Promise<void> {
    const queue = record.queue.map(({ session: _session, upload: _upload, ...file }) => file);
    await Promise.all([this.kv.setItem(STORAGE_KEYS.backup, JSON.stringify({ ...record, queue })), this.saveStages(record.queue)]);
  }

  /** Only the stages: what one file's step changes. */
  saveStages(queue: readonly QueuedFile[]): Promise<void> {
    const stages: Stages = {};
    for (const { sha, session, upload } of queue) if (session || upload) stages[sha] = { session, upload };
    return this.kv.setItem(STORAGE_KEYS.backupStages, JSON.stringify(stages));
  }

  saveSent = (sent: SentFiles) => this.kv.setItem(STORAGE_KEYS.backupSent, JSON.stringify(sent));
  saveHashes = (hashes: KnownHashes) => this.kv.setItem(STORAGE_KEYS.backupHashes, JSON.stringify(hashes));
}
