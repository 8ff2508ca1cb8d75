/*
 * Runs captures from the fake system camera's prepared answer to the stored file, on a real
 * directory that is made anew for each test. The camera's answer is either a file in the temporary
 * place, which is moved, or bytes in memory, which are written directly. The clock is fixed, so
 * file names can be foretold, and failures are made by replacing single file system methods. The
 * last group covers clearing old files out of the temporary place.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import { fail } from '../../platform/shared/result';
import { createNodePlatform, type NodePlatform } from '../../platform/nodePlatform';
import type { FileSystem } from '../../platform/fs/types';
import { captureWithSystemCamera, cleanTemporaryFiles, type CaptureServices } from './capture';
import { libraryRootOf } from './mediaLibrary';

/** 09:05:07.042 on 18 December 2023, local time (the tests run in UTC). */
const SHOT_TIME = new Date(2023, 11, 18, 9, 5, 7, 42).getTime();

let platform: NodePlatform;
let root: string;

beforeEach(() => {
  platform = createNodePlatform();
  // Only the path is worked out here; the directory is not made, which lets tests check that a
  // capture without a result leaves no library root behind.
  root = libraryRootOf(platform.fs);
});
afterEach(() => rmSync(platform.fsRoot, { recursive: true, force: true }));

/** A file as the camera leaves it in its temporary place. */
function shotInTemp(name: string, content = 'jpeg'): string {
  const dir = platform.fs.temporaryDirectory();
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), content);
  return join(dir, name);
}

/**
 * A test can pass a file system with a broken or watched method, while the log and camera stay
 * those of the shared platform and can still be inspected.
 */
function services(fs: FileSystem = platform.fs): CaptureServices {
  return { fs, log: platform.log, root, camera: platform.systemCamera, now: () => SHOT_TIME };
}

const filesIn = (folder: string) => readdirSync(join(root, folder)).sort();

