// What every file system adapter must do, written once and run on the Node adapter in Jest and
// on the browser's adapter in Chromium. Plain code with its own checks, so that it runs in both.
import { fileUriOf, joinPath, PART_PREFIX } from '../src/platform/fs/paths';
import type { FileEntry, FileSystem, FsResult, RawFileSystem } from '../src/platform/fs/types';

/**
 * A case passes when run resolves and fails when it throws, so a runner needs nothing more than to
 * await it.
 */
export interface ContractCase {
  name: string;
  /** `dir` is a fresh, existing directory of its own; `wait` lets time pass. */
  run(fs: RawFileSystem, dir: string, wait: (ms: number) => Promise<void>): Promise<void>;
}

/**
 * The asserts signature narrows types after the call: entryOf can return its entry as a FileEntry
 * because check has ruled out undefined.
 */
function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/**
 * Compares the JSON texts, so lists are equal by content and their order counts; that is why names
 * are sorted before they come here.
 */
function same(actual: unknown, expected: unknown, what: string) {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

/**
 * Unwraps a result, or throws with the step's name and the error's code. Cases also call it just
 * to insist that a step succeeded, dropping what it returns.
 */
function value<T>(result: FsResult<T>, what: string): T {
  if (!result.ok) throw new Error(`${what} failed: ${result.error.code} ${result.error.message}`);
  return result.value;
}

/**
 * Insists on one exact error code. Where the contract leaves the code open, the cases use check on
 * ok instead.
 */
function failsWith(result: FsResult<unknown>, code: string, what: string) {
  check(!result.ok, `${what} should have failed with ${code}`);
  if (!result.ok) same(result.error.code, code, `${what} error`);
}

const bytesOf = (text: string) => new TextEncoder().encode(text);
const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

async function readText(fs: FileSystem, path: string) {
  return textOf(value(await fs.readBytes(path), `read ${path}`));
}

/**
 * Sorted, because the contract sets no order for a listing; the expected lists must therefore be
 * written in sorted order.
 */
async function names(fs: FileSystem, dir: string) {
  return value(await fs.list(dir), `list ${dir}`)
    .map((e) => e.name)
    .sort();
}

/**
 * Finds the entry by listing its parent directory, so the sizes and times checked through it are
 * those that list reports.
 */
async function entryOf(fs: FileSystem, dir: string, name: string): Promise<FileEntry> {
  const entry = value(await fs.list(dir), `list ${dir}`).find((e) => e.name === name);
  check(entry !== undefined, `${name} is not listed in ${dir}`);
  return entry;
}

/** A folder with two files and a subfolder with one. */
async function makeAlbum(fs: FileSystem, path: string) {
  // Relies on makeDirectory creating missing parents: this one call makes both the album and its
  // subfolder.
  value(await fs.makeDirectory(joinPath(path, 'inner')), 'make album');
  value(await fs.writeFile(joinPath(path, 'a.jpg'), bytesOf('AAAA')), 'write a');
  value(await fs.writeFile(joinPath(path, 'b.mp4'), bytesOf('BBBBBBBB')), 'write b');
  value(await fs.writeFile(joinPath(path, 'inner/c.png'), bytesOf('C')), 'write c');
}

/**
 * Reads back b.mp4 and inner/c.png but looks at a.jpg by name alone; a case that cares about the
 * bytes of a.jpg reads them itself.
 */
async function expectAlbum(fs: FileSystem, path: string) {
  same(await names(fs, path), ['a.jpg', 'b.mp4', 'inner'], `contents of ${path}`);
  same(await readText(fs, joinPath(path, 'b.mp4')), 'BBBBBBBB', 'b.mp4');
  same(await readText(fs, joinPath(path, 'inner/c.png')), 'C', 'inner/c.png');
}

/**
 * The cases share no state: each builds what it needs inside its own directory, so they can run in
 * any order. Setup steps go through value, so a broken setup fails under its own name rather than
 * as a puzzling later mismatch.
 */
export const FS_CONTRACT: ContractCase[] = [
  {
    name: 'makes a directory with its parents, and succeeds again on it',
    async run(fs, dir) {
      const deep = joinPath(dir, 'Tessavo/Pictures');
      value(await fs.makeDirectory(deep), 'make');
      // The directory is there by now, and making it again must count as success, not as "exists".
      value(await fs.makeDirectory(deep), 'make again');
      // Listing the parent shows that Tessavo, which was never asked for by itself, was made along
      // with Pictures.
      same(await names(fs, joinPath(dir, 'Tessavo')), ['Pictures'], 'root');
      const entry = await entryOf(fs, joinPath(dir, 'Tessavo'), 'Pictures');
      check(entry.isDirectory, 'Pictures is a directory');
      same(entry.path, deep, 'path');
    },
  },
  {
    name: 'lists every entry with its name, path, size, time and kind',
    async run(fs, dir) {
      await makeAlbum(fs, joinPath(dir, 'Album'));
      const entries = value(await fs.list(joinPath(dir, 'Album')), 'list');
      same(entries.map((e) => e.name).sort(), ['a.jpg', 'b.mp4', 'inner'], 'names');
      for (const entry of entries) {
        // Looks for a working getTime rather than using instanceof, which is false for a Date from
        // another realm. An invalid date fails too, since NaN is not greater than 0.
        check(typeof entry.mtime?.getTime === 'function' && entry.mtime.getTime() > 0, `${entry.name} has a time`);
        // Holds for the directory as well, where any number from 0 up will do; an exact size is
        // asked only of b.mp4, whose eight letters are 8 bytes.
        check(typeof entry.size === 'number' && entry.size >= 0, `${entry.name} has a size`);
        same(entry.path, joinPath(joinPath(dir, 'Album'), entry.name), `${entry.name} path`);
      }
      same(entries.find((e) => e.name === 'b.mp4')?.size, 8, 'size of b.mp4');
      same(entries.find((e) => e.name === 'inner')?.isDirectory, true, 'inner is a directory');
      same(entries.find((e) => e.name === 'a.jpg')?.isDirectory, false, 'a.jpg is a file');
    },
  },
  {
    name: 'listing a directory that does not exist fails',
    async run(fs, dir) {
      failsWith(await fs.list(joinPath(dir, 'missing')), 'not-found', 'list missing');
      value(await fs.writeFile(joinPath(dir, 'file.jpg'), bytesOf('x')), 'write');
      // The path exists but is a file, so the listing must fail; which code it fails with is left
      // to the adapter.
      check(!(await fs.list(joinPath(dir, 'file.jpg'))).ok, 'listing a file fails');
    },
  },
  {
    name: 'moves and renames a file, keeping its bytes and its time',
    async run(fs, dir, wait) {
      value(await fs.makeDirectory(joinPath(dir, 'A')), 'make A');
      value(await fs.makeDirectory(joinPath(dir, 'B')), 'make B');
      value(await fs.writeFile(joinPath(dir, 'A/x.jpg'), bytesOf('photo')), 'write');
      const before = (await entryOf(fs, joinPath(dir, 'A'), 'x.jpg')).mtime.getTime();
      // Lets the clock move on, so that an adapter which stamps the moved file with the time of
      // the move gives a later time than before and is caught.
      await wait(30);
      value(await fs.move(joinPath(dir, 'A/x.jpg'), joinPath(dir, 'B/y.jpg')), 'move');
      same(await names(fs, joinPath(dir, 'A')), [], 'A after');
      same(await readText(fs, joinPath(dir, 'B/y.jpg')), 'photo', 'moved bytes');
      same((await entryOf(fs, joinPath(dir, 'B'), 'y.jpg')).mtime.getTime(), before, 'time after the move');
    },
  },
  {
    name: 'moves a directory with everything in it, keeping the files’ times',
    async run(fs, dir, wait) {
      await makeAlbum(fs, joinPath(dir, 'Old'));
      const before = (await entryOf(fs, joinPath(dir, 'Old'), 'a.jpg')).mtime.getTime();
      await wait(30);
      value(await fs.move(joinPath(dir, 'Old'), joinPath(dir, 'New')), 'move');
      // An adapter may move a directory by copying and then deleting, so both ends are checked:
      // nothing left at the source, everything present at the target. exists gives a plain
      // boolean, not a result to unwrap.
      check(!(await fs.exists(joinPath(dir, 'Old'))), 'the source is gone');
      await expectAlbum(fs, joinPath(dir, 'New'));
      same((await entryOf(fs, joinPath(dir, 'New'), 'a.jpg')).mtime.getTime(), before, 'time of a.jpg');
    },
  },
  {
    name: 'copies a file and a directory with everything in it, leaving the sources',
    async run(fs, dir) {
      await makeAlbum(fs, joinPath(dir, 'Album'));
      value(await fs.copy(joinPath(dir, 'Album/a.jpg'), joinPath(dir, 'a-copy.jpg')), 'copy file');
      same(await readText(fs, joinPath(dir, 'a-copy.jpg')), 'AAAA', 'copied file');
      value(await fs.copy(joinPath(dir, 'Album'), joinPath(dir, 'Copy')), 'copy directory');
      // The source is checked again after the copy, which tells a copy from a move. Times are not
      // compared here, so the contract does not say what time a copy shows.
      await expectAlbum(fs, joinPath(dir, 'Album'));
      await expectAlbum(fs, joinPath(dir, 'Copy'));
    },
  },
  {
    name: 'a move or copy onto an existing target fails with "exists" and changes nothing',
    async run(fs, dir) {
      await makeAlbum(fs, joinPath(dir, 'One'));
      await makeAlbum(fs, joinPath(dir, 'Two'));
      // One and Two otherwise hold the same names and bytes. Without this extra file, an adapter
      // that replaced Two with One would leave no trace.
      value(await fs.writeFile(joinPath(dir, 'Two/a.jpg.keep'), bytesOf('keep')), 'marker');
      // All five calls start while the array is being built, and the loop below only awaits them
      // in turn. They can overlap because each must be refused and so must change nothing the
      // others look at.
      const attempts: [string, Promise<FsResult>][] = [
        ['move file onto file', fs.move(joinPath(dir, 'One/a.jpg'), joinPath(dir, 'One/b.mp4'))],
        ['copy file onto file', fs.copy(joinPath(dir, 'One/a.jpg'), joinPath(dir, 'One/b.mp4'))],
        ['move directory onto directory', fs.move(joinPath(dir, 'One'), joinPath(dir, 'Two'))],
        ['copy directory onto directory', fs.copy(joinPath(dir, 'One'), joinPath(dir, 'Two'))],
        ['move file onto directory', fs.move(joinPath(dir, 'One/a.jpg'), joinPath(dir, 'One/inner'))],
      ];
      for (const [what, attempt] of attempts) failsWith(await attempt, 'exists', what);
      await expectAlbum(fs, joinPath(dir, 'One'));
      // expectAlbum does not read this file, which was the source of three of the attempts.
      same(await readText(fs, joinPath(dir, 'One/a.jpg')), 'AAAA', 'One/a.jpg');
      same(await names(fs, joinPath(dir, 'Two')), ['a.jpg', 'a.jpg.keep', 'b.mp4', 'inner'], 'Two');
    },
  },
  {
    name: 'a move whose source is missing, or whose target folder is missing, fails and changes nothing',
    async run(fs, dir) {
      value(await fs.writeFile(joinPath(dir, 'x.jpg'), bytesOf('x')), 'write');
      failsWith(await fs.move(joinPath(dir, 'nothing.jpg'), joinPath(dir, 'y.jpg')), 'not-found', 'missing source');
      // A move must not create missing target folders, unlike makeDirectory. The listing below
      // would show a folder named no if it had.
      check(!(await fs.move(joinPath(dir, 'x.jpg'), joinPath(dir, 'no/such/folder/x.jpg'))).ok, 'missing target folder');
      same(await names(fs, dir), ['x.jpg'], 'after');
    },
  },
  {
    name: 'a directory cannot be moved into itself',
    async run(fs, dir) {
      await makeAlbum(fs, joinPath(dir, 'Album'));
      // The target's parent, Album/inner, does exist, so the move has to be refused for its
      // nesting and not for a missing folder.
      check(!(await fs.move(joinPath(dir, 'Album'), joinPath(dir, 'Album/inner/Album'))).ok, 'move into itself');
      await expectAlbum(fs, joinPath(dir, 'Album'));
    },
  },
  {
    name: 'deletes a file and an empty directory; a directory that holds anything goes only when asked for with its content',
    async run(fs, dir) {
      await makeAlbum(fs, joinPath(dir, 'Album'));
      value(await fs.remove(joinPath(dir, 'Album/a.jpg')), 'delete file');
      same(await names(fs, joinPath(dir, 'Album')), ['b.mp4', 'inner'], 'after deleting a file');
      // Without the recursive option, a directory that holds anything must be refused.
      failsWith(await fs.remove(joinPath(dir, 'Album')), 'not-empty', 'delete a directory that holds files');
      failsWith(await fs.remove(joinPath(dir, 'Album/inner')), 'not-empty', 'delete a directory that holds one file');
      // A refused delete must not have begun: an adapter that removes entries one by one and only
      // then fails would show up here as a missing file.
      same(await names(fs, joinPath(dir, 'Album')), ['b.mp4', 'inner'], 'after the refused deletes');
      same(await readText(fs, joinPath(dir, 'Album/inner/c.png')), 'C', 'inner/c.png kept');
      value(await fs.remove(joinPath(dir, 'Album/inner/c.png')), 'delete c');
      // Its only file has just been deleted, so the same call that was refused above now succeeds
      // without the recursive option.
      value(await fs.remove(joinPath(dir, 'Album/inner')), 'delete an empty directory');
      same(await names(fs, joinPath(dir, 'Album')), ['b.mp4'], 'after deleting the empty directory');
      value(await fs.remove(joinPath(dir, 'Album'), { recursive: true }), 'delete a directory with its content');
      check(!(await fs.exists(joinPath(dir, 'Album'))), 'the directory is gone');
      failsWith(await fs.remove(joinPath(dir, 'Album')), 'not-found', 'delete nothing');
    },
  },
  {
    name: 'a directory holding only a file still being written is not empty',
    async run(fs, dir) {
      value(await fs.makeDirectory(joinPath(dir, 'Writing')), 'make');
      value(await fs.writeFile(joinPath(dir, `Writing/${PART_PREFIX}0123abcd`), bytesOf('half')), 'write a part file');
      // list hides part files, so an adapter that judged emptiness by its own listing would find
      // nothing here and delete a file in the middle of being written.
      failsWith(await fs.remove(joinPath(dir, 'Writing')), 'not-empty', 'delete');
      check(await fs.exists(joinPath(dir, 'Writing')), 'the directory is kept');
    },
  },
  {
    name: 'opens a file as a blob with its bytes',
    async run(fs, dir) {
      value(await fs.writeFile(joinPath(dir, 'x.jpg'), bytesOf('blob bytes')), 'write');
      const blob = value(await fs.openBlob(joinPath(dir, 'x.jpg')), 'open');
      // The text "blob bytes" is ten characters, one byte each.
      same(blob.size, 10, 'size');
      same(textOf(new Uint8Array(await blob.arrayBuffer())), 'blob bytes', 'bytes');
      failsWith(await fs.openBlob(joinPath(dir, 'none.jpg')), 'not-found', 'open nothing');
    },
  },
  {
    name: 'reads a range of a file, fewer bytes at its end',
    async run(fs, dir) {
      value(await fs.writeFile(joinPath(dir, 'x.jpg'), bytesOf('0123456789')), 'write');
      // The numbers are a start and a length, not a start and an end: 2 and 3 give the bytes at 2,
      // 3 and 4.
      same(textOf(value(await fs.readRange(joinPath(dir, 'x.jpg'), 2, 3), 'read inside')), '234', 'inside');
      // Sixteen bytes are asked for from position 8 of a 10-byte file, so only the last two come
      // back, without padding.
      same(textOf(value(await fs.readRange(joinPath(dir, 'x.jpg'), 8, 16), 'read past the end')), '89', 'past the end');
      // A start beyond the end is a success with no bytes, not an error.
      same(value(await fs.readRange(joinPath(dir, 'x.jpg'), 20, 4), 'read after the end').length, 0, 'after the end');
      failsWith(await fs.readRange(joinPath(dir, 'none.jpg'), 0, 4), 'not-found', 'read nothing');
    },
  },
  {
    name: 'a new file never replaces one that is there',
    async run(fs, dir) {
      value(await fs.writeFile(joinPath(dir, 'x.jpg'), bytesOf('first')), 'write');
      failsWith(await fs.writeFile(joinPath(dir, 'x.jpg'), bytesOf('second')), 'exists', 'write again');
      // Shows that the refusal came before the old content was touched; a file opened for writing
      // first would already be cut short.
      same(await readText(fs, joinPath(dir, 'x.jpg')), 'first', 'kept');
    },
  },
  {
    name: 'replacing a file’s content is asked for in so many words, and never replaces a directory',
    async run(fs, dir) {
      value(await fs.writeFile(joinPath(dir, 'x.jpg'), bytesOf('first')), 'write');
      value(await fs.writeFile(joinPath(dir, 'x.jpg'), bytesOf('edited picture'), { replace: true }), 'replace');
      same(await readText(fs, joinPath(dir, 'x.jpg')), 'edited picture', 'replaced');
      // The listing must show the new length, 14 bytes, and not the 5 of "first".
      same((await entryOf(fs, dir, 'x.jpg')).size, 14, 'size after');
      value(await fs.makeDirectory(joinPath(dir, 'D')), 'make');
      // The replace option covers files only; a directory under the name still gives "exists".
      failsWith(await fs.writeFile(joinPath(dir, 'D'), bytesOf('x'), { replace: true }), 'exists', 'replace a directory');
      // With nothing to replace, the option does no harm: the file is simply created.
      value(await fs.writeFile(joinPath(dir, 'new.jpg'), bytesOf('n'), { replace: true }), 'replace where nothing is');
      same(await readText(fs, joinPath(dir, 'new.jpg')), 'n', 'new');
    },
  },
  {
    name: 'takes file URIs in place of paths and refuses paths that climb out',
    async run(fs, dir) {
      value(await fs.makeDirectory(fileUriOf(joinPath(dir, 'Uri'))), 'make by URI');
      value(await fs.writeFile(fileUriOf(joinPath(dir, 'Uri/x.jpg')), bytesOf('x')), 'write by URI');
      same(await names(fs, fileUriOf(joinPath(dir, 'Uri'))), ['x.jpg'], 'list by URI');
      check(await fs.exists(fileUriOf(joinPath(dir, 'Uri/x.jpg'))), 'exists by URI');
      // Followed step by step, this path leads back to Uri, which exists. It is refused for
      // containing .. at all, not for where it ends up.
      failsWith(await fs.list(joinPath(dir, 'Uri/../Uri')), 'invalid-path', 'list with ..');
      failsWith(await fs.remove(joinPath(dir, 'Uri/x.jpg/..')), 'invalid-path', 'delete with ..');
      // A move has two paths to check; here the source is fine and only the target climbs out.
      failsWith(await fs.move(joinPath(dir, 'Uri/x.jpg'), joinPath(dir, '../x.jpg')), 'invalid-path', 'move out');
      same(await names(fs, joinPath(dir, 'Uri')), ['x.jpg'], 'nothing moved');
    },
  },
  {
    name: 'a directory’s time moves on when an entry is added, removed or renamed in it',
    async run(fs, dir, wait) {
      value(await fs.makeDirectory(joinPath(dir, 'F')), 'make');
      // The time of F is read from the listing of its parent, so looking at it does not touch F.
      const timeOfF = async () => (await entryOf(fs, dir, 'F')).mtime.getTime();
      let last = await timeOfF();
      // These are functions rather than started calls, because each step needs the one before: the
      // rename needs x.jpg, and the remove needs the y.jpg it leaves. Each also has to start after
      // its own wait.
      const steps: [string, () => Promise<FsResult>][] = [
        ['add', () => fs.writeFile(joinPath(dir, 'F/x.jpg'), bytesOf('x'))],
        ['rename', () => fs.move(joinPath(dir, 'F/x.jpg'), joinPath(dir, 'F/y.jpg'))],
        ['remove', () => fs.remove(joinPath(dir, 'F/y.jpg'))],
      ];
      for (const [what, step] of steps) {
        // Keeps the steps far enough apart for their times to differ; two changes within the same
        // millisecond would make the strict comparison below fail.
        await wait(30);
        value(await step(), what);
        const now = await timeOfF();
        check(now > last, `the time of F moved on after ${what}`);
        // Each step is measured against the one before it, so a rename that leaves the time alone
        // is not covered up by the earlier add.
        last = now;
      }
    },
  },
  {
    name: 'writes a Blob as a new file, showing the time it is given',
    async run(fs, dir) {
      // Months count from zero, so this is 1 May 2019, noon UTC. A time well in the past cannot be
      // mistaken for the moment of writing.
      const taken = Date.UTC(2019, 4, 1, 12, 0, 0);
      value(await fs.writeFile(joinPath(dir, 'old.jpg'), new Blob([bytesOf('from a blob')]), { mtime: taken }), 'write');
      same(await readText(fs, joinPath(dir, 'old.jpg')), 'from a blob', 'bytes');
      same((await entryOf(fs, dir, 'old.jpg')).mtime.getTime(), taken, 'time');
      failsWith(await fs.writeFile(joinPath(dir, 'old.jpg'), new Blob([bytesOf('again')])), 'exists', 'write again');
    },
  },
  {
    name: 'writes a file part by part, each before the next is asked for, showing the time it is given; a taken name is refused',
    async run(fs, dir) {
      const taken = Date.UTC(2020, 6, 1, 9, 30, 0);
      // One buffer for every part, as the vault reuses one.
      const parts = async function* () {
        // Each part is a view of this one buffer, overwritten when the next is asked for. An
        // adapter that kept the views and wrote them at the end would find the first five bytes
        // changed from "one, " to "two, ".
        const buffer = new Uint8Array(16);
        for (const text of ['one, ', '', 'two, three']) {
          const part = bytesOf(text);
          buffer.set(part);
          yield buffer.subarray(0, part.length);
        }
      };
      value(await fs.writeParts(joinPath(dir, 'x.jpg'), parts(), { mtime: taken }), 'write parts');
      same(await readText(fs, joinPath(dir, 'x.jpg')), 'one, two, three', 'bytes');
      same((await entryOf(fs, dir, 'x.jpg')).mtime.getTime(), taken, 'time');
      // Refused for the taken name even though the parts themselves are good; the bytes read next
      // must still be those of the first write.
      failsWith(await fs.writeParts(joinPath(dir, 'x.jpg'), parts()), 'exists', 'write parts again');
      same(await readText(fs, joinPath(dir, 'x.jpg')), 'one, two, three', 'bytes kept');
    },
  },
  {
    name: 'parts that fail midway leave nothing under the name',
    async run(fs, dir) {
      const parts = async function* () {
        // One good part comes first, so the adapter may already have written something when the
        // source throws.
        yield bytesOf('the first half');
        throw new Error('the source gave out');
      };
      // The error thrown by the source must come back as a failed result. If writeParts rejected
      // instead, this await would throw and fail the case.
      const written = await fs.writeParts(joinPath(dir, 'x.jpg'), parts());
      check(!written.ok, 'the write fails');
      same(await fs.exists(joinPath(dir, 'x.jpg')), false, 'anything there');
      same(await names(fs, dir), [], 'listed');
    },
  },
  {
    name: 'a file still being written, under a part name, is never listed',
    async run(fs, dir) {
      value(await fs.writeFile(joinPath(dir, 'x.jpg'), bytesOf('x')), 'write');
      value(await fs.writeFile(joinPath(dir, `${PART_PREFIX}0123abcd`), bytesOf('half')), 'write a part file');
      // The ordinary file beside it shows that the listing works and leaves out only the part
      // file.
      same(await names(fs, dir), ['x.jpg'], 'listed');
    },
  },
  {
    name: 'shows a file through a source that can be released',
    async run(fs, dir) {
      value(await fs.writeFile(joinPath(dir, 'x.jpg'), bytesOf('x')), 'write');
      const source = value(await fs.displaySource(fileUriOf(joinPath(dir, 'x.jpg'))), 'display');
      // The form of the URI is left to the adapter; it only has to be non-empty.
      check(source.uri.length > 0, 'a source');
      source.release();
      // Releasing a second time must do nothing and must not throw, so a caller need not remember
      // whether it has already let go.
      source.release();
      failsWith(await fs.displaySource(joinPath(dir, 'none.jpg')), 'not-found', 'display nothing');
    },
  },
];
