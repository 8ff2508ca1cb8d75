import { createMemoryLog } from '../log/node';
import { createFileSystem } from './index.native';

// The phone adapter over expo-file-system's own in-memory module: a range comes from a handle at
// its offset, clamped at the file's end as the module's Kotlin and Swift reads are.
describe('a range of a file on the phone', () => {
  const fs = createFileSystem(createMemoryLog());
  const path = `${fs.baseDirectory()}/Range/x.jpg`;
  beforeAll(async () => {
    await fs.makeDirectory(`${fs.baseDirectory()}/Range`);
    expect((await fs.writeFile(path, new TextEncoder().encode('0123456789'))).ok).toBe(true);
  });

  it.each([
    ['inside the file', 2, 3, '234'],
    ['past its end', 8, 16, '89'],
    ['after its end', 20, 4, ''],
  ])('%s', async (_case, offset, length, text) => {
    const read = await fs.readRange(path, offset, length);
    expect(read.ok && new TextDecoder().decode(read.value)).toBe(text);
  });

  it('nothing there: not found', async () => {
    const read = await fs.readRange(`${fs.baseDirectory()}/Range/none.jpg`, 0, 4);
    expect(!read.ok && read.error.code).toBe('not-found');
  });
});
