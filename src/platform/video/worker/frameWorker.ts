import type { PixelSize } from '../../cellPictures/types';
import type { FirstSampleFinder } from './firstSample';
import type { scaledPixels } from './scaledPixels';

/** A video whose first frame is to be drawn at cell size. */
export interface FrameWork {
  id: number;
  file: Blob;
  /** The cell, in device pixels. */
  target: PixelSize;
}

/** The frame, encoded small, with the video's length where the file tells it; or why this worker could not draw it. */
export type FrameAnswer = { id: number; blob: Blob; durationSeconds?: number } | { id: number; unread: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<FrameWork>) => void) | null;
  postMessage(answer: FrameAnswer): void;
}

/**
 * A worker that finds a video's first picture in its file, decodes it with WebCodecs and draws it
 * at cell size, turned as the track says. Runs from its source text in a worker of its own, so it
 * uses nothing from outside itself but what it is given. A file it cannot read is answered with
 * why, and left to the browser's player.
 */
export function frameWorker(scope: WorkerScope, makeFinder: () => FirstSampleFinder, scale: typeof scaledPixels): void {
  const finder = makeFinder();
  const WAIT_MS = 10_000;
  const HEAD_BYTES = 256 * 1024;
  /** A "colr" box's matrix numbers as the scaler names them; an RGB one is left to the canvas. */
  const MATRICES: Record<number, string> = { 1: 'bt709', 5: 'bt470bg', 6: 'smpte170m', 7: 'smpte240m', 9: 'bt2020-ncl', 0: 'rgb' };

  /** One decoder, kept configured while the videos keep their codec: making one for each costs more than decoding. */
  let kept: { key: string; decoder: VideoDecoder; output?: (frame: VideoFrame) => void; failed?: (error: Error) => void } | undefined;
  const supported = new Map<string, Promise<boolean>>();
  /** Decodes run one after another: the kept decoder's frames must come back to the right file. */
  let queue: Promise<unknown> = Promise.resolve();

  const decoderFor = (config: VideoDecoderConfig, key: string) => {
    if (kept?.key === key && kept.decoder.state === 'configured') return kept;
    if (kept && kept.decoder.state !== 'closed') kept.decoder.close();
    const made: NonNullable<typeof kept> = {
      key,
      decoder: new VideoDecoder({
        output: (frame) => (made.output ? made.output(frame) : frame.close()),
        error: (error) => made.failed?.(error),
      }),
    };
    made.decoder.configure(config);
    return (kept = made);
  };

  const decodeNow = (config: VideoDecoderConfig, key: string, data: Uint8Array) =>
    new Promise<VideoFrame>((resolve, reject) => {
      const used = decoderFor(config, key);
      let frame: VideoFrame | undefined;
      const end = (error?: Error) => {
        clearTimeout(timer);
        used.output = undefined;
        used.failed = undefined;
        if (!error && frame) return resolve(frame);
        frame?.close();
        // A decoder that failed or hung is not used again.
        if (used.decoder.state !== 'closed') used.decoder.close();
        if (kept === used) kept = undefined;
        reject(error ?? new Error('the decoder gave no frame'));
      };
      const timer = setTimeout(() => end(new Error('no frame in time')), WAIT_MS);
      used.output = (output) => {
        if (frame) output.close();
        else frame = output;
      };
      used.failed = end;
      used.decoder.decode(new EncodedVideoChunk({ type: 'key', timestamp: 0, data }));
      used.decoder.flush().then(
        () => end(),
        (error: unknown) => end(error instanceof Error ? error : new Error(String(error))),
      );
    });

  const decodeOne = async (config: VideoDecoderConfig, data: Uint8Array) => {
    const key = `${config.codec}:${config.description ? Array.from(config.description as Uint8Array).join(',') : ''}`;
    let known = supported.get(key);
    if (!known) supported.set(key, (known = VideoDecoder.isConfigSupported(config).then((answer) => answer.supported === true)));
    if (!(await known)) throw new Error(`${config.codec} cannot be decoded here`);
    const decoded = queue.then(() => decodeNow(config, key, data));
    queue = decoded.catch(() => undefined);
    return decoded;
  };

  const pixelsOf = async (frame: VideoFrame, colours: { matrix: string | null; fullRange: boolean }, width: number, height: number, rotation: number) => {
    const data = new Uint8Array(frame.allocationSize());
    const layout = await frame.copyTo(data);
    const { width: visibleWidth, height: visibleHeight } = frame.visibleRect!;
    return scale({ format: frame.format!, data, layout, width: visibleWidth, height: visibleHeight, ...colours }, width, height, rotation);
  };

  const draw = async (work: FrameWork) => {
    const slice = async (offset: number, length: number) => new Uint8Array(await work.file.slice(offset, offset + length).arrayBuffer());
    // Each read of a file is a round trip to the browser: the start, where the boxes (and often the
    // first picture) are, is read once, in one piece.
    const head = await slice(0, HEAD_BYTES);
    const read = async (offset: number, length: number) => (offset + length <= head.length ? head.subarray(offset, offset + length) : slice(offset, length));
    const sample = await finder.find(read, work.file.size);
    if (!sample) throw new Error('not an MP4 or a MOV this can read');
    const config: VideoDecoderConfig = {
      codec: sample.codec,
      description: sample.description,
      codedWidth: sample.codedWidth,
      codedHeight: sample.codedHeight,
      optimizeForLatency: true,
      hardwareAcceleration: 'prefer-software',
    };
    const bytes = await read(sample.offset, sample.length);
    // The decoder calls every frame BT.709 when the file names no colours, where the browser's
    // player reads such a VP9 as its header says and an H.264 as BT.601 below HD: so the file is asked.
    const named = sample.codec.startsWith('vp09') ? finder.vp9Colours(bytes) : undefined;
    const colours = { matrix: MATRICES[sample.matrix ?? named?.matrix ?? -1] ?? null, fullRange: sample.fullRange ?? named?.fullRange ?? false };
    const frame = await decodeOne(config, bytes);
    try {
      const quarter = sample.rotation === 90 || sample.rotation === 270;
      const [shownWidth, shownHeight] = quarter ? [frame.displayHeight, frame.displayWidth] : [frame.displayWidth, frame.displayHeight];
      // The smallest size of the shown picture's shape that covers the cell, never larger than it.
      const factor = Math.min(1, Math.max(work.target.width / shownWidth, work.target.height / shownHeight));
      const [width, height] = [Math.max(1, Math.round(shownWidth * factor)), Math.max(1, Math.round(shownHeight * factor))];
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const [storedWidth, storedHeight] = quarter ? [height, width] : [width, height];
      const pixels = frame.format ? await pixelsOf(frame, colours, storedWidth, storedHeight, sample.rotation) : undefined;
      if (pixels) context.putImageData(new ImageData(pixels, width, height), 0, 0);
      else {
        // A frame kept by the GPU, or a layout the scaler does not read: the canvas draws it.
        const turns: Record<number, [number, number, number, number, number, number]> = {
          90: [0, 1, -1, 0, width, 0],
          180: [-1, 0, 0, -1, width, height],
          270: [0, -1, 1, 0, 0, height],
        };
        const turn = turns[sample.rotation];
        if (turn) context.setTransform(...turn);
        context.drawImage(frame, 0, 0, storedWidth, storedHeight);
      }
      return { blob: await canvas.convertToBlob({ type: 'image/webp', quality: 0.8 }), durationSeconds: sample.durationSeconds };
    } finally {
      frame.close();
    }
  };

  scope.onmessage = async (event) => {
    const work = event.data;
    try {
      scope.postMessage({ id: work.id, ...(await draw(work)) });
    } catch (error) {
      scope.postMessage({ id: work.id, unread: String((error instanceof Error && error.message) || error) });
    }
  };
}
