import type { FileSystem } from '../platform/fs/types';
import type { KeyValueStore } from '../platform/kv/types';
import type { DebugLog } from '../platform/log/types';
import type { SignInService } from '../platform/signIn/types';
import type { WindowLock } from '../platform/windowLock/types';
import type { ApiServices } from '../storage/ApiServices';
import { loadLockView, openWay, type LockView } from '../storage/lockRule';
import { folderOfPath } from '../storage/mediaLibrary';
import { RETRY_POLICY, withRetries } from './backOff';
import { BackupStore, EMPTY_RECORD, type BackupRecord, type KnownHashes, type QueuedFile, type SentFiles } from './backupRecords';
import { scanFolders } from './backupScan';
import { makeItems, type MadeItems } from './makeItems';
import { BATCH_LIMIT, PhotosLibrary } from './photosLibrary';
import { isFresh, sendFile } from './sendFile';
import { ServiceFailure } from './serviceFailure';
import { BACKUP_TEXTS } from './texts';

const PROGRESS_EVERY_MS = 100;

/** After a lost connection the run is tried again this much later, this many times in a row at most. */
const RECONNECT_MS = 60_000;
const RECONNECT_TRIES = 10;

const RUN_LOCK = 'tessavo-backup';

/** Tries of one file in one run before it is reported and the others go on. */
export const FILE_TRIES = 3;

export interface BackupProgress {
  phase: 'checking' | 'uploading';
  /** Files checked, or files backed up, so far. */
  done: number;
  total: number;
  sentBytes: number;
  totalBytes: number;
  cancelling: boolean;
}

export interface BackupState {
  /** False until the records have been read: nothing is offered before. */
  loaded: boolean;
  /** The chosen folders; never one behind the PIN. */
  folders: readonly string[];
  waiting: number;
  lastBackupAt: number | null;
  lastError: string | null;
  failed: BackupRecord['failed'];
  progress: BackupProgress | null;
  /** Counts the sign-ins found ended: the card checks the sign-in again at each. */
  signInsEnded: number;
}

export interface BackupDependencies {
  fs: FileSystem;
  root: string;
  kv: KeyValueStore;
  api: ApiServices;
  signIn: SignInService;
  log: DebugLog;
  base: string;
  fetch: typeof fetch;
  now(): number;
  sleep(ms: number): Promise<void>;
  random(): number;
  /** Keeps a run to one window of the app at a time. */
  windowLock: WindowLock;
}

/** Ends a run early: the queue is kept and the reason shown. */
class RunStopped extends Error {
  constructor(
    message: string,
    readonly why: 'sign-in' | 'connection' | 'store',
  ) {
    super(message);
  }
}

/** The folder was locked or left the choice while its files were being sent. */
class FolderClosed extends Error {}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The backup of the chosen folders to the photo library. It owns the stored records while the app
 * runs: one run at a time, resumable at every step, each file sent once by its identity. A folder
 * behind the PIN is never chosen, scanned or sent, and leaves the choice and the queue the moment
 * it is seen locked.
 */
export class BackupService {
  private readonly store: BackupStore;
  private readonly library: PhotosLibrary;
  private record: BackupRecord = EMPTY_RECORD;
  private sent: SentFiles = {};
  private hashes: KnownHashes = {};
  private state: BackupState = { loaded: false, folders: [], waiting: 0, lastBackupAt: null, lastError: null, failed: [], progress: null, signInsEnded: 0 };
  private readonly listeners = new Set<() => void>();
  private running: Promise<void> | null = null;
  private cancelRequested = false;
  private loading: Promise<void> | null = null;
  private reconnects = 0;
  /** Files whose media item may exist already: their upload token was kept from an earlier run. */
  private readonly uncertain = new Set<string>();
  private reconnectDue = false;

