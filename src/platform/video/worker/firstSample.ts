import type { IsoBox, readIsoBoxes } from '../../shared/isoBoxes';

/** Reads `length` bytes of the file from `offset` (fewer at its end). */
export type RangeReader = (offset: number, length: number) => Promise<Uint8Array>;

/** The first picture of a video's track, as a decoder is given it, and what is needed to show it. */
export interface FirstSample {
  /** The WebCodecs codec string ("avc1.64001f", "vp09.00.10.08", "av01.0.04M.08", "vp8"). */
  codec: string;
  /** The decoder's configuration record (an avcC), where the codec needs one. */
  description?: Uint8Array;
  codedWidth: number;
  codedHeight: number;
  /** Where the sample's bytes are in the file. */
  offset: number;
  length: number;
  /**
   * The YUV matrix the file names (its "colr" box, or a VP9 configuration's), as ISO/IEC 23091-2
   * numbers it (1 BT.709, 5 and 6 BT.601, 9 BT.2020); undefined where it names none.
   */
  matrix?: number;
  /** Whether luma uses the whole 0–255, where the "colr" box says. */
  fullRange?: boolean;
  /** The quarter turns clockwise the track's matrix shows the picture with. */
  rotation: 0 | 90 | 180 | 270;
  /** The movie's length, where the file tells it. */
  durationSeconds?: number;
}

/** What a sample entry says of its codec. */
type CodecConfig = Pick<FirstSample, 'codec' | 'description' | 'matrix' | 'fullRange'>;

export interface FirstSampleFinder {
  /** The first sample of the file's first video track; undefined where it is not an MP4 or a MOV this can read. */
  find(read: RangeReader, size: number): Promise<FirstSample | undefined>;
  /** The colours a VP9 key frame's own header names (its matrix numbered as a "colr" box numbers it); undefined for another frame. */
  vp9Colours(frame: Uint8Array): { matrix?: number; fullRange: boolean } | undefined;
}

/**
 * Finds a video's first picture in an MP4 or a QuickTime file (the movie box before or after the
 * media data, or fragments as a browser's recorder writes them) by reading only its boxes. Runs
 * from its own text in a worker too: it uses nothing from outside itself but the box reader it is
 * given.
 */
