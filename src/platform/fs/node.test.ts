/*
 * Runs the Node file system against real directories, first through the shared contract cases,
 * then through writes that break off midway. Each test gets its own temporary root, removed
 * afterwards. For the failures, a writer passed in as `writeBytes` leaves some bytes in the part
 * file and throws, so the tests can check the error code and what remains in the directory.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FS_CONTRACT } from '../../../test/fsContract';
import { createNodeFileSystem } from './node';

describe('the Node file system keeps the contract', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'tessavo-fs-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it.each(FS_CONTRACT.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const fs = createNodeFileSystem(root);
    const dir = join(fs.baseDirectory(), 'case');
    // Creating the file system only joins paths, so the base directory has to be made here too.
    mkdirSync(dir, { recursive: true });
    await contractCase.run(fs, dir, (ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  });
});

describe('a write that fails midway, as on a full disk', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'tessavo-fs-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Half the bytes (or the first part) reach the disk, then the disk is full.
  const fillsUp = async (path: string, content: Uint8Array | Blob | AsyncIterable<Uint8Array>) => {
    if (Symbol.asyncIterator in content) {
      for await (const part of content) {
        await writeFile(path, part);
        // Leaving the loop ends the generator, so the second part is never asked for.
        break;
      }
    } else {
      const bytes = content instanceof Blob ? new Uint8Array(await content.arrayBuffer()) : content;
      // The 23 bytes of the new picture give 11.5, which slice cuts to 11.
      await writeFile(path, bytes.slice(0, bytes.length / 2));
    }
    // The file system picks `no-space` by this `code`, not by the message.
    throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
  };

  it.each([
    ['a new file', false, []],
    ['a replaced file', true, ['x.jpg']],
  ] as const)('of %s leaves the old state whole and no partial file', async (_case, replace, after) => {
    const fs = createNodeFileSystem(root, { writeBytes: fillsUp });
    const dir = join(fs.baseDirectory(), 'Tessavo', 'Pictures');
    mkdirSync(dir, { recursive: true });
    if (replace) writeFileSync(join(dir, 'x.jpg'), 'the old picture');
    const written = await fs.writeFile(join(dir, 'x.jpg'), new TextEncoder().encode('the new picture, edited'), { replace });
    expect(written).toMatchObject({ ok: false, error: { code: 'no-space' } });
    // Read straight from the disk, because the file system's own `list` hides part files and would
    // miss a leftover.
    expect(readdirSync(dir)).toEqual(after);
    if (replace) expect(readFileSync(join(dir, 'x.jpg'), 'utf8')).toBe('the old picture');
  });

  it('of a file written part by part leaves no partial file', async () => {
    const fs = createNodeFileSystem(root, { writeBytes: fillsUp });
    const dir = join(fs.baseDirectory(), 'Tessavo', 'Pictures');
    mkdirSync(dir, { recursive: true });
    const parts = (async function* () {
      yield new TextEncoder().encode('the first part, ');
      yield new TextEncoder().encode('the second');
    })();
    expect(await fs.writeParts(join(dir, 'x.jpg'), parts)).toMatchObject({ ok: false, error: { code: 'no-space' } });
    expect(readdirSync(dir)).toEqual([]);
  });
});