describe('capture with the system camera', () => {
  it('a cancel changes nothing and reloads nothing', async () => {
    const reload = jest.fn();
    platform.systemCamera.answerWith({ kind: 'cancelled' });
    expect(await captureWithSystemCamera(services(), 'photo', 'Pictures', reload)).toEqual({ kind: 'cancelled' });
    // Filing starts only after the camera has given something, so a cancel returns before any
    // folder is made.
    expect(existsSync(root)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(platform.dialogs.calls).toEqual([]);
  });

  it('a camera error is logged and files nothing', async () => {
    const reload = jest.fn();
    platform.systemCamera.answerWith({ kind: 'error', message: 'camera permission refused' });
    expect(await captureWithSystemCamera(services(), 'video', 'Pictures', reload)).toMatchObject({ kind: 'camera-error' });
    expect(existsSync(root)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(platform.log.text()).toContain('camera permission refused');
  });

  it('the first capture on a fresh library makes the root and the folder, and files one photo', async () => {
    const reload = jest.fn();
    const temp = shotInTemp('picker-1.jpg', 'the photo');
    platform.systemCamera.answerWith({ kind: 'file', path: temp });
    const outcome = await captureWithSystemCamera(services(), 'photo', 'Pictures', reload);
    expect(outcome).toEqual({ kind: 'filed', path: join(root, 'Pictures', 'IMG_20231218_090507.jpg') });
    // The root holds the one folder and nothing else, so no working file is left beside it.
    expect(readdirSync(root)).toEqual(['Pictures']);
    expect(filesIn('Pictures')).toEqual(['IMG_20231218_090507.jpg']);
    expect(readFileSync(join(root, 'Pictures', 'IMG_20231218_090507.jpg'), 'utf8')).toBe('the photo');
    expect(existsSync(temp)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a video is named as a video, in a folder that no longer exists and is made again', async () => {
    mkdirSync(join(root, 'Other'), { recursive: true });
    platform.systemCamera.answerWith({ kind: 'file', path: shotInTemp('picker-2.mp4') });
    // The folder is missing although the root exists, as when a screen still holds the name of a
    // folder that has since been renamed.
    await captureWithSystemCamera(services(), 'video', 'Renamed away', () => undefined);
    expect(filesIn('Renamed away')).toEqual(['VID_20231218_090507.mp4']);
  });

  it('two captures with the same name keep both files', async () => {
    // The two answers are handed out in order, one per launch. With the clock fixed, both captures
    // ask for IMG_20231218_090507.jpg; the second finds it taken and goes on to number 1, which
    // gives the "_1" name.
    platform.systemCamera.answerWith({ kind: 'file', path: shotInTemp('a.jpg', 'first') }, { kind: 'file', path: shotInTemp('b.jpg', 'second') });
    await captureWithSystemCamera(services(), 'photo', 'Pictures', () => undefined);
    const second = await captureWithSystemCamera(services(), 'photo', 'Pictures', () => undefined);
    expect(second).toEqual({ kind: 'filed', path: join(root, 'Pictures', 'IMG_20231218_090507_1.jpg') });
    expect(filesIn('Pictures')).toEqual(['IMG_20231218_090507.jpg', 'IMG_20231218_090507_1.jpg']);
    // The content is checked too, since a replaced file would leave the name list looking right
    // only by its names.
    expect(readFileSync(join(root, 'Pictures', 'IMG_20231218_090507.jpg'), 'utf8')).toBe('first');
  });

  // Each row swaps one method for one that fails with code "failed". Only "exists" makes the
  // search go on to the next numbered name, so these failures end it at the first try.
  it.each<[string, (fs: FileSystem) => FileSystem]>([
    ['the move fails', (fs) => ({ ...fs, move: async () => fail({ code: 'failed', message: 'disk full' }) })],
    ['the folder cannot be made', (fs) => ({ ...fs, makeDirectory: async () => fail({ code: 'failed', message: 'read-only' }) })],
  ])('when %s the capture stays in the temporary place and nothing is filed', async (_case, breakFs) => {
    const reload = jest.fn();
    const temp = shotInTemp('picker-3.jpg');
    platform.systemCamera.answerWith({ kind: 'file', path: temp });
    const outcome = await captureWithSystemCamera(services(breakFs(platform.fs)), 'photo', 'Pictures', reload);
    // The outcome carries the temporary path, so the caller can still find the photo that was not
    // filed.
    expect(outcome).toMatchObject({ kind: 'not-filed', temporaryPath: temp });
    expect(existsSync(temp)).toBe(true);
    expect(existsSync(join(root, 'Pictures', 'IMG_20231218_090507.jpg'))).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(platform.log.lines.some((line) => line.label.startsWith('moveIntoFolder'))).toBe(true);
  });

  it('a folder name that climbs out of the library files nothing', async () => {
    const temp = shotInTemp('picker-4.jpg');
    platform.systemCamera.answerWith({ kind: 'file', path: temp });
    // The camera has already delivered the file when the folder name is refused, so the refusal
    // must leave that file where it is.
    const outcome = await captureWithSystemCamera(services(), 'photo', '../outside', () => undefined);
    expect(outcome).toMatchObject({ kind: 'not-filed', error: { code: 'invalid-path' } });
    expect(existsSync(temp)).toBe(true);
  });
});

/** Every file under the test's disk, with its bytes. */
function everyFile(dir: string): { path: string; bytes: Buffer }[] {
  // The walk is recursive and covers the temporary place as well as the library, so a stray copy
  // shows up wherever it was left.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => ({ path: join(entry.parentPath, entry.name), bytes: readFileSync(join(entry.parentPath, entry.name)) }));
}

describe('a capture the browser holds in memory', () => {
  // Latin-1 turns each \xff or \xd8 into exactly one byte; UTF-8 would make two of them.
  const photo = Buffer.from('\xff\xd8\xff the photo the browser took', 'latin1');
  const inMemory = { kind: 'data' as const, data: new Blob([photo]), name: 'capture.jpg' };

  it('is written once, straight into its folder, and nothing passes through the temporary place', async () => {
    platform.systemCamera.answerWith(inMemory);
    const outcome = await captureWithSystemCamera(services(), 'photo', 'Pictures', () => undefined);
    expect(outcome).toEqual({ kind: 'filed', path: join(root, 'Pictures', 'IMG_20231218_090507.jpg') });
    // The whole disk is compared, not just the folder, which is what proves that no temporary copy
    // remains.
    expect(everyFile(platform.fsRoot).map(({ path }) => path)).toEqual([join(root, 'Pictures', 'IMG_20231218_090507.jpg')]);
    expect(readFileSync(join(root, 'Pictures', 'IMG_20231218_090507.jpg')).equals(photo)).toBe(true);
  });

  it('into a locked folder is stored encrypted, and no plain copy of it is ever on disk', async () => {
    platform.keyring.open(randomBytes(32));
    mkdirSync(join(root, 'Secret'), { recursive: true });
    expect((await platform.vault.mark(join(root, 'Secret'))).ok).toBe(true);
    const written: string[] = [];
    const watched: FileSystem = {
      ...platform.fs,
      // Notes the path, then passes the call on; the comma expression returns the real write's
      // promise.
      writeFile: (path, bytes, options) => (written.push(path), platform.fs.writeFile(path, bytes, options)),
    };
    platform.systemCamera.answerWith(inMemory, { kind: 'data', data: new Blob([photo]), name: 'capture.mp4' });
    expect(await captureWithSystemCamera(services(watched), 'photo', 'Secret', () => undefined)).toMatchObject({ kind: 'filed' });
    expect(await captureWithSystemCamera(services(watched), 'video', 'Secret', () => undefined)).toMatchObject({ kind: 'filed' });
    // Each target appears once and no other path does, so the bytes were not first written
    // elsewhere and then encrypted.
    expect(written).toEqual([join(root, 'Secret', 'IMG_20231218_090507.jpg'), join(root, 'Secret', 'VID_20231218_090507.mp4')]);
    // Read through the platform with the key ring open, the folder shows the ordinary names and
    // the original bytes; the check further down looks at the raw disk instead.
    const listed = await platform.fs.list(join(root, 'Secret'));
    expect(listed.ok && listed.value.map((entry) => entry.name).sort()).toEqual(['IMG_20231218_090507.jpg', 'VID_20231218_090507.mp4']);
    const read = await platform.fs.readBytes(join(root, 'Secret', 'IMG_20231218_090507.jpg'));
    expect(read.ok && Buffer.from(read.value).equals(photo)).toBe(true);
    // Bytes 3 to 19 are the readable text after the three leading bytes, a run long enough not to
    // turn up in encrypted data by chance. The paths are searched too, because a plain capture
    // name on disk would also give something away.
    const plain = everyFile(platform.fsRoot).filter(({ path, bytes }) => bytes.includes(photo.subarray(3, 20)) || /IMG_|VID_/.test(path));
    expect(plain).toEqual([]);
  });

  // The last column serves twice: it says whether the folder exists beforehand and what must be
  // left afterwards. The write fails after the folder has been made, so the clean-up has to tell a
  // folder made for this capture from one that was already there.
  it.each<[string, (fs: FileSystem) => FileSystem, string[]]>([
    ['the disk is full, the folder made for it goes too', (fs) => ({ ...fs, writeFile: async () => fail({ code: 'no-space', message: 'full' }) }), []],
    ['the disk is full, a folder that was there stays', (fs) => ({ ...fs, writeFile: async () => fail({ code: 'no-space', message: 'full' }) }), ['Pictures']],
  ])('when %s', async (_case, breakFs, foldersAfter) => {
    if (foldersAfter.length) mkdirSync(join(root, 'Pictures'), { recursive: true });
    const reload = jest.fn();
    platform.systemCamera.answerWith(inMemory);
    const outcome = await captureWithSystemCamera(services(breakFs(platform.fs)), 'photo', 'Pictures', reload);
    // No temporary path is given, because bytes in memory never had a file to go back to.
    expect(outcome).toEqual({ kind: 'not-filed', error: { code: 'no-space', message: 'full' } });
    expect(existsSync(root) ? readdirSync(root) : []).toEqual(foldersAfter);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('the temporary place', () => {
  it('is emptied of captures older than a day, and keeps the newer ones', async () => {
    const now = Date.UTC(2024, 0, 10, 12);
    const old = shotInTemp('old.jpg');
    const fresh = shotInTemp('fresh.jpg');
    // The limit is 24 hours by modification time: 25 hours old is removed, one hour old stays. The
    // same `now` is passed to the cleaning, so the real clock plays no part.
    utimesSync(old, new Date(now - 25 * 3600_000), new Date(now - 25 * 3600_000));
    utimesSync(fresh, new Date(now - 3600_000), new Date(now - 3600_000));
    expect(await cleanTemporaryFiles(platform, now)).toBe(1);
    expect(readdirSync(platform.fs.temporaryDirectory())).toEqual(['fresh.jpg']);
  });

  it('that does not exist yet is nothing to clean', async () => {
    // No capture has been put there in this test; a listing that fails counts as zero removed and
    // is not thrown as an error.
    expect(await cleanTemporaryFiles(platform, Date.now())).toBe(0);
  });
});
