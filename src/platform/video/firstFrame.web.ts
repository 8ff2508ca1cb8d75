import { coverSize } from '../cellPictures/imageFacts';
import type { PixelSize } from '../cellPictures/types';
import { fsError } from '../fs/paths';
import type { FileSystem, FsResult } from '../fs/types';
import { fail, ok } from '../shared/result';
import type { Turns } from '../shared/turns';
import type { EncodedFrame, FrameWorkers } from './frameWorkers.web';
import type { VideoFrame } from './types';

const WAIT_MS = 10_000;

/** Resolves on the first of `events` the element fires, rejects on "error" or after a while. */
function next(element: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => done(new Error(`no ${event} in time`)), WAIT_MS);
    const done = (error?: Error) => {
      clearTimeout(timer);
      element.removeEventListener(event, onEvent);
      element.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    };
    const onEvent = () => done();
    const onError = () => done(new Error(element.error?.message || 'the video cannot be read'));
    element.addEventListener(event, onEvent);
    element.addEventListener('error', onError);
  });
}

/** Loads the video at `uri` into a media pipeline just long enough to draw its first frame at the size asked, and encodes it. */
async function encodedFirstFrame(uri: string, size: PixelSize): Promise<EncodedFrame> {
  const video = document.createElement('video');
  try {
    video.muted = true;
    video.playsInline = true;
    // Enough for the first frame: a whole file loaded ahead makes a grid of videos several times slower.
    video.preload = 'metadata';
    const loaded = next(video, 'loadeddata');
    video.src = uri;
    await loaded;
    // "loadeddata" can come before the first frame can be drawn (a phone's MOV drew nothing, not
    // even black): a seek to the start has it decoded.
    const seeked = next(video, 'seeked');
    video.currentTime = 0;
    await seeked;
    // A recorded WebM tells no length until played through; such a length is left out.
    const durationSeconds = Number.isFinite(video.duration) ? video.duration : undefined;
    const drawn = coverSize({ width: video.videoWidth, height: video.videoHeight }, size);
    const canvas = new OffscreenCanvas(drawn.width, drawn.height);
    canvas.getContext('2d')!.drawImage(video, 0, 0, drawn.width, drawn.height);
    // An offscreen canvas encodes at once: a page canvas's toBlob waits for the page to be idle,
    // which it seldom is while a grid draws its first screen.
    return { blob: await canvas.convertToBlob({ type: 'image/webp', quality: 0.8 }), durationSeconds };
  } finally {
    video.removeAttribute('src');
    video.load();
  }
}

/** Where first frames are drawn: in workers where the browser can decode there, else (or when they cannot read the file) by video elements. */
export interface FrameMakers {
  /** The workers, once loaded; undefined where there are none. */
  workers(): Promise<FrameWorkers | undefined>;
  workerTurns: Turns;
  elementTurns: Turns;
}

/**
 * The first frame of a video of the library, drawn straight onto a canvas of the size asked,
 * encoded small, in its turn. Workers decode what they can read (H.264, VP8, VP9, AV1 in MP4 or
 * MOV); any other video is loaded into a video element. The file is opened before the turn, and
 * the turn is held until the frame is encoded: frames of cells further down would otherwise hold
 * up the encoding of those on the screen.
 */
export async function firstFrameInBrowser(
  fs: FileSystem,
  path: string,
  size: PixelSize,
  makers: FrameMakers,
  signal?: AbortSignal,
): Promise<FsResult<VideoFrame>> {
  const frameOf = ({ blob, durationSeconds }: EncodedFrame): FsResult<VideoFrame> => {
    const uri = URL.createObjectURL(blob);
    return ok({ uri, durationSeconds, release: () => URL.revokeObjectURL(uri) });
  };
  const notWanted = () => fail(fsError('failed', `no frame of ${path}: no longer wanted`));
  const workers = await makers.workers();
  if (workers) {
    const file = await fs.openBlob(path);
    if (!file.ok) return file;
    const drawn = await makers.workerTurns.run(async () => (await workers.draw(file.value, size)) ?? null, signal);
    if (drawn === undefined) return notWanted();
    if (drawn) return frameOf(drawn);
  }
  const source = await fs.displaySource(path);
  if (!source.ok) return source;
  try {
    const made = await makers.elementTurns.run(() => encodedFirstFrame(source.value.uri, size), signal);
    return made ? frameOf(made) : notWanted();
  } catch (error) {
    return fail(fsError('failed', `no frame of ${path}: ${error instanceof Error ? error.message : String(error)}`));
  } finally {
    source.value.release();
  }
}
