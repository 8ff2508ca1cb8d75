import type { FileSystem } from '../platform/fs/types';
import type { KeyValueStore } from '../platform/kv/types';
import type { DebugLog } from '../platform/log/types';
import type { RecordChange, RecordStore } from '../platform/records/types';
import type { SignInService } from '../platform/signIn/types';
import type { WindowLock } from '../platform/windowLock/types';
import type { SettingsStore } from '../storage/settings/settingsStore';
import { everyFolderLocked, loadLockView, openWay, type LockView } from '../storage/locks/lockRule';
import { folderOfPath } from '../storage/library/mediaLibrary';
import { AlbumReader } from './AlbumReader';
import { RETRY_POLICY, WaitTooLong, withRetries } from './backOff';
import {
  BACKUP_CHANGES,
  BackupStore,
  EMPTY_RECORD,
  type BackupChoice,
  type BackupRecord,
  type BackupRun,
  type KnownHashes,
  type QueuedFile,
  type SentFiles,
} from './backupStore';
import { PhotosLibrary } from './photosLibrary';
import { queueFiles } from './queueFiles';
import type { BackupProgress, RunContext } from './runContext';
import { describe, FolderClosed, RunCancelled, RunStopped } from './runStops';
import { sendQueue } from './sendQueue';
import { ServiceFailure } from './serviceFailure';
import { settleRun } from './settleRun';
import { BACKUP_TEXTS } from './texts';

/** Scans in one run when the choice changed meanwhile (a folder renamed, or chosen in another window). */
const SCAN_PASSES = 3;

const RUN_LOCK = 'tessavo-backup';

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
  /** Where the records grow: one record per file. */
  records: RecordStore;
  /** The settings store, where an older build kept the records. */
  kv: KeyValueStore;
  settingsStore: SettingsStore;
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

/**
 * The backup of the chosen folders to the photo library. One run at a time across windows,
 * resumable at every step, each file sent once by its identity. A folder behind the PIN is never
 * chosen, scanned or sent, and leaves the choice and the queue the moment it is seen locked; while
 * the locks cannot be read nothing is sent and no record changes.
 */
export class BackupService {
  private readonly store: BackupStore;
  private readonly library: PhotosLibrary;
  private readonly albumReader: AlbumReader;
  private record: BackupRecord = EMPTY_RECORD;
  private sent: SentFiles = {};
  private hashes: KnownHashes = {};
  /** The lock list cannot be read: nothing of the choice is shown or sent. */
  private locksUnread = false;
  private state: BackupState = { loaded: false, folders: [], waiting: 0, lastBackupAt: null, lastError: null, failed: [], progress: null, signInsEnded: 0 };
  private readonly listeners = new Set<() => void>();
  private running: Promise<void> | null = null;
  private cancelRequested = false;
  /** Ends the wait under way at once, when Cancel is pressed. */
  private endWait: (() => void) | null = null;
  private loading: Promise<void> | null = null;
  private reconnects = 0;
  /** Files whose media item may exist already: their upload token was kept from an earlier run. */
  private readonly uncertain = new Set<string>();
  /** When the run that just ended goes on by itself. */
  private resumeAt: number | null = null;

  constructor(private readonly deps: BackupDependencies) {
    this.store = new BackupStore(deps.records, deps.kv);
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
    this.albumReader = new AlbumReader(this.library, deps.log);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  getState = (): BackupState => this.state;

  private publish(change: Partial<BackupState> = {}) {
    const { folders, queue, lastBackupAt, lastError, failed } = this.record;
    const hidden = this.locksUnread;
    this.state = {
      ...this.state,
      folders: hidden ? [] : folders,
      waiting: hidden ? 0 : queue.length,
      lastBackupAt,
      lastError: hidden ? BACKUP_TEXTS.locksUnreadable : lastError,
      failed: hidden ? [] : failed,
      ...change,
    };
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
      await this.dropClosed(await loadLockView(this.deps.settingsStore), true);
      this.publish({ loaded: true });
    } catch (error) {
      this.deps.log.info('reading the backup record failed', describe(error));
      this.record = { ...EMPTY_RECORD, lastError: BACKUP_TEXTS.notRead };
      this.publish({ loaded: false });
    }
  }

