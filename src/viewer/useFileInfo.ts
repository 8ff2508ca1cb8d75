import { useEffect, useState } from 'react';

import { imageFacts } from '../platform/cellPictures/imageFacts';
import type { PixelSize } from '../platform/cellPictures/types';
import { baseNameOf, parentOf } from '../platform/fs/paths';
import type { FileEntry } from '../platform/fs/types';
import { usePlatform } from '../platform/PlatformProvider';
import { mediaTypeOf } from '../storage/library/mediaLibrary';
import type { Taken } from '../storage/taken/takenTime';
import { useTakenDate } from '../storage/taken/useTakenDate';

/** The start of a picture that holds its size (after an EXIF block of at most 64 KB). */
const HEAD_BYTES = 128 * 1024;
/** A video's first frame is made this small: only its length is wanted. */
const FRAME_SIZE = { width: 16, height: 16 };

/** Each fact is undefined while it is read and null when it could not be. */
export interface FileInfo {
  entry: FileEntry | null | undefined;
  taken: Taken | undefined;
  /** As the picture shows, turned as its EXIF orientation says. */
  pixels: PixelSize | null | undefined;
  /** A video's length in seconds. */
  length: number | null | undefined;
}

/** The size, time, date taken, dimensions and length of the file at `path`, read when it is shown. */
export function useFileInfo(path: string): FileInfo {
  const { fs, video } = usePlatform();
  const [read, setRead] = useState<{ path: string; entry: FileEntry | null; pixels: PixelSize | null; length: number | null } | null>(null);
  useEffect(() => {
    let alive = true;
    const type = mediaTypeOf(baseNameOf(path));
    const entryOf = async () => {
      // The file system keeps no facts of one file: its folder's listing has them.
      const listed = await fs.list(parentOf(path));
      return listed.ok ? (listed.value.find((entry) => entry.path === path) ?? null) : null;
    };
    const pixelsOf = async (): Promise<PixelSize | null> => {
      if (type !== 'image') return null;
      const head = await fs.readRange(path, 0, HEAD_BYTES);
      const facts = head.ok ? imageFacts(head.value) : {};
      if (!facts.size) return null;
      // Orientations 5 to 8 turn the picture a quarter: it shows as high as it is stored wide.
      return (facts.orientation ?? 1) >= 5 ? { width: facts.size.height, height: facts.size.width } : facts.size;
    };
    const lengthOf = async (): Promise<number | null> => {
      if (type !== 'video') return null;
      const frame = await video.firstFrame(path, FRAME_SIZE);
      if (!frame.ok) return null;
      frame.value.release();
      return frame.value.durationSeconds ?? null;
    };
    void Promise.all([entryOf(), pixelsOf(), lengthOf()]).then(([entry, pixels, length]) => alive && setRead({ path, entry, pixels, length }));
    return () => {
      alive = false;
    };
  }, [path, fs, video]);
  const current = read?.path === path ? read : undefined;
  const taken = useTakenDate(current?.entry ?? null);
  return { entry: current?.entry, taken, pixels: current?.pixels, length: current?.length };
}
