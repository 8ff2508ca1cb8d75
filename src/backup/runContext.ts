import type { FileSystem } from '../platform/fs/types';
import type { DebugLog } from '../platform/log/types';
import type { RecordChange } from '../platform/records/types';
import type { AlbumReader } from './AlbumReader';
import type { BackupRecord, BackupRun, KnownHashes, SentFiles } from './backupStore';
import type { PhotosLibrary } from './photosLibrary';

export interface BackupProgress {
  phase: 'checking' | 'uploading';
  /** Files checked, or files backed up, so far. */
  done: number;
  total: number;
  sentBytes: number;
  totalBytes: number;
  cancelling: boolean;
}

/**
 * What the steps of a run (queueFiles, sendQueue, makeBatch, settleRun) are given by the service
 * that orders them: it holds the records of this window, and every step reads and changes them
 * through it. Each step takes only the part it uses.
 */
export interface RunContext {
  fs: FileSystem;
  root: string;
  log: DebugLog;
  library: PhotosLibrary;
  albums: AlbumReader;
  now(): number;
  /** The record as this window holds it now: a lock check or another window may have changed it since the last call. */
  record(): BackupRecord;
  /** Changes the record this window holds (not the stored one) and shows it. */
  change(change: Partial<BackupRecord>): void;
  /** Media item ids by identity, added to as items are made. */
  sent(): SentFiles;
  hashes(): KnownHashes;
  setHashes(hashes: KnownHashes): void;
  /** Files whose media item may exist already: their upload token was kept from an earlier run. */
  uncertain: Set<string>;
  /** Cancel was pressed. */
  cancelled(): boolean;
  showProgress(progress: BackupProgress): void;
  /** Writes records the run cannot go on without: a write the store refuses stops the run. */
  save(changes: readonly RecordChange[], what: string): Promise<void>;
  /** Keeps the album made for the folder in the stored choice; a write refused stops the run. */
  keepAlbum(folder: string, albumId: string): Promise<void>;
  /** Writes the run's part of the record, as `save` does. */
  saveRun(change: Partial<BackupRun>): Promise<void>;
  /** Says why the run stopped and stores it; a store that fails then is not said again. */
  keepReason(message: string): Promise<void>;
  /** Reads the locks again and drops what closed; true when something did. Stops the run while they cannot be read. */
  closedNow(): Promise<boolean>;
  /** Throws FolderClosed unless the folder is still chosen and open. */
  checkOpen(folder: string): Promise<void>;
  /** Tries again after passing failures, waiting in a way Cancel ends; `beforeTry` runs before each try. */
  retry<T>(operation: (attempt: number) => Promise<T>, beforeTry?: () => Promise<void>): Promise<T>;
  /** The service refused the token: signs out here too. */
  signInEnded(): Promise<void>;
}