  /** Takes the choice as stored now into what this window holds. */
  private takeChoice(choice: BackupChoice) {
    this.record = { ...this.record, folders: choice.folders, albums: choice.albums };
  }

  /**
   * Removes every folder behind the PIN from the stored choice, and its files from the queue, the
   * reports and the known hashes; true when something was removed. `thorough` also looks through
   * every record for files of folders no longer open (at a read of the records); otherwise only
   * the chosen folders are checked, which costs nothing per file. While the lock list cannot be
   * read, every folder counts as locked for what is shown, and nothing is written.
   */
  private async dropClosed(view: LockView, thorough = false): Promise<boolean> {
    this.locksUnread = everyFolderLocked(view);
    if (this.locksUnread) {
      this.publish();
      return true;
    }
    const { root } = this.deps;
    const open = (folder: string | undefined) => folder !== undefined && openWay(view, folder) === 'open';
    const closedHere = this.record.folders.some((folder) => !open(folder));
    const leftOver = (folders: readonly string[]) => ({
      queue: this.record.queue.filter((file) => !folders.includes(file.folder)),
      failed: this.record.failed.filter((file) => !open(file.folder)),
      hashes: Object.keys(this.hashes).filter((path) => !open(folderOfPath(root, path))),
    });
    if (!closedHere) {
      if (!thorough) return false;
      const left = leftOver(this.record.folders);
      if (left.queue.length + left.failed.length + left.hashes.length === 0) return false;
    }
    // The stored choice, not this window's copy: another window may have chosen more since.
    this.takeChoice(await this.store.updateChoice((choice) => ({ ...choice, folders: choice.folders.filter(open) })));
    const left = leftOver(this.record.folders);
    await this.store.write([
      ...left.queue.map((file) => BACKUP_CHANGES.unqueued(file.sha)),
      ...left.failed.map((file) => BACKUP_CHANGES.notFailed(file)),
      ...left.hashes.map((path) => BACKUP_CHANGES.hash(path, undefined)),
    ]);
    const gone = new Set(left.queue);
    this.record = {
      ...this.record,
      queue: this.record.queue.filter((file) => !gone.has(file)),
      failed: this.record.failed.filter((file) => open(file.folder)),
    };
    for (const path of left.hashes) delete this.hashes[path];
    this.publish();
    return true;
  }

  /** Adds a folder to the choice or takes it out; a folder behind the PIN is never added. */
  async choose(folder: string, chosen: boolean): Promise<void> {
    await this.load();
    if (!this.state.loaded) return;
    const view = await loadLockView(this.deps.settingsStore);
    if (everyFolderLocked(view) || (chosen && openWay(view, folder) !== 'open')) return;
    await this.changeChoice(
      (choice) => {
        const folders = choice.folders.filter((name) => name !== folder);
        return { ...choice, folders: chosen ? [...folders, folder] : folders };
      },
      chosen ? [] : this.record.queue.filter((file) => file.folder === folder),
    );
  }

  /**
   * Changes the stored choice and takes the files leaving it out of the queue. A write the store
   * refuses is said, and the choice shown is the one stored.
   */
  private async changeChoice(change: (choice: BackupChoice) => BackupChoice, leaving: readonly QueuedFile[] = []): Promise<void> {
    try {
      this.takeChoice(await this.store.updateChoice(change));
      await this.store.write(leaving.map((file) => BACKUP_CHANGES.unqueued(file.sha)));
      this.record = { ...this.record, queue: this.record.queue.filter((file) => !leaving.includes(file)) };
      this.publish();
    } catch (error) {
      this.deps.log.info('saving the backup choice failed', describe(error));
      this.publish({ lastError: BACKUP_TEXTS.choiceNotSaved(describe(error)) });
    }
  }

