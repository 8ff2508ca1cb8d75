import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { NodePlatform } from '../src/platform/nodePlatform';
import { libraryRootOf } from '../src/storage/library/mediaLibrary';

/** A file of a fixture library: its name and its modification time in minutes after a base time. */
export type FixtureFile = [name: string, minute: number];

const BASE = Date.UTC(2018, 11, 23, 9, 0);

export const minuteTime = (minute: number) => new Date(BASE + minute * 60_000);

/**
 * Writes a library of real files: each key a folder (an array of files) or, for a string, a
 * file lying directly in the root. Folders get the time of their newest file plus `folderMinute`.
 */
export function writeLibrary(platform: NodePlatform, folders: Record<string, FixtureFile[] | string>, folderTimes: Record<string, number> = {}) {
  const root = libraryRootOf(platform.fs);
  mkdirSync(root, { recursive: true });
  for (const [name, files] of Object.entries(folders)) {
    const path = join(root, name);
    if (typeof files === 'string') {
      writeFileSync(path, files);
      continue;
    }
    mkdirSync(path, { recursive: true });
    for (const [file, minute] of files) {
      writeFileSync(join(path, file), `${name}/${file}`);
      utimesSync(join(path, file), minuteTime(minute), minuteTime(minute));
    }
    const folderMinute = folderTimes[name] ?? 0;
    utimesSync(path, minuteTime(folderMinute), minuteTime(folderMinute));
  }
  return root;
}
