/*
 * Checks which error code a failed write or copy returns, by making the module's File methods
 * throw a chosen message while a chosen amount of space is reported free. The spies stay for the
 * whole suite and read the shared `failure` and `free` at each call, so a test changes the disk
 * midway by assigning them. While `failure` is null the module's own methods run, which lets a
 * test prepare its files first.
 */
import { File, Paths } from 'expo-file-system';

import { createMemoryLog } from '../log/node';
import { createFileSystem } from './index.native';

/**
 * A full disk as the module reports it. iOS: expo-modules-core passes on only the NSError's
 * `localizedDescription` (ios/…/UnexpectedException.swift:9-16), in the phone's language, with no
 * code: the double says it in French. Android's errors name ENOSPC. `Paths.availableDiskSpace`
 * is what the module says is free (src/Paths.ts:48-50).
 */
const FULL_IN_FRENCH = 'Impossible d’enregistrer le fichier « x.jpg », car le volume est saturé.';

describe('a full disk on the phone', () => {
  let free = 500_000_000;
  let failure: string | null = null;
  beforeAll(() => {
    jest.spyOn(Paths, 'availableDiskSpace', 'get').mockImplementation(() => free);
    // Taken before the spy replaces it: a call to File.prototype.write from inside the mock would
    // reach the mock again.
    const write = File.prototype.write;
    jest.spyOn(File.prototype, 'write').mockImplementation(function (this: File, ...args) {
      if (failure) throw new Error(failure);
      return write.apply(this, args);
    });
    const copy = File.prototype.copy;
    jest.spyOn(File.prototype, 'copy').mockImplementation(async function (this: File, ...args) {
      if (failure) throw new Error(failure);
      return copy.apply(this, args);
    });
  });
  // A message left in `failure` would make the next test's preparing write throw.
  afterEach(() => {
    failure = null;
    free = 500_000_000;
  });
  afterAll(() => jest.restoreAllMocks());

  const photo = new Uint8Array(300_000);
  // The photo is 300,000 bytes. With 100,000 free the shortage must give no-space, whatever the
  // language; with 100,000,000 free only the ENOSPC text can.
  it.each([
    ['in the phone’s own words, with less room than the photo', FULL_IN_FRENCH, 100_000, 'no-space'],
    ['as Android says it', 'write failed: ENOSPC (No space left on device)', 100_000_000, 'no-space'],
    ['another failure, with room to spare', 'Le fichier n’existe pas.', 100_000_000, 'failed'],
  ])('a write that fails %s is %s', async (_case, message, room, code) => {
    const fs = createFileSystem(createMemoryLog());
    const folder = `${fs.baseDirectory()}/Full ${code} ${room}`;
    await fs.makeDirectory(folder);
    failure = message;
    free = room;
    const written = await fs.writeFile(`${folder}/x.jpg`, photo);
    expect(written).toMatchObject({ ok: false, error: { code } });
  });

  it('a copy that fails with less room than the file is a full disk', async () => {
    const fs = createFileSystem(createMemoryLog());
    const folder = `${fs.baseDirectory()}/Full copy`;
    await fs.makeDirectory(folder);
    expect((await fs.writeFile(`${folder}/a.jpg`, photo)).ok).toBe(true);
    failure = FULL_IN_FRENCH;
    // Less than the 300,000 bytes of a.jpg, which was written while there was still room.
    free = 200_000;
    expect(await fs.copy(`${folder}/a.jpg`, `${folder}/b.jpg`)).toMatchObject({ ok: false, error: { code: 'no-space' } });
  });
});
