import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { NodePlatform } from '../src/platform/nodePlatform';
import { libraryRootOf } from '../src/storage/library/mediaLibrary';

/**
 * A folder of the library whose files are stored encrypted, written with the vault key held (the
 * keyring is opened with a random one if it is closed). Gives the folder's path and, for each
 * file, where its encrypted form lies on disk.
 */
export async function writeVaultFolder(
  platform: NodePlatform,
  folder: string,
  files: Record<string, Uint8Array>,
): Promise<{ directory: string; stored: Record<string, string> }> {
  if (!platform.keyring.key()) platform.keyring.open(randomBytes(32));
  const directory = join(libraryRootOf(platform.fs), folder);
  const made = await platform.fs.makeDirectory(directory);
  const marked = made.ok ? await platform.vault.mark(directory) : made;
  if (!marked.ok) throw new Error(marked.error.message);
  const stored: Record<string, string> = {};
  for (const [name, bytes] of Object.entries(files)) {
    const before = await platform.vault.storedFiles(directory);
    const written = await platform.fs.writeFile(join(directory, name), bytes);
    const after = await platform.vault.storedFiles(directory);
    if (!written.ok || !before.ok || !after.ok) throw new Error(`${name} was not stored`);
    const known = new Set(before.value.stored.map((entry) => entry.path));
    stored[name] = after.value.stored.find((entry) => !known.has(entry.path))!.path;
  }
  return { directory, stored };
}

/** Changes one byte in the middle of a file on disk, as a bad sector or a tool that edits it in place would. */
export function flipByteAt(path: string): void {
  const bytes = readFileSync(path);
  bytes[bytes.length >> 1]! ^= 0x01;
  writeFileSync(path, bytes);
}
