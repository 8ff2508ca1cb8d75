/** A JPEG decoded at a size of libjpeg's choosing: RGBA, four bytes a pixel, rows top to bottom. */
export interface DecodedPixels {
  data: Uint8ClampedArray<ArrayBuffer>;
  width: number;
  height: number;
}

export interface ScaledJpegDecoder {
  /**
   * The JPEG in `bytes` decoded at the smallest eighth of its size (1/8, 2/8 … 8/8) that still
   * covers `cover` (in the picture's stored orientation): libjpeg leaves out the rest of the work in
   * its inverse DCT. Undefined when libjpeg cannot decode it (damaged, CMYK): the browser's decoder
   * is then asked instead.
   */
  decode(bytes: Uint8Array, cover: { width: number; height: number }): DecodedPixels | undefined;
}

/**
 * libjpeg-turbo's TurboJPEG, compiled to WebAssembly (the module of @cwasm/jpeg-turbo), driven
 * through its raw exports. Kept whole in one function with nothing from outside it: the cell
 * worker is made from its source text.
 */
export function scaledJpegDecoder(module: WebAssembly.Module): ScaledJpegDecoder {
  const TJPF_RGBA = 7;
  interface TurboJpeg {
    memory: WebAssembly.Memory;
    malloc(size: number): number;
    free(pointer: number): void;
    tjInitDecompress(): number;
    tjDestroy(handle: number): number;
    tjDecompressHeader3(handle: number, input: number, size: number, width: number, height: number, subsampling: number, colourspace: number): number;
    tjDecompress2(
      handle: number,
      input: number,
      size: number,
      output: number,
      width: number,
      pitch: number,
      height: number,
      format: number,
      flags: number,
    ): number;
  }
  const failed = () => {
    throw new Error('libjpeg gave up');
  };
  // libjpeg leaves a decode it cannot finish through longjmp, which this build throws as a
  // JavaScript error: the instance's stack and heap are then left mid-decode, so it is never used again.
  const start = () =>
    new WebAssembly.Instance(module, {
      env: { setjmp: () => 0, longjmp: failed },
      wasi_snapshot_preview1: {
        environ_sizes_get: () => 0,
        environ_get: failed,
        proc_exit: failed,
        fd_close: failed,
        fd_seek: failed,
        fd_write: failed,
      },
    }).exports as unknown as TurboJpeg;
  let tj: TurboJpeg | undefined;

  const decodeWith = (tj: TurboJpeg, bytes: Uint8Array, cover: { width: number; height: number }): DecodedPixels | undefined => {
    const input = tj.malloc(bytes.length);
    const header = tj.malloc(16);
    const handle = tj.tjInitDecompress();
    let output = 0;
    let thrown = false;
    try {
      if (!input || !header || !handle) return undefined;
      new Uint8Array(tj.memory.buffer, input, bytes.length).set(bytes);
      if (tj.tjDecompressHeader3(handle, input, bytes.length, header, header + 4, header + 8, header + 12) !== 0) return undefined;
      const sides = new Int32Array(tj.memory.buffer, header, 2);
      const fullWidth = sides[0]!;
      const fullHeight = sides[1]!;
      // TurboJPEG rounds a scaled side up; the smallest eighth whose sides both cover the cell.
      const scaled = (side: number, eighths: number) => Math.ceil((side * eighths) / 8);
      let eighths = 1;
      while (eighths < 8 && (scaled(fullWidth, eighths) < cover.width || scaled(fullHeight, eighths) < cover.height)) eighths++;
      const width = scaled(fullWidth, eighths);
      const height = scaled(fullHeight, eighths);
      output = tj.malloc(width * height * 4);
      if (!output) return undefined;
      if (tj.tjDecompress2(handle, input, bytes.length, output, width, width * 4, height, TJPF_RGBA, 0) !== 0) return undefined;
      // Copied out: the module's memory is reused by the next decode.
      return { data: new Uint8ClampedArray(new Uint8Array(tj.memory.buffer, output, width * height * 4)), width, height };
    } catch (error) {
      thrown = true;
      throw error;
    } finally {
      // An instance that threw is not called again, not even to free.
      if (!thrown) {
        if (handle) tj.tjDestroy(handle);
        tj.free(output);
        tj.free(header);
        tj.free(input);
      }
    }
  };

  return {
    decode(bytes, cover) {
      tj ??= start();
      try {
        return decodeWith(tj, bytes, cover);
      } catch {
        tj = undefined;
        return undefined;
      }
    },
  };
}
