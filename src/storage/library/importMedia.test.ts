import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { PickedFile } from '../../platform/mediaPicker/types';
import { createNodePlatform, type NodePlatform } from '../../platform/nodePlatform';
import { UnreadablePicture } from '../../platform/mediaPicker/unreadablePicture';
import { importIntoFolder, importPlan } from './importMedia';
import { libraryRootOf } from './mediaLibrary';

describe('the name an imported file takes', () => {
  // Planning only looks at whether a converter is present and never calls it, so what this one
  // returns does not matter.
  const jpeg = async () => new Blob(['jpeg']);
  // The extension is what follows the last dot, and a dot in first place does not start one.
  // "holiday.v2.final.jpeg" splits into "holiday.v2.final" and "jpeg", and the dots left in the
  // base become "_". A name without a usable extension takes it from the type, as "IMG_0005" does
  // from video/quicktime. The same HEIC type gives a JPEG plan with a converter and null without
  // one.
  it.each<[string, string, boolean, ReturnType<typeof importPlan>]>([
    ['IMG_0001.JPG', 'image/jpeg', false, { name: 'IMG_0001.jpg', convert: false }],
    ['holiday.v2.final.jpeg', 'image/jpeg', false, { name: 'holiday_v2_final.jpeg', convert: false }],
    ['scan.png', 'image/png', false, { name: 'scan.png', convert: false }],
    ['clip.MP4', 'video/mp4', false, { name: 'clip.mp4', convert: false }],
    ['no extension', 'image/jpeg', false, { name: 'no extension.jpg', convert: false }],
    ['.hidden.jpg', 'image/jpeg', false, { name: '_hidden.jpg', convert: false }],
    ['a\\b\u0001c.png', 'image/png', false, { name: 'a_b_c.png', convert: false }],
    ['anim.gif', 'image/gif', true, { name: 'anim.jpg', convert: true }],
    ['photo.webp', 'image/webp', true, { name: 'photo.jpg', convert: true }],
    ['IMG_1.HEIC', 'image/heic', true, { name: 'IMG_1.jpg', convert: true }],
    ['IMG_2.HEIF', '', true, { name: 'IMG_2.jpg', convert: true }],
    ['IMG_3.heic', 'image/heic', false, null],
    ['clip.mov', 'video/quicktime', false, { name: 'clip.mov', convert: false }],
    ['IMG_0002.MOV', '', false, { name: 'IMG_0002.mov', convert: false }],
    ['IMG_0005', 'video/quicktime', false, { name: 'IMG_0005.mov', convert: false }],
    ['DSC_0001.JPG', '', false, { name: 'DSC_0001.jpg', convert: false }],
    ['rec.webm', 'video/webm', false, null],
    ['notes.pdf', 'application/pdf', false, null],
  ])('%j (%s)', (name, mimeType, decodable, plan) => {
    expect(importPlan({ name, mimeType, toJpeg: decodable ? jpeg : undefined })).toEqual(plan);
  });
});

