/*
 * Runs the dates service against a real folder on disk and a real record store. `photos` writes
 * JPEGs whose EXIF date differs from their modification time, and `service` builds a service that
 * counts its file reads. A second `service()` on the same platform stands for the next start: it
 * shares the stored records but not the dates in memory, so its read count shows what the records
 * saved. Each test sets `platform` before it calls a helper, because the helpers and the cleanup
 * use that shared variable.
 */
import { randomBytes } from 'node:crypto';
import { rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { exifSegment, jpegShell, withSegment } from '../../../test/exifJpeg.mjs';
import { createNodePlatform, type NodePlatform } from '../../platform/nodePlatform';
import type { FileEntry } from '../../platform/fs/types';
import { libraryRootOf } from '../library/mediaLibrary';
import { createTakenDates, TAKEN_SET } from './takenDates';

const NOW = Date.UTC(2026, 11, 25, 12);
/**
 * Lies more than two years after the EXIF dates, so a fallback to the modification time cannot
 * pass for a date read from the file.
 */
const MTIME = new Date(Date.UTC(2026, 11, 20));

let platform: NodePlatform;
afterEach(() => rmSync(platform.fsRoot, { recursive: true, force: true }));

/** Photos in a folder of the library, each dated `2024-07-<day>` in UTC; their listing. */
async function photos(folder: string, days: number[]): Promise<FileEntry[]> {
  const root = libraryRootOf(platform.fs);
  await platform.fs.makeDirectory(join(root, folder));
  for (const day of days) {
    const path = join(root, folder, `d${day}.jpg`);
    // The day is padded because `exifTime` accepts two digits only: day 3 becomes "2024:07:03
    // 12:00:00". The explicit "+00:00" makes the result the same in any time zone and gives an
    // offset of 0 instead of none.
    writeFileSync(path, withSegment(jpegShell(64, 48), exifSegment({ taken: `2024:07:${String(day).padStart(2, '0')} 12:00:00`, offset: '+00:00' })));
    // Comes after the write, which would set the time to the present. Noted dates are compared
    // with this value.
    utimesSync(path, MTIME, MTIME);
  }
  const listed = await platform.fs.list(join(root, folder));
  if (!listed.ok) throw new Error(listed.error.message);
  return listed.value;
}

/** The dates service over the platform, counting the files it opens. */
function service() {
  let opened = 0;
  // Counts calls of `readRange`, which equals the number of files only because the date in these
  // small photos is found in the first read.
  const fs = { ...platform.fs, readRange: (path: string, offset: number, length: number) => (opened++, platform.fs.readRange(path, offset, length)) };
  const dates = createTakenDates({
    fs,
    records: platform.records,
    log: platform.log,
    root: libraryRootOf(platform.fs),
    now: () => NOW,
    isVault: (directory: string) => platform.vault.isVault(directory).then((marked) => marked.ok && marked.value),
  });
  return { dates, opened: () => opened };
}

describe('dates taken, noted once', () => {
  it('a second start reads every date back from the record and opens no file', async () => {
    platform = createNodePlatform();
    const entries = await photos('Trip', [1, 2, 3]);
    const first = service();
    await first.dates.fill(entries);
    expect(first.opened()).toBe(3);
    // The day comes back out of the name: "d3.jpg" without its first and last four characters is
    // "3", so noon UTC on 3 July.
    expect(entries.map((entry) => first.dates.known(entry))).toEqual(
      entries.map((entry) => ({ time: Date.UTC(2024, 6, Number(entry.name.slice(1, -4)), 12), offset: 0 })),
    );

    // `fill` waits for its batch to be written, so the records are complete before this service
    // loads them.
    const second = service();
    await second.dates.fill(entries);
    expect(second.opened()).toBe(0);
    expect(entries.map((entry) => second.dates.known(entry))).toEqual(entries.map((entry) => first.dates.known(entry)));
  });

  it('a date noted without its offset, as before offsets were kept, is read again', async () => {
    platform = createNodePlatform();
    const [entry] = await photos('Trip', [4]);
    // Modification time and size match the file exactly, so the missing fourth field is the only
    // reason for `decode` to refuse the record.
    await platform.records.write([{ set: TAKEN_SET, key: entry!.path, value: `${MTIME.getTime()}/${entry!.size}/${Date.UTC(2024, 6, 4, 12)}` }]);
    const { dates, opened } = service();
    await dates.fill([entry!]);
    expect(opened()).toBe(1);
    expect(dates.known(entry!)).toEqual({ time: Date.UTC(2024, 6, 4, 12), offset: 0 });
  });

  it('a file changed since its date was noted is read again', async () => {
    platform = createNodePlatform();
    const [entry] = await photos('Trip', [9]);
    const first = service();
    await first.dates.fill([entry!]);
    // Only the listing entry changes, not the file: one minute's difference from the noted time is
    // enough for `known` to reject the date.
    const edited = { ...entry!, mtime: new Date(MTIME.getTime() + 60_000) };
    const second = service();
    // `known` looks only in memory, so without `loaded` first it would give undefined even for a
    // valid record.
    expect(await second.dates.loaded().then(() => second.dates.known(edited))).toBeUndefined();
    await second.dates.fill([edited]);
    expect(second.opened()).toBe(1);
  });

  it('a date follows its file through a rename of the folder and a move, and leaves with a delete', async () => {
    platform = createNodePlatform();
    const root = libraryRootOf(platform.fs);
    const [entry] = await photos('Trip', [5]);
    const { dates } = service();
    await dates.fill([entry!]);
    // Nothing moves on disk. `follow` changes the dates in memory before it returns, so `known`
    // can be asked at once; only the record writes are queued.
    dates.follow({ kind: 'folder-renamed', from: 'Trip', to: 'Summer' });
    const renamed = { ...entry!, path: join(root, 'Summer', 'd5.jpg') };
    expect(dates.known(renamed)).toEqual({ time: Date.UTC(2024, 6, 5, 12), offset: 0 });
    dates.follow({ kind: 'files-moved', moves: [{ from: renamed.path, to: join(root, 'Best', 'd5.jpg') }] });
    const moved = { ...entry!, path: join(root, 'Best', 'd5.jpg') };
    expect(dates.known(moved)).toEqual({ time: Date.UTC(2024, 6, 5, 12), offset: 0 });
    dates.follow({ kind: 'deleted-for-good', paths: [moved.path] });
    // Waits for the queued rename, move and removal, which apply in that order. An empty set then
    // shows that no earlier path kept a record either.
    await dates.written();
    expect(await platform.records.readSet(TAKEN_SET)).toEqual(new Map());
  });

  it('a record store that takes no write leaves the dates in use: they are read again at the next start', async () => {
    platform = createNodePlatform();
    const entries = await photos('Trip', [1, 2]);
    // Dates enter memory before their write is issued, and a failed write is only logged, so
    // `fill` still resolves with the dates usable.
    platform.records.failWrites = true;
    const first = service();
    await first.dates.fill(entries);
    expect(entries.every((entry) => first.dates.known(entry) !== undefined)).toBe(true);
    platform.records.failWrites = false;
    const second = service();
    await second.dates.fill(entries);
    expect(second.opened()).toBe(2);
  });

  it('a file that cannot be opened counts by its modification time', async () => {
    platform = createNodePlatform();
    // Nothing is written at this path, so the read fails and the service falls back to the entry's
    // own time, without an offset.
    const gone: FileEntry = { name: 'gone.jpg', path: join(libraryRootOf(platform.fs), 'Trip', 'gone.jpg'), size: 10, mtime: MTIME, isDirectory: false };
    const { dates } = service();
    expect(await dates.dateOf(gone)).toEqual({ time: MTIME.getTime() });
  });
});

describe('dates taken of an encrypted folder', () => {
  const recorded = async () => [...(await platform.records.readSet(TAKEN_SET)).keys()];

  it('are kept in memory only: no record names a file of it', async () => {
    platform = createNodePlatform();
    platform.keyring.open(randomBytes(32));
    const entries = await photos('Secret', [3, 4]);
    // Marked before `fill`, because the service asks about a file's folder when it is about to
    // store the date.
    await platform.vault.mark(join(libraryRootOf(platform.fs), 'Secret'));
    const { dates } = service();
    await dates.fill(entries);
    expect(entries.map((entry) => dates.known(entry))).toEqual([
      { time: Date.UTC(2024, 6, 3, 12), offset: 0 },
      { time: Date.UTC(2024, 6, 4, 12), offset: 0 },
    ]);
    expect(await recorded()).toEqual([]);
  });

  it('noted before the lock leave the store once the folder is locked; others stay', async () => {
    platform = createNodePlatform();
    const secret = await photos('Secret', [3]);
    const open = await photos('Open', [5]);
    const { dates } = service();
    await dates.fill([...secret, ...open]);
    // Neither folder is locked yet, so both dates are stored. Both sides are sorted because the
    // order of the records does not matter here.
    expect((await recorded()).sort()).toEqual([open[0]!.path, secret[0]!.path].sort());
    // The folder is never marked in this test: the change alone removes the dates whose paths lie
    // under it.
    dates.follow({ kind: 'folder-locked', folder: 'Secret' });
    await dates.written();
    expect(await recorded()).toEqual([open[0]!.path]);
  });
});