  /**
   * The choice and the album follow a renamed folder (the queue follows at the next scan: its
   * files are found under the new name and are not sent again). A lock follows it too, so the
   * new name is checked against the locks like any other. It is written while a run goes on too:
   * the run reads the choice again before each file.
   */
  async folderRenamed(from: string, to: string): Promise<void> {
    await this.load();
    if (!this.state.loaded) return;
    await this.changeChoice((choice) => {
      if (!choice.folders.includes(from)) return choice;
      const { [from]: album, ...albums } = choice.albums;
      return { folders: choice.folders.map((name) => (name === from ? to : name)), albums: album ? { ...albums, [to]: album } : albums };
    });
    await this.dropClosed(await loadLockView(this.deps.settingsStore)).catch((error) => this.deps.log.info('dropping locked folders failed', describe(error)));
  }

  /** Asks the run to stop after the file being sent, ending a wait at once; what is left stays queued. */
  cancel() {
    if (!this.running || !this.state.progress) return;
    this.cancelRequested = true;
    this.endWait?.();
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
        const at = this.resumeAt;
        if (at === null) return;
        this.resumeAt = null;
        // Waited outside the run: no window holds the backup meanwhile.
        void this.deps.sleep(Math.max(0, at - this.deps.now())).then(() => this.resumeIfDue());
      });
    return this.running;
  }

  private async run(): Promise<void> {
    this.cancelRequested = false;
    // Inside the lock: what another window did is read first.
    await this.read();
    if (!this.state.loaded || this.locksUnread) return;
    try {
      await this.deps.signIn.tokens();
    } catch {
      this.record = { ...this.record, lastError: BACKUP_TEXTS.signInToBackUp };
      return;
    }
    const context = this.runContext();
    ({ resumeAt: this.resumeAt, reconnects: this.reconnects } = await settleRun(context, this.reconnects, async () => {
      await this.save(
        this.record.failed.map((file) => BACKUP_CHANGES.notFailed(file)),
        'the backup reports',
      );
      this.record = { ...this.record, failed: [] };
      await this.saveRun({ resume: true, lastError: null });
      let unread: string[] = [];
      for (let pass = 0; pass < SCAN_PASSES && !this.cancelRequested; pass += 1) {
        const scannedFolders = [...this.record.folders];
        const scanned = await queueFiles(context);
        if (!scanned) break;
        await sendQueue(context);
        if (this.cancelRequested) break;
        // A folder renamed or chosen meanwhile (here or in another window) is scanned in another
        // pass under the name it has now; one still chosen that could not be listed is said.
        await this.readChoice();
        unread = scanned.unlisted.filter((folder) => this.record.folders.includes(folder));
        if (unread.length > 0) break;
        if (this.record.folders.every((folder) => scannedFolders.includes(folder))) return { finished: true, unread };
      }
      return { finished: false, unread };
    }));
  }

  /** What the steps of a run reach of this window's records, and how they check, wait and write. */
  private runContext(): RunContext {
    const { fs, root, log, now } = this.deps;
    return {
      fs,
      root,
      log,
      now,
      library: this.library,
      albums: this.albumReader,
      record: () => this.record,
      change: (change) => {
        this.record = { ...this.record, ...change };
        this.publish();
      },
      sent: () => this.sent,
      hashes: () => this.hashes,
      setHashes: (hashes) => {
        this.hashes = hashes;
      },
      uncertain: this.uncertain,
      cancelled: () => this.cancelRequested,
      showProgress: (progress) => this.publish({ progress }),
      save: this.save,
      keepAlbum: async (folder, albumId) => {
        const choice = await this.keep(
          this.store.updateChoice((stored) => ({ ...stored, albums: { ...stored.albums, [folder]: albumId } })),
          'the backup choice',
        );
        this.takeChoice(choice);
      },
      saveRun: (change) => this.saveRun(change),
      keepReason: async (message) => {
        this.record = { ...this.record, lastError: message };
        await this.store.write([BACKUP_CHANGES.run(this.record)]).catch(() => undefined);
      },
      closedNow: () => this.closedNow(),
      checkOpen: (folder) => this.checkOpen(folder),
      retry: (operation, beforeTry) => this.retry(operation, beforeTry),
      signInEnded: () => this.signInEnded(),
    };
  }

  /** The service refused the token: signed out here too, so that the card offers the sign-in again. */
  private async signInEnded(): Promise<void> {
    await this.deps.signIn.signOut().catch((error) => this.deps.log.info('signing out after an ended sign-in failed', describe(error)));
    this.publish({ signInsEnded: this.state.signInsEnded + 1 });
  }

  /** A write a run cannot go on without: one the store refuses stops the run. */
  private async keep<T>(write: Promise<T>, what: string): Promise<T> {
    return write.catch((error: unknown) => {
      this.deps.log.info(`saving ${what} failed`, describe(error));
      throw new RunStopped(BACKUP_TEXTS.notSaved, 'store');
    });
  }

  private saveRun(change: Partial<BackupRun>): Promise<void> {
    this.record = { ...this.record, ...change };
    this.publish();
    return this.keep(this.store.write([BACKUP_CHANGES.run(this.record)]), 'the backup record');
  }

  private save = (changes: readonly RecordChange[], what: string) => this.keep(this.store.write(changes), what);

  /** The stored choice, as another window may have changed it. */
  private async readChoice(): Promise<void> {
    const choice = await this.store.readChoice().catch((error: unknown) => {
      this.deps.log.info('reading the backup choice failed', describe(error));
      throw new RunStopped(BACKUP_TEXTS.notRead, 'store');
    });
    this.takeChoice(choice);
  }

  /**
   * Reads the locks again and drops what closed; true when something did. While the locks cannot
   * be read the run stops: nothing more is sent, and no record changes.
   */
  private async closedNow(): Promise<boolean> {
    const closed = await this.dropClosed(await loadLockView(this.deps.settingsStore));
    if (this.locksUnread) throw new RunStopped(BACKUP_TEXTS.locksUnreadable, 'locks');
    return closed;
  }

  /**
   * Throws FolderClosed unless the folder is still chosen (as stored: another window may have
   * taken it out) and open; a locked one leaves the choice and the queue now.
   */
  private async checkOpen(folder: string): Promise<void> {
    await this.readChoice();
    await this.closedNow();
    if (this.record.folders.includes(folder)) return;
    const leaving = this.record.queue.filter((file) => file.folder === folder);
    await this.save(
      leaving.map((file) => BACKUP_CHANGES.unqueued(file.sha)),
      'the backup queue',
    );
    this.record = { ...this.record, queue: this.record.queue.filter((file) => file.folder !== folder) };
    this.publish();
    throw new FolderClosed();
  }

  /** A wait that Cancel ends at once. */
  private wait(ms: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.cancelRequested) return reject(new RunCancelled());
      this.endWait = () => reject(new RunCancelled());
      void this.deps.sleep(ms).then(resolve, reject);
    }).finally(() => {
      this.endWait = null;
    });
  }

  /** Tries again after passing failures; `beforeTry` runs before each try, after each wait too. */
  private async retry<T>(operation: (attempt: number) => Promise<T>, beforeTry?: () => Promise<void>): Promise<T> {
    try {
      return await withRetries(operation, { policy: RETRY_POLICY, sleep: (ms) => this.wait(ms), random: this.deps.random, beforeTry });
    } catch (error) {
      if (!(error instanceof WaitTooLong)) throw error;
      const at = this.deps.now() + error.ms;
      throw new RunStopped(BACKUP_TEXTS.serviceAskedToWait(new Date(at).toLocaleString()), 'wait', at);
    }
  }
}
