export interface HeicWorkerMessage {
  id: number;
  blob: Blob;
  quality: number;
}

/** The JPEG of the file's primary picture, or why there is none: `unreadable` when the decoder refused the file. */
export type HeicWorkerAnswer = { id: number; jpeg: Blob } | { id: number; error: string; unreadable: boolean };

/**
 * The worker's body, run from its own text in a worker made from a blob: it uses nothing from
 * outside itself. libheif (its script and its WebAssembly, served by the app) loads with the first
 * file. Each file is decoded whole (its primary image, turned as the file says), drawn, and encoded
 * as JPEG; the decoder's memory is given back after each one.
 */
export function heicWorker(scope: any, scriptUrl: string, wasmUrl: string): void {
  let ready: Promise<any> | undefined;
  const load = () =>
    (ready ??= new Promise((resolve, reject) => {
      scope.importScripts(scriptUrl);
      // Emscripten's module is the object it is given, and may be ready before the call returns.
      const module: any = {
        locateFile: () => wasmUrl,
        onRuntimeInitialized: () => resolve(module),
        onAbort: (why: unknown) => reject(new Error(String(why))),
        print: () => undefined,
        printErr: () => undefined,
      };
      scope.libheif(module);
    }));

  const decode = async (libheif: any, bytes: Uint8Array): Promise<ImageData> => {
    const context = libheif.heif_context_alloc();
    const handles: number[] = [];
    try {
      const read = libheif.heif_context_read_from_memory(context, bytes);
      if (read.code !== libheif.heif_error_Ok) {
        // libheif says "<kind>: <what>: <details>" ("Invalid input: Unexpected end of file: …"): the what is the reason to give.
        const parts = String(read.message).split(': ');
        const what = (parts[1] ?? parts[0] ?? '').trim();
        throw Object.assign(new Error(what.charAt(0).toLowerCase() + what.slice(1) || 'it is not a HEIC picture'), { unreadable: true });
      }
      const ids = libheif.heif_js_context_get_list_of_top_level_image_IDs(context);
      if (!ids || ids.code || ids.length === 0) throw Object.assign(new Error('it holds no picture'), { unreadable: true });
      for (const id of ids) {
        const handle = libheif.heif_js_context_get_image_handle(context, id);
        if (handle && !handle.code) handles.push(handle);
      }
      // A burst or a photo with a depth map holds several images: the primary one is the photo.
      const primary = handles.find((handle) => libheif.heif_image_handle_is_primary_image(handle)) ?? handles[0];
      if (primary === undefined) throw Object.assign(new Error('it holds no picture'), { unreadable: true });
      const image = await libheif.heif_js_decode_image2(primary, libheif.heif_colorspace_RGB, libheif.heif_chroma_interleaved_RGBA);
      if (!image || image.code) throw Object.assign(new Error(image?.message || 'its picture cannot be decoded'), { unreadable: true });
      try {
        const channel = image.channels.find((c: any) => c.id === libheif.heif_channel_interleaved);
        const pixels = new ImageData(channel.width, channel.height);
        const row = channel.width * 4;
        if (channel.stride === row) pixels.data.set(channel.data.subarray(0, row * channel.height));
        else for (let y = 0; y < channel.height; y++) pixels.data.set(channel.data.subarray(y * channel.stride, y * channel.stride + row), y * row);
        return pixels;
      } finally {
        libheif.heif_image_release(image.image);
      }
    } finally {
      for (const handle of handles) libheif.heif_image_handle_release(handle);
      libheif.heif_context_free(context);
    }
  };

  scope.onmessage = async (event: MessageEvent<HeicWorkerMessage>) => {
    const { id, blob, quality } = event.data;
    let libheif: any;
    try {
      libheif = await load();
    } catch (error) {
      ready = undefined;
      scope.postMessage({ id, error: `the HEIC decoder could not be loaded: ${String(error)}`, unreadable: false });
      return;
    }
    try {
      const pixels = await decode(libheif, new Uint8Array(await blob.arrayBuffer()));
      const canvas = new OffscreenCanvas(pixels.width, pixels.height);
      canvas.getContext('2d')!.putImageData(pixels, 0, 0);
      scope.postMessage({ id, jpeg: await canvas.convertToBlob({ type: 'image/jpeg', quality }) });
    } catch (error: any) {
      scope.postMessage({ id, error: String(error?.message ?? error), unreadable: error?.unreadable === true });
    }
  };
}
