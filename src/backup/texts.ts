/*
 * Holds the wording of the backup in one constant object: fixed sentences are plain strings, and
 * functions fill in a name, count or reason. The functions only format what they are given, with
 * byte counts going through megabytesText. The reasons that start in lower case, such as
 * `unreadable`, are worded to fit after the colon of `failedFile`.
 */
import { megabytesText } from '../storage/quantityText';

/** Everything the backup says. */
export const BACKUP_TEXTS = {
  foldersHeading: 'Folders to back up',
  noFolders: 'No folder can be backed up yet. Folders behind the PIN are never backed up.',
  folder: (name: string) => `Back up ${name}`,
  backUpNow: 'Back Up Now',
  lookingForFiles: 'Looking for new files…',
  checking: (done: number, total: number) => `Checking files ${done} of ${total}`,
  // Takes both sizes in bytes; they are converted here, so a caller must not convert them first.
  backingUp: (current: number, total: number, sentBytes: number, totalBytes: number) =>
    `Backing up ${current} of ${total} · ${megabytesText(sentBytes)} of ${megabytesText(totalBytes)}`,
  cancelling: 'Stopping after this file…',
  lastBackup: (when: string) => `Last backup: ${when}`,
  neverBackedUp: 'Not backed up yet',
  // Only exactly 1 takes the singular: 0 gives "0 files waiting".
  waiting: (count: number) => (count === 1 ? '1 file waiting' : `${count} files waiting`),
  failedFiles: (count: number) => (count === 1 ? '1 file could not be backed up:' : `${count} files could not be backed up:`),
  // Folder "Trips", name "a.jpg" and the reason `unreadable` give "Trips/a.jpg: the file cannot be
  // read".
  failedFile: (folder: string, name: string, reason: string) => `${folder}/${name}: ${reason}`,
  signInToBackUp: 'Sign in to back up.',
  signInAgain: 'Your sign-in has ended. Sign in again to go on; nothing waiting is lost.',
  connectionLost: 'The connection was lost. Backing up goes on by itself in a minute; nothing waiting is lost.',
  notSaved: 'The backup record could not be saved, so backing up stopped. Free some space and try again.',
  notRead: 'The backup record cannot be read.',
  recordDamaged: 'The backup record could not be read; choose the folders to back up again.',
  sentDamaged: 'The record of files already backed up could not be read: files backed up before may be sent again.',
  otherWindow: 'A backup is running in another window.',
  keptFailing: (status: string) => `the photo library kept failing (${status})`,
  refused: (why: string) => `the photo library refused it (${why})`,
  unreadable: 'the file cannot be read',
  changed: 'the file changed while it was being backed up',
  noAlbum: (why: string) => `its album could not be made (${why})`,
} as const;
