import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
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
    mkdirSync(dir, { recursive: true });
    await contractCase.run(fs, dir, (ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  });
});