  constructor(private readonly deps: BackupDependencies) {
    this.store = new BackupStore(deps.kv);
    this.library = new PhotosLibrary({
      base: deps.base,
      fetch: deps.fetch,
      now: deps.now,
      accessToken: async () => {
        try {
          return (await deps.signIn.tokens()).accessToken;
        } catch (error) {
          throw new ServiceFailure('unauthorized', describe(error));
        }
      },
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  getState = (): BackupState => this.state;

  private publish(change: Partial<BackupState> = {}) {
    const { folders, queue, lastBackupAt, lastError, failed } = this.record;
    this.state = { ...this.state, folders, waiting: queue.length, lastBackupAt, lastError, failed, ...change };
    for (const listener of this.listeners) listener();
  }

  /** Reads the records again (another window may have written them), dropping what is now locked. */
  load(): Promise<void> {
    // While a run goes on, what it holds is the newest.
    if (this.running) return Promise.resolve();
    this.loading ??= this.read().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async read(): Promise<void> {
    try {
      const loaded = await this.store.load();
      this.record = loaded.record;
      this.sent = loaded.sent;
      this.hashes = loaded.hashes;
      const damage = loaded.damaged.record ? BACKUP_TEXTS.recordDamaged : loaded.damaged.sent ? BACKUP_TEXTS.sentDamaged : null;
      if (damage) this.record = { ...this.record, resume: false, lastError: damage };
      await this.dropClosed(await loadLockView(this.deps.api));
      this.publish({ loaded: true });
    } catch (error) {
      this.deps.log.info('reading the backup record failed', describe(error));
      this.record = { ...EMPTY_RECORD, lastError: BACKUP_TEXTS.notRead };
      this.publish({ loaded: false });
    }
  }

  /** Removes every folder behind the PIN from the choice, the queue, the reports and the known hashes. */
  private async dropClosed(view: LockView): Promise<boolean> {
    const { root } = this.deps;
    const open = (folder: string | undefined) => folder !== undefined && openWay(view, folder) === 'open';
    const folders = this.record.folders.filter(open);
    const queue = this.record.queue.filter((file) => folders.includes(file.folder));
    const failed = this.record.failed.filter((file) => open(file.folder));
    const hashes = Object.fromEntries(Object.entries(this.hashes).filter(([path]) => open(folderOfPath(root, path))));
    const closed = folders.length !== this.record.folders.length || queue.length !== this.record.queue.length || failed.length !== this.record.failed.length;
    const hashesChanged = Object.keys(hashes).length !== Object.keys(this.hashes).length;
    if (!closed && !hashesChanged) return false;
    this.record = { ...this.record, folders, queue, failed };
    this.hashes = hashes;
    await Promise.all([this.store.saveRecord(this.record), this.store.saveHashes(hashes)]);
    this.publish();
    return true;
  }

  /** Adds a folder to the choice or takes it out; a folder behind the PIN is never added. */
  async choose(folder: string, chosen: boolean): Promise<void> {
    await this.load();
    if (!this.state.loaded) return;
    if (chosen && openWay(await loadLockView(this.deps.api), folder) !== 'open') return;
    const folders = this.record.folders.filter((name) => name !== folder);
    this.record = {
      ...this.record,
      folders: chosen ? [...folders, folder] : folders,
      queue: chosen ? this.record.queue : this.record.queue.filter((file) => file.folder !== folder),
    };
    await this.saveChoice();
  }

  /** Keeps the choice; a refused write is logged, and the screen shows the choice as made. */
  private async saveChoice(): Promise<void> {
    this.publish();
    await this.store.saveRecord(this.record).catch((error) => this.deps.log.info('saving the backup choice failed', describe(error)));
  }

  /**
   * The choice and the album follow a renamed folder (the queue follows at the next scan: its
   * files are found under the new name and are not sent again). A lock follows it too, so the
   * new name is checked against the locks like any other.
   */
  async folderRenamed(from: string, to: string): Promise<void> {
    await this.load();
    if (!this.state.loaded || !this.record.folders.includes(from)) return;
    const { [from]: album, ...albums } = this.record.albums;
    this.record = {
      ...this.record,
      folders: this.record.folders.map((name) => (name === from ? to : name)),
      albums: album ? { ...albums, [to]: album } : albums,
    };
    if (!(await this.dropClosed(await loadLockView(this.deps.api)))) await this.saveChoice();
  }

  /** Asks the run to stop after the file being sent; what is left stays queued. */
  cancel() {
    if (!this.running || !this.state.progress) return;
    this.cancelRequested = true;
    this.publish({ progress: { ...this.state.progress, cancelling: true } });
  }

  /**
   * Goes on with a run that a reload, a restart or an ended sign-in cut off, once signed in.
   * Nobody signed in, nothing is read: the start of the app does not parse the records for it.
   */
  async resumeIfDue(): Promise<void> {
    if (!(await this.deps.signIn.isSignedIn().catch(() => false))) return;
    await this.load();
    if (this.record.resume) await this.start();
  }

  /** Backs up the chosen folders; resolves when the run has ended, however it ended. */
  start(): Promise<void> {
    this.running ??= this.deps.windowLock
      .runAlone(RUN_LOCK, () => this.run())
      .then((ran) => {
        // Said here only, not stored: the other window keeps the record.
        if (!ran) this.record = { ...this.record, lastError: BACKUP_TEXTS.otherWindow };
      })
      .catch((error) => this.deps.log.info('the backup run failed', describe(error)))
      .finally(() => {
        this.running = null;
        this.cancelRequested = false;
        this.publish({ progress: null });
        if (!this.reconnectDue) return;
        this.reconnectDue = false;
        this.reconnects += 1;
        void this.deps.sleep(RECONNECT_MS).then(() => this.resumeIfDue());
      });
    return this.running;
  }

  private async run(): Promise<void> {
    this.cancelRequested = false;
    // Inside the lock: what another window did is read first.
    await this.read();
    if (!this.state.loaded) return;
    try {
      await this.deps.signIn.tokens();
    } catch {
      this.record = { ...this.record, lastError: BACKUP_TEXTS.signInToBackUp };
      return;
    }
    try {
      await this.saveRecord({ ...this.record, resume: true, lastError: null, failed: [] });
      const complete = await this.scan();
      if (complete) await this.uploadAll();
      const finished = !this.cancelRequested && complete;
      this.reconnects = 0;
      await this.saveRecord({
        ...this.record,
        resume: false,
        lastBackupAt: finished ? this.deps.now() : this.record.lastBackupAt,
        lastError: this.record.failed.length > 0 ? BACKUP_TEXTS.failedFiles(this.record.failed.length) : null,
      });
    } catch (error) {
      if (!(error instanceof RunStopped)) throw error;
      this.record = { ...this.record, lastError: error.message };
      // The reason is shown even when the store is what failed.
      await this.store.saveRecord(this.record).catch(() => undefined);
      if (error.why === 'sign-in') await this.signInEnded();
      this.reconnectDue = error.why === 'connection' && this.reconnects < RECONNECT_TRIES;
      this.publish();
    }
  }

  /** The service refused the token: signed out here too, so that the card offers the sign-in again. */
  private async signInEnded(): Promise<void> {
    await this.deps.signIn.signOut().catch((error) => this.deps.log.info('signing out after an ended sign-in failed', describe(error)));
    this.publish({ signInsEnded: this.state.signInsEnded + 1 });
  }

  /** A write a run cannot go on without: one the store refuses stops the run. */
  private async keep(write: Promise<void>, what: string): Promise<void> {
    await write.catch((error) => {
      this.deps.log.info(`saving ${what} failed`, describe(error));
      throw new RunStopped(BACKUP_TEXTS.notSaved, 'store');
    });
  }

  private saveRecord(record: BackupRecord): Promise<void> {
    this.record = record;
    this.publish();
    return this.keep(this.store.saveRecord(record), 'the backup record');
  }

  private saveStages = () => this.keep(this.store.saveStages(this.record.queue), 'the backup stages');

  private saveSent = () => this.keep(this.store.saveSent(this.sent), 'the files backed up');

  /**
   * Builds the queue from the chosen folders (the run has just read the records, which drops
   * what is locked); false when cancelled or when a folder closed on the way.
   */
  private async scan(): Promise<boolean> {
    let shownAt = -Infinity;
    const progress = (done: number, total: number) => {
      // Files already known go by in a moment: the screen is told a few times a second, not per file.
      if (done < total && this.deps.now() - shownAt < PROGRESS_EVERY_MS) return;
      shownAt = this.deps.now();
      this.publish({ progress: { phase: 'checking', done, total, sentBytes: 0, totalBytes: 0, cancelling: this.cancelRequested } });
    };
    progress(0, 0);
    const result = await scanFolders({
      fs: this.deps.fs,
      root: this.deps.root,
      folders: this.record.folders,
      queue: this.record.queue,
      sent: this.sent,
      hashes: this.hashes,
      onChecked: progress,
      stopped: () => this.cancelRequested,
    });
    // A folder locked during the scan: none of its files is kept, and the scan counts as cut off.
    const closed = await this.dropClosed(await loadLockView(this.deps.api));
    if (this.cancelRequested || closed) return false;
    this.hashes = result.hashes;
    await this.store.saveHashes(this.hashes).catch((error) => this.deps.log.info('saving the known hashes failed', describe(error)));
    await this.saveRecord({ ...this.record, queue: result.queue });
    for (const file of result.queue) if (file.upload) this.uncertain.add(file.sha);
    return true;
  }

  /** Whether the folder is still chosen and open; when not, it leaves the choice and the queue now. */
  private async stillOpen(folder: string): Promise<boolean> {
    await this.dropClosed(await loadLockView(this.deps.api));
    return this.record.folders.includes(folder);
  }

  private retry<T>(operation: (attempt: number) => Promise<T>): Promise<T> {
    return withRetries(operation, { policy: RETRY_POLICY, sleep: this.deps.sleep, random: this.deps.random });
  }

  /** A failure that ends the run for every file: a sign-in that ended, or no connection. */
  private stopIfGlobal(error: unknown): void {
    if (error instanceof ServiceFailure && error.kind === 'unauthorized') throw new RunStopped(BACKUP_TEXTS.signInAgain, 'sign-in');
    if (error instanceof ServiceFailure && error.kind === 'network') throw new RunStopped(BACKUP_TEXTS.connectionLost, 'connection');
    if (error instanceof RunStopped || error instanceof FolderClosed) throw error;
  }

  private reasonOf(error: unknown): string {
    if (error instanceof ServiceFailure) return error.kind === 'refused' ? BACKUP_TEXTS.refused(error.message) : BACKUP_TEXTS.keptFailing(error.message);
    return describe(error);
  }

  private async uploadAll(): Promise<void> {
    const total = this.record.queue.length;
    const totalBytes = this.record.queue.reduce((sum, file) => sum + file.size, 0);
    let uploaded = 0;
    let doneBytes = 0;
    const tries = new Map<string, number>();
    const given = new Set<string>();
    const show = (currentBytes = 0) =>
      this.publish({
        progress: { phase: 'uploading', done: uploaded, total, sentBytes: doneBytes + currentBytes, totalBytes, cancelling: this.cancelRequested },
      });
    const failFile = async (file: QueuedFile, reason: string) => {
      const count = (tries.get(file.sha) ?? 0) + 1;
      tries.set(file.sha, count);
      this.deps.log.info('backing up a file failed', reason);
      if (count < FILE_TRIES) return;
      given.add(file.sha);
      await this.saveRecord({ ...this.record, failed: [...this.record.failed, { folder: file.folder, name: file.name, reason }] });
    };
    show();
    const folders = [...new Set(this.record.queue.map((file) => file.folder))];
    for (const folder of folders) {
      for (;;) {
        if (this.cancelRequested) return;
        const batch: QueuedFile[] = [];
        try {
          while (batch.length < BATCH_LIMIT && !this.cancelRequested) {
            const file = this.record.queue.find((queued) => queued.folder === folder && !given.has(queued.sha) && !batch.includes(queued));
            if (!file) break;
            if (!(await this.stillOpen(folder))) throw new FolderClosed();
            try {
              await this.upload(file, show);
              batch.push(file);
              uploaded += 1;
              doneBytes += file.size;
              show();
            } catch (error) {
              this.stopIfGlobal(error);
              await failFile(file, this.reasonOf(error));
            }
          }
          if (batch.length === 0) break;
          await this.createItems(folder, batch, failFile);
          show();
        } catch (error) {
          if (error instanceof FolderClosed) break;
          throw error;
        }
      }
    }
  }

  /** Sends the file's bytes, unless the service holds them under a token still good. */
  private async upload(file: QueuedFile, show: (currentBytes: number) => void): Promise<void> {
    if (isFresh(file.upload, this.deps.now())) return;
    delete file.upload;
    const opened = await this.deps.fs.openBlob(file.path);
    if (!opened.ok) throw new Error(BACKUP_TEXTS.unreadable);
    if (opened.value.size !== file.size) throw new Error(BACKUP_TEXTS.changed);
    await sendFile(file, opened.value, {
      library: this.library,
      now: this.deps.now,
      retry: (operation) => this.retry(operation),
      checkOpen: async () => {
        if (!(await this.stillOpen(file.folder))) throw new FolderClosed();
      },
      onSent: show,
      saveStage: () => this.saveStages(),
    });
  }

  /** The album of the folder: made once, its id kept. */
  private async albumOf(folder: string): Promise<string> {
    const known = this.record.albums[folder];
    if (known) return known;
    const id = await this.retry(() => this.library.createAlbum(folder));
    await this.saveRecord({ ...this.record, albums: { ...this.record.albums, [folder]: id } });
    return id;
  }

  /** Makes the batch's media items; each item's own outcome is recorded. */
  private async createItems(folder: string, batch: QueuedFile[], failFile: (file: QueuedFile, reason: string) => Promise<void>): Promise<void> {
    let albumId: string;
    try {
      albumId = await this.albumOf(folder);
    } catch (error) {
      this.stopIfGlobal(error);
      for (const file of batch) await failFile(file, BACKUP_TEXTS.noAlbum(describe(error)));
      return;
    }
    let result: MadeItems;
    try {
      result = await makeItems(
        { library: this.library, log: this.deps.log, retry: (operation) => this.retry(operation) },
        albumId,
        batch,
        batch.some((file) => this.uncertain.has(file.sha)),
      );
    } catch (error) {
      this.stopIfGlobal(error);
      for (const file of batch) await failFile(file, this.reasonOf(error));
      return;
    }
    const { made, refused } = result;
    for (const file of batch) this.uncertain.delete(file.sha);
    // The media items first: a stop between the two writes leaves a file recorded as sent, never sent twice.
    for (const [sha, id] of made) this.sent[sha] = id;
    await this.saveSent();
    await this.saveRecord({ ...this.record, queue: this.record.queue.filter((file) => !made.has(file.sha)) });
    for (const file of batch) {
      const reason = refused.get(file.sha);
      if (reason === undefined) continue;
      // A refused item is sent again from the start: its token may be what was wrong.
      delete file.upload;
      await failFile(file, BACKUP_TEXTS.refused(reason));
    }
  }
}