describe('importing into a folder', () => {
  let platform: NodePlatform;
  let root: string;
  beforeEach(() => {
    platform = createNodePlatform();
    root = libraryRootOf(platform.fs);
  });
  afterEach(() => rmSync(platform.fsRoot, { recursive: true, force: true }));

  const blobFile = (name: string, mimeType: string, text: string, lastModified?: number): PickedFile => ({
    name,
    mimeType,
    lastModified,
    source: { kind: 'blob', blob: new Blob([text]) },
  });
  // Cancelling is tied to the progress reported so far, which the import asks about before each
  // file. The default of Infinity is never reached, so such a run goes to its end.
  const run = (files: PickedFile[], cancelAfter = Infinity) => {
    let done = 0;
    return importIntoFolder({ fs: platform.fs, log: platform.log, root }, 'Trips', files, {
      onProgress: (n) => void (done = n),
      isCancelled: () => done >= cancelAfter,
    });
  };

  it('copies each file in, keeps both when a name is taken, keeps the time, and names what it skipped', async () => {
    mkdirSync(join(root, 'Trips'), { recursive: true });
    writeFileSync(join(root, 'Trips', 'beach.jpg'), 'already there');
    // A time far in the past cannot be mistaken for the moment the copy was written.
    const taken = Date.UTC(2017, 6, 14, 10, 30);
    const outcome = await run([
      blobFile('beach.jpg', 'image/jpeg', 'new beach', taken),
      blobFile('notes.pdf', 'application/pdf', 'pdf'),
      blobFile('clip.webm', 'video/webm', 'webm'),
      blobFile('walk.mp4', 'video/mp4', 'video'),
    ]);
    // Only the listed fields are compared; what was imported is checked on the disk below.
    expect(outcome).toMatchObject({ skipped: [{ name: 'notes.pdf' }, { name: 'clip.webm' }], failed: [], cancelled: false });
    expect(readdirSync(join(root, 'Trips')).sort()).toEqual(['beach.jpg', 'beach_1.jpg', 'walk.mp4']);
    expect(readFileSync(join(root, 'Trips', 'beach.jpg'), 'utf8')).toBe('already there');
    expect(readFileSync(join(root, 'Trips', 'beach_1.jpg'), 'utf8')).toBe('new beach');
    expect(statSync(join(root, 'Trips', 'beach_1.jpg')).mtime.getTime()).toBe(taken);
  });

  it('copies a file of the device from its path and leaves the original where it was', async () => {
    const original = join(platform.fsRoot, 'picker', 'IMG_7.jpg');
    mkdirSync(join(platform.fsRoot, 'picker'), { recursive: true });
    writeFileSync(original, 'from the picker');
    // A path source goes through the file system's copy, while the blobs of the other tests are
    // written out. The Trips folder does not exist yet, so the import has to make it as well.
    const outcome = await run([{ name: 'IMG_7.jpg', mimeType: 'image/jpeg', source: { kind: 'path', path: original } }]);
    expect(outcome.imported).toEqual([join(root, 'Trips', 'IMG_7.jpg')]);
    expect(readFileSync(original, 'utf8')).toBe('from the picker');
  });

  it('converts a picture once whatever name it takes, and skips one its decoder refuses with the reason', async () => {
    mkdirSync(join(root, 'Trips'), { recursive: true });
    writeFileSync(join(root, 'Trips', 'IMG_1.jpg'), 'already there');
    // Counts the calls to the converter: with IMG_1.jpg taken, a second name has to be tried, and
    // the JPEG made before the search must serve for both tries.
    let conversions = 0;
    const heic = (name: string, toJpeg: () => Promise<Blob>): PickedFile => ({ ...blobFile(name, 'image/heic', 'heic bytes'), toJpeg });
    // The type of the rejection decides the list: UnreadablePicture puts the file under skipped
    // with its reason, any other error puts it under failed. Neither one stops the files after it.
    const outcome = await run([
      heic('IMG_1.HEIC', async () => (conversions++, new Blob(['jpeg of IMG_1']))),
      heic('broken.heic', () => Promise.reject(new UnreadablePicture('Unexpected end of file'))),
      heic('IMG_2.heic', () => Promise.reject(new Error('the HEIC decoder could not be loaded'))),
    ]);
    expect(conversions).toBe(1);
    expect(readFileSync(join(root, 'Trips', 'IMG_1_1.jpg'), 'utf8')).toBe('jpeg of IMG_1');
    expect(outcome.skipped).toEqual([{ name: 'broken.heic', reason: 'Unexpected end of file' }]);
    // A decoder that cannot be had is a failure to say, not a file to call unreadable.
    expect(outcome.failed).toEqual([{ name: 'IMG_2.heic', error: { code: 'failed', message: 'the HEIC decoder could not be loaded' } }]);
  });

  it('converts the next pictures while the first is still converting, and writes them in their order', async () => {
    // The promise runs its callback at once, so the resolver is set before the converters below
    // are built; the "!" tells the type checker so.
    let secondStarted!: () => void;
    const second = new Promise<void>((resolve) => (secondStarted = resolve));
    const converting = (name: string, wait?: Promise<void>, started?: () => void): PickedFile => ({
      ...blobFile(name, 'image/heic', 'heic bytes'),
      // Signals its start before waiting, so that a.heic, which waits for b.heic to start, can go
      // on as soon as both are under way.
      toJpeg: async () => {
        started?.();
        await wait;
        return new Blob([`jpeg of ${name}`]);
      },
    });
    // Done one after the other, the first would wait for the second forever.
    const outcome = await run([converting('a.heic', second), converting('b.heic', undefined, secondStarted), converting('c.heic')]);
    // Files are written in picked order, not in the order their conversions end: c.heic waits for
    // nothing and still comes last.
    expect(outcome.imported.map((path) => path.slice(path.lastIndexOf('/') + 1))).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });

  it('a cancel stops after the current file and keeps what was imported', async () => {
    // With a limit of 2, the checks before a.png and b.png see 0 and 1 done and let them through;
    // the one before c.png sees 2 and stops.
    const outcome = await run(
      ['a', 'b', 'c', 'd'].map((n) => blobFile(`${n}.png`, 'image/png', n)),
      2,
    );
    expect(outcome.cancelled).toBe(true);
    expect(readdirSync(join(root, 'Trips')).sort()).toEqual(['a.png', 'b.png']);
  });
});
