/** A decoded picture's pixels as a decoder lays them out: planes of luma and chroma, or RGB. */
export interface DecodedPixels {
  /** "I420" (Y, U, V), "I420A" (with alpha, ignored), "NV12" (Y, then U and V interleaved), or "RGBA", "RGBX", "BGRA", "BGRX". */
  format: string;
  data: Uint8Array;
  /** Each plane's start in `data` and its bytes a row. */
  layout: readonly { offset: number; stride: number }[];
  width: number;
  height: number;
  /** The YUV matrix ("bt709", "smpte170m", "bt470bg", "bt2020-ncl", "smpte240m", "rgb"); none for a file that names none. And whether luma uses the full 0–255. */
  matrix?: string | null;
  fullRange?: boolean | null;
}

/**
 * The picture made smaller to `width` × `height` (before turning) and turned `rotation` degrees
 * clockwise, as RGBA, or undefined for a layout this does not read. Each pixel is the mean of up
 * to 4 × 4 samples of its block: a video frame drawn onto a canvas whole costs several times more.
 * Runs from its own text in a worker: it uses nothing from outside itself.
 */
export function scaledPixels(pixels: DecodedPixels, width: number, height: number, rotation: number): Uint8ClampedArray<ArrayBuffer> | undefined {
  const { format, data, layout, matrix } = pixels;
  /** Samples a side of each output pixel's block, at most. */
  const SAMPLES = 3;
  const rgb = ['RGBA', 'RGBX', 'BGRA', 'BGRX'].includes(format);
  if (!rgb && format !== 'I420' && format !== 'I420A' && format !== 'NV12') return undefined;
  // YUV planes that hold G, B and R are rare enough to leave to the canvas.
  if (!rgb && matrix === 'rgb') return undefined;
  // Luma and chroma weights of the matrix; a stream that names none is taken as HD or SD by its size.
  const weights: Record<string, [number, number]> = {
    bt709: [0.2126, 0.0722],
    smpte170m: [0.299, 0.114],
    bt470bg: [0.299, 0.114],
    'bt2020-ncl': [0.2627, 0.0593],
    smpte240m: [0.212, 0.087],
  };
  const [kr, kb] = (matrix && weights[matrix]) || (pixels.height >= 720 ? weights.bt709! : weights.smpte170m!);
  const kg = 1 - kr - kb;
  const full = pixels.fullRange === true;
  const quarter = rotation === 90 || rotation === 270;
  const [outWidth, outHeight] = quarter ? [height, width] : [width, height];
  const out = new Uint8ClampedArray(outWidth * outHeight * 4);
  const planeY = layout[0]!;
  const planeU = layout[1] ?? planeY;
  const planeV = layout[2] ?? planeU;
  const stepX = pixels.width / width;
  const stepY = pixels.height / height;
  const samplesX = Math.max(1, Math.min(SAMPLES, Math.floor(stepX)));
  const samplesY = Math.max(1, Math.min(SAMPLES, Math.floor(stepY)));
  const count = samplesX * samplesY;
  // The source columns each output column samples, worked out once.
  const columns = new Int32Array(width * samplesX);
  for (let x = 0; x < width; x++) {
    for (let sx = 0; sx < samplesX; sx++) columns[x * samplesX + sx] = Math.min(pixels.width - 1, Math.floor((x + (sx + 0.5) / samplesX) * stepX));
  }
  const redFirst = format.startsWith('RGB');
  const nv12 = format === 'NV12';
  const lumaScale = full ? 1 / 255 : 1 / 219;
  const lumaBase = full ? 0 : 16;
  const chromaScale = full ? 1 / 255 : 1 / 224;
  const crToRed = 2 * (1 - kr);
  const cbToBlue = 2 * (1 - kb);

  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < samplesY; sy++) {
        const row = Math.min(pixels.height - 1, Math.floor((y + (sy + 0.5) / samplesY) * stepY));
        const rowY = planeY.offset + row * planeY.stride;
        const rowU = planeU.offset + (row >> 1) * planeU.stride;
        const rowV = planeV.offset + (row >> 1) * planeV.stride;
        for (let sx = 0; sx < samplesX; sx++) {
          const column = columns[x * samplesX + sx]!;
          if (rgb) {
            const at = rowY + column * 4;
            r += redFirst ? data[at]! : data[at + 2]!;
            g += data[at + 1]!;
            b += redFirst ? data[at + 2]! : data[at]!;
            continue;
          }
          const half = column >> 1;
          const l = (data[rowY + column]! - lumaBase) * lumaScale;
          const cb = ((nv12 ? data[rowU + half * 2]! : data[rowU + half]!) - 128) * chromaScale;
          const cr = ((nv12 ? data[rowU + half * 2 + 1]! : data[rowV + half]!) - 128) * chromaScale;
          const red = l + crToRed * cr;
          const blue = l + cbToBlue * cb;
          r += red * 255;
          g += ((l - kr * red - kb * blue) / kg) * 255;
          b += blue * 255;
        }
      }
      let ox = x;
      let oy = y;
      if (rotation === 90) [ox, oy] = [height - 1 - y, x];
      else if (rotation === 180) [ox, oy] = [width - 1 - x, height - 1 - y];
      else if (rotation === 270) [ox, oy] = [y, width - 1 - x];
      const at = (oy * outWidth + ox) * 4;
      out[at] = r / count;
      out[at + 1] = g / count;
      out[at + 2] = b / count;
      out[at + 3] = 255;
    }
  }
  return out;
}