export function firstSampleFinder(readBoxes: typeof readIsoBoxes): FirstSampleFinder {
  /** A movie box larger than this (hours of samples) is left to the browser's own player. */
  const MAX_MOOV = 64 * 1024 * 1024;
  const MAX_MOOF = 4 * 1024 * 1024;
  /** The boxes a file of this kind starts with: an old QuickTime movie may have no "ftyp". */
  const FIRST_BOXES = ['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip'];
  const VP9_LEVELS = [10, 11, 20, 21, 30, 31, 40, 41, 50, 51, 52, 60, 61, 62];

  const typeAt = (bytes: Uint8Array, at: number) => String.fromCharCode(bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!);
  const viewOf = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  /** The boxes of `bytes` from `from` to `to` that are whole there: one cut off is a damaged file. */
  const boxesIn = (bytes: Uint8Array, from: number, to: number) => readBoxes(viewOf(bytes), from, to).filter((box) => box.end <= to);
  const child = (bytes: Uint8Array, parent: IsoBox | undefined, type: string, skip = 0) =>
    parent && boxesIn(bytes, parent.content + skip, parent.end).find((box) => box.type === type);
  const path = (bytes: Uint8Array, parent: IsoBox | undefined, ...types: string[]) => types.reduce((box, type) => child(bytes, box, type), parent);

  const hex2 = (n: number) => n.toString(16).padStart(2, '0');
  const dec2 = (n: number) => String(n).padStart(2, '0');

  /** The codec string and configuration of a visual sample entry, when WebCodecs can be asked for it. */
  const codecOf = (bytes: Uint8Array, entry: IsoBox): CodecConfig | undefined => {
    // A visual sample entry has 78 bytes of its own before its boxes.
    const config = (type: string) => child(bytes, entry, type, 78);
    const colr = config('colr');
    // "nclx": primaries, transfer and matrix (2 bytes each) after the colour type; 2 is "unspecified".
    const named =
      colr && typeAt(bytes, colr.content) === 'nclx' && colr.end - colr.content >= 11 ? (bytes[colr.content + 8]! << 8) | bytes[colr.content + 9]! : 2;
    const matrix = named === 2 ? undefined : named;
    const fullRange = named === 2 ? undefined : (bytes[colr!.content + 10]! & 0x80) !== 0;
    if (entry.type === 'avc1' || entry.type === 'avc3') {
      const avcC = config('avcC');
      if (!avcC || avcC.end - avcC.content < 4) return undefined;
      const at = avcC.content;
      return {
        codec: `${entry.type}.${hex2(bytes[at + 1]!)}${hex2(bytes[at + 2]!)}${hex2(bytes[at + 3]!)}`,
        description: bytes.slice(at, avcC.end),
        matrix,
        fullRange,
      };
    }
    if (entry.type === 'vp09') {
      const vpcC = config('vpcC');
      if (!vpcC || vpcC.end - vpcC.content < 7) return undefined;
      const at = vpcC.content + 4;
      // A browser's recorder writes level 0, which no codec string allows: the lowest is asked for.
      const level = VP9_LEVELS.includes(bytes[at + 1]!) ? bytes[at + 1]! : 10;
      // Version 1 keeps primaries, transfer and matrix after the depth.
      const own = bytes[vpcC.content] === 1 && vpcC.end - at >= 6 ? bytes[at + 5]! : 2;
      return { codec: `vp09.${dec2(bytes[at]!)}.${dec2(level)}.${dec2(bytes[at + 2]! >> 4)}`, matrix: own === 2 ? matrix : own, fullRange };
    }
    if (entry.type === 'vp08') return { codec: 'vp8', matrix, fullRange };
    if (entry.type === 'av01') {
      const av1C = config('av1C');
      if (!av1C || av1C.end - av1C.content < 4) return undefined;
      const at = av1C.content;
      const [profile, level] = [bytes[at + 1]! >> 5, bytes[at + 1]! & 31];
      const flags = bytes[at + 2]!;
      const depth = flags & 0x40 ? (flags & 0x20 ? 12 : 10) : 8;
      return { codec: `av01.${profile}.${dec2(level)}${flags & 0x80 ? 'H' : 'M'}.${dec2(depth)}`, matrix, fullRange };
    }
    return undefined;
  };

  /** The clockwise quarter turns of a track header's matrix; a mirrored or skewed one counts as none. */
  const rotationOf = (view: DataView, matrixAt: number): FirstSample['rotation'] => {
    const [a, b, c, d] = [view.getInt32(matrixAt), view.getInt32(matrixAt + 4), view.getInt32(matrixAt + 12), view.getInt32(matrixAt + 16)];
    const one = 0x10000;
    if (a === 0 && b === one && c === -one && d === 0) return 90;
    if (a === -one && b === 0 && c === 0 && d === -one) return 180;
    if (a === 0 && b === -one && c === one && d === 0) return 270;
    return 0;
  };

  /** A full box's version, and a reader of its fields after the version and flags. */
  const fields = (bytes: Uint8Array, box: IsoBox) => {
    const view = viewOf(bytes);
    let at = box.content + 4;
    const flags = view.getUint32(box.content) & 0xffffff;
    return {
      version: bytes[box.content]!,
      flags,
      view,
      u32: () => ((at += 4), view.getUint32(at - 4)),
      i32: () => ((at += 4), view.getInt32(at - 4)),
      u64: () => ((at += 8), Number(view.getBigUint64(at - 8))),
      skip: (n: number) => void (at += n),
      at: () => at,
    };
  };

  interface Track {
    id: number;
    timescale: number;
    rotation: FirstSample['rotation'];
    codec: CodecConfig;
    codedWidth: number;
    codedHeight: number;
    /** The first sample from the sample tables; undefined when they hold none (a fragmented file). */
    first?: { offset: number; length: number };
    /** trex's defaults, for fragments. */
    defaultDuration: number;
    defaultSize: number;
  }

  /** The first video track of a movie box; null when it has one this cannot read. */
  const videoTrack = (moov: Uint8Array, box: IsoBox): Track | null | undefined => {
    for (const trak of boxesIn(moov, box.content, box.end).filter((each) => each.type === 'trak')) {
      const hdlr = path(moov, trak, 'mdia', 'hdlr');
      if (!hdlr || typeAt(moov, hdlr.content + 8) !== 'vide') continue;
      const tkhd = child(moov, trak, 'tkhd');
      const mdhd = path(moov, trak, 'mdia', 'mdhd');
      const stbl = path(moov, trak, 'mdia', 'minf', 'stbl');
      const stsd = child(moov, stbl, 'stsd');
      if (!tkhd || !mdhd || !stbl || !stsd) return null;
      const header = fields(moov, tkhd);
      header.skip(header.version === 1 ? 16 : 8);
      const id = header.u32();
      header.skip(4 + (header.version === 1 ? 8 : 4) + 16);
      const rotation = rotationOf(header.view, header.at());
      const media = fields(moov, mdhd);
      media.skip(media.version === 1 ? 16 : 8);
      const timescale = media.u32();
      const entry = boxesIn(moov, stsd.content + 8, stsd.end)[0];
      const codec = entry && codecOf(moov, entry);
      if (!entry || !codec || entry.end - entry.content < 28) return null;
      const view = viewOf(moov);
      const track: Track = {
        id,
        timescale,
        rotation,
        codec,
        codedWidth: view.getUint16(entry.content + 24),
        codedHeight: view.getUint16(entry.content + 26),
        defaultDuration: 0,
        defaultSize: 0,
      };
      const stsz = child(moov, stbl, 'stsz');
      const chunks = child(moov, stbl, 'stco') ?? child(moov, stbl, 'co64');
      const stss = child(moov, stbl, 'stss');
      if (stsz && chunks) {
        const sizes = fields(moov, stsz);
        const [fixed, count] = [sizes.u32(), sizes.u32()];
        const offsets = fields(moov, chunks);
        if (count > 0 && offsets.u32() > 0) {
          const offset = chunks.type === 'co64' ? offsets.u64() : offsets.u32();
          track.first = { offset, length: fixed || sizes.u32() };
        }
      }
      // A track whose first sample is not a key frame needs the frames before it: the browser's player.
      if (stss && track.first) {
        const sync = fields(moov, stss);
        if (sync.u32() > 0 && sync.u32() !== 1) return null;
      }
      const trex = boxesIn(moov, box.content, box.end)
        .filter((each) => each.type === 'mvex')
        .flatMap((mvex) => boxesIn(moov, mvex.content, mvex.end))
        .find((each) => each.type === 'trex' && viewOf(moov).getUint32(each.content + 4) === id);
      if (trex) {
        const defaults = fields(moov, trex);
        defaults.skip(8);
        track.defaultDuration = defaults.u32();
        track.defaultSize = defaults.u32();
      }
      return track;
    }
    return undefined;
  };

  /** The movie's length in its header, or in its fragments' header; 0 when neither tells it. */
  const movieSeconds = (moov: Uint8Array, box: IsoBox) => {
    const mvhd = child(moov, box, 'mvhd');
    if (!mvhd) return 0;
    const header = fields(moov, mvhd);
    header.skip(header.version === 1 ? 16 : 8);
    const timescale = header.u32();
    const duration = header.version === 1 ? header.u64() : header.u32();
    if (timescale > 0 && duration > 0 && duration !== 0xffffffff) return duration / timescale;
    const mehd = path(moov, box, 'mvex', 'mehd');
    if (!mehd || timescale === 0) return 0;
    const fragments = fields(moov, mehd);
    return (fragments.version === 1 ? fragments.u64() : fragments.u32()) / timescale;
  };

  /** The track's run of samples in a movie fragment: where its first sample is, and how long the samples last. */
  const fragmentOf = (moof: Uint8Array, moofStart: number, track: Track) => {
    for (const traf of boxesIn(moof, 0, moof.length).filter((box) => box.type === 'traf')) {
      const tfhd = child(moof, traf, 'tfhd');
      if (!tfhd) continue;
      const header = fields(moof, tfhd);
      if (header.u32() !== track.id) continue;
      const base = header.flags & 0x1 ? header.u64() : moofStart;
      if (header.flags & 0x2) header.skip(4);
      const defaultDuration = header.flags & 0x8 ? header.u32() : track.defaultDuration;
      const defaultSize = header.flags & 0x10 ? header.u32() : track.defaultSize;
      let first: { offset: number; length: number } | undefined;
      let ticks = 0;
      for (const trun of boxesIn(moof, traf.content, traf.end).filter((box) => box.type === 'trun')) {
        const run = fields(moof, trun);
        const count = run.u32();
        const dataOffset = run.flags & 0x1 ? run.i32() : 0;
        if (run.flags & 0x4) run.skip(4);
        for (let i = 0; i < count; i++) {
          const duration = run.flags & 0x100 ? run.u32() : defaultDuration;
          const length = run.flags & 0x200 ? run.u32() : defaultSize;
          run.skip(((run.flags & 0x400 ? 1 : 0) + (run.flags & 0x800 ? 1 : 0)) * 4);
          if (i === 0 && !first) first = { offset: base + dataOffset, length };
          ticks += duration;
        }
      }
      return { first, ticks };
    }
    return undefined;
  };

  /** VP9's colour spaces (its header's 3 bits) as "colr" matrix numbers: unknown is read as BT.601, as decoders do. */
  const VP9_MATRICES = [6, 6, 1, 6, 7, 9, undefined, 0];

  return {
    vp9Colours(frame) {
      let bit = 0;
      const bits = (count: number) => {
        let value = 0;
        for (let i = 0; i < count; i++, bit++) value = (value << 1) | ((frame[bit >> 3]! >> (7 - (bit & 7))) & 1);
        return value;
      };
      if (frame.length < 8 || bits(2) !== 2) return undefined;
      const profile = bits(1) | (bits(1) << 1);
      if (profile === 3) bits(1);
      // A frame shown again, or not a key frame, names no colours.
      if (bits(1) === 1 || bits(1) !== 0) return undefined;
      bits(2);
      if (bits(24) !== 0x498342) return undefined;
      if (profile >= 2) bits(1);
      const space = bits(3);
      return { matrix: VP9_MATRICES[space], fullRange: space === 7 || bits(1) === 1 };
    },
    async find(read, size) {
      // The file's own boxes, read a header at a time: the media data between them is never read.
      let moov: { bytes: Uint8Array; box: IsoBox } | undefined;
      const moofs: { start: number; end: number }[] = [];
      let at = 0;
      while (at + 8 <= size) {
        const head = await read(at, 16);
        const view = viewOf(head);
        const declared = view.getUint32(0);
        const type = typeAt(head, 4);
        const length = declared === 1 && head.length >= 16 ? Number(view.getBigUint64(8)) : declared === 0 ? size - at : declared;
        // Anything else first is no MP4 or QuickTime file (a WebM, say).
        if (at === 0 && !FIRST_BOXES.includes(type)) return undefined;
        if (length < 8 || at + length > size) break;
        if (type === 'moov') {
          if (length > MAX_MOOV) return undefined;
          const bytes = await read(at, length);
          moov = { bytes, box: boxesIn(bytes, 0, bytes.length)[0]! };
        } else if (type === 'moof') moofs.push({ start: at, end: at + length });
        at += length;
      }
      if (!moov) return undefined;
      const track = videoTrack(moov.bytes, moov.box);
      if (!track) return undefined;
      let seconds = movieSeconds(moov.bytes, moov.box);
      let first = track.first;
      if (!first || seconds === 0) {
        let ticks = 0;
        for (const { start, end } of moofs) {
          if (end - start > MAX_MOOF) return undefined;
          const fragment = fragmentOf(await read(start + 8, end - start - 8), start, track);
          if (!fragment) continue;
          first ??= fragment.first;
          ticks += fragment.ticks;
        }
        if (seconds === 0 && track.timescale > 0) seconds = ticks / track.timescale;
      }
      if (!first || first.length === 0 || first.offset + first.length > size) return undefined;
      return {
        ...track.codec,
        codedWidth: track.codedWidth,
        codedHeight: track.codedHeight,
        offset: first.offset,
        length: first.length,
        rotation: track.rotation,
        durationSeconds: seconds > 0 ? seconds : undefined,
      };
    },
  };
}
