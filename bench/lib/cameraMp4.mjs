// Turns a recording of Chromium's MediaRecorder (a fragmented MP4: a moov with no samples, then
// moof + mdat pairs and no index) into the kind of file a camera writes: the moov first, whose
// sample tables index every frame (size, time, offset, keyframe), then one mdat, so a player
// seeks straight to the keyframe before a time. The recording's frames repeat `times` times, one
// after another, to make a long video of a short recording. Self-contained: the page runs it.

const u32 = (bytes, at) => ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
const i32 = (bytes, at) => u32(bytes, at) | 0;
const typeAt = (bytes, at) => String.fromCharCode(...bytes.subarray(at, at + 4));

/** The boxes of `bytes` from `start` to `end`, each with where its body starts. */
function boxesIn(bytes, start = 0, end = bytes.length) {
  const list = [];
  for (let at = start; at + 8 <= end;) {
    let size = u32(bytes, at);
    let header = 8;
    if (size === 1) {
      size = u32(bytes, at + 8) * 2 ** 32 + u32(bytes, at + 12);
      header = 16;
    } else if (size === 0) size = end - at;
    list.push({ type: typeAt(bytes, at + 4), start: at, body: at + header, end: at + size });
    at += size;
  }
  return list;
}

function childOf(bytes, box, ...types) {
  for (const type of types) {
    box = box && boxesIn(bytes, box.body, box.end).find((each) => each.type === type);
    if (!box) throw new Error(`The recording has no ${types.join('/')} box.`);
  }
  return box;
}

/** The top-level boxes of a blob, read a header at a time. */
async function topBoxes(blob) {
  const list = [];
  for (let at = 0; at + 8 <= blob.size;) {
    const head = new Uint8Array(await blob.slice(at, at + 16).arrayBuffer());
    let size = u32(head, 0);
    if (size === 1) size = u32(head, 8) * 2 ** 32 + u32(head, 12);
    else if (size === 0) size = blob.size - at;
    list.push({ type: typeAt(head, 4), start: at, end: at + size });
    at += size;
  }
  return list;
}

const bytesOf = async (blob, box) => new Uint8Array(await blob.slice(box.start, box.end).arrayBuffer());

/** Each frame of one moof's run: where it lies in the recording, its size, duration, composition offset, keyframe or not. */
function framesOf(moof, fileOffset, defaults) {
  const traf = childOf(moof, { body: 8, end: moof.length }, 'traf');
  const tfhd = childOf(moof, traf, 'tfhd');
  let at = tfhd.body + 8;
  const tfFlags = u32(moof, tfhd.body) & 0xffffff;
  let base = fileOffset;
  if (tfFlags & 0x1) {
    base = u32(moof, at) * 2 ** 32 + u32(moof, at + 4);
    at += 8;
  }
  if (tfFlags & 0x2) at += 4;
  let { duration, size, flags } = defaults;
  if (tfFlags & 0x8) {
    duration = u32(moof, at);
    at += 4;
  }
  if (tfFlags & 0x10) {
    size = u32(moof, at);
    at += 4;
  }
  if (tfFlags & 0x20) flags = u32(moof, at);
  const frames = [];
  for (const trun of boxesIn(moof, traf.body, traf.end).filter((box) => box.type === 'trun')) {
    const trFlags = u32(moof, trun.body) & 0xffffff;
    const count = u32(moof, trun.body + 4);
    let field = trun.body + 8;
    let offset = base;
    if (trFlags & 0x1) {
      offset = base + i32(moof, field);
      field += 4;
    }
    let firstFlags = null;
    if (trFlags & 0x4) {
      firstFlags = u32(moof, field);
      field += 4;
    }
    for (let i = 0; i < count; i++) {
      const frame = { offset, duration, size, flags: i === 0 && firstFlags !== null ? firstFlags : flags, composition: 0 };
      if (trFlags & 0x100) {
        frame.duration = u32(moof, field);
        field += 4;
      }
      if (trFlags & 0x200) {
        frame.size = u32(moof, field);
        field += 4;
      }
      if (trFlags & 0x400) {
        frame.flags = u32(moof, field);
        field += 4;
      }
      if (trFlags & 0x800) {
        frame.composition = i32(moof, field);
        field += 4;
      }
      offset += frame.size;
      frames.push({ offset: frame.offset, size: frame.size, duration: frame.duration, composition: frame.composition, key: (frame.flags & 0x10000) === 0 });
    }
  }
  return frames;
}

function concat(parts) {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function numbers(...values) {
  const out = new Uint8Array(values.length * 4);
  const view = new DataView(out.buffer);
  values.forEach((value, i) => view.setUint32(i * 4, value >>> 0));
  return out;
}

function box(type, ...parts) {
  const body = concat(parts);
  const out = new Uint8Array(8 + body.length);
  new DataView(out.buffer).setUint32(0, out.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  return out;
}

const fullBox = (type, version, ...parts) => box(type, numbers(version << 24), ...parts);

/** Runs of equal values, as stts and ctts write them: count, value. */
function runs(values) {
  const out = [];
  for (const value of values) {
    if (out.length > 0 && out[out.length - 1] === value) out[out.length - 2]++;
    else out.push(1, value);
  }
  return out;
}

/** A copy of an mvhd, tkhd or mdhd box with its duration set, at `at` past the version and flags (`at64` in a version 1 box). */
function withDuration(bytes, found, at, at64, duration) {
  const copy = bytes.slice(found.start, found.end);
  const view = new DataView(copy.buffer);
  const body = found.body - found.start;
  if (copy[body] === 1) view.setBigUint64(body + 4 + at64, BigInt(duration));
  else view.setUint32(body + 4 + at, duration);
  return copy;
}

/**
 * The camera-like file made of `recording` (a Blob of Chromium's fragmented MP4, one video track)
 * with its frames repeated `times` times: the parts to write one after another (the new head,
 * then slices of the recording) and the file's size and duration in seconds.
 */
export async function cameraMp4(recording, times = 1) {
  const top = await topBoxes(recording);
  const moovBox = top.find((each) => each.type === 'moov');
  if (!moovBox) throw new Error('The recording has no moov.');
  const moov = await bytesOf(recording, moovBox);
  const moovRoot = { body: 8, end: moov.length };
  const traks = boxesIn(moov, 8).filter((each) => each.type === 'trak');
  if (traks.length !== 1) throw new Error(`The recording has ${traks.length} tracks, not one video track.`);
  const trex = childOf(moov, moovRoot, 'mvex', 'trex');
  const defaults = { duration: u32(moov, trex.body + 12), size: u32(moov, trex.body + 16), flags: u32(moov, trex.body + 20) };

  const recorded = [];
  for (const moof of top.filter((each) => each.type === 'moof')) recorded.push(...framesOf(await bytesOf(recording, moof), moof.start, defaults));
  if (!recorded[0]?.key) throw new Error('The recording does not start with a keyframe.');
  const frames = Array.from({ length: times }, () => recorded).flat();

  const trak = traks[0];
  const mdia = childOf(moov, trak, 'mdia');
  const mdhd = childOf(moov, mdia, 'mdhd');
  const mvhd = childOf(moov, moovRoot, 'mvhd');
  const timescaleAt = (found) => found.body + 4 + (moov[found.body] === 1 ? 16 : 8);
  const mediaScale = u32(moov, timescaleAt(mdhd));
  const movieScale = u32(moov, timescaleAt(mvhd));
  const mediaDuration = frames.reduce((sum, frame) => sum + frame.duration, 0);
  const movieDuration = Math.round((mediaDuration * movieScale) / mediaScale);
  const minf = childOf(moov, mdia, 'minf');
  const stbl = childOf(moov, minf, 'stbl');
  const stsd = childOf(moov, stbl, 'stsd');
  const copyOf = (found) => moov.subarray(found.start, found.end);
  const others = (parent, ...skipped) =>
    boxesIn(moov, parent.body, parent.end)
      .filter((each) => !skipped.includes(each.type))
      .map(copyOf);

  const head = (offsets) => {
    const compositions = frames.map((frame) => frame.composition);
    const table = box(
      'stbl',
      copyOf(stsd),
      fullBox('stts', 0, numbers(runs(frames.map((frame) => frame.duration)).length / 2, ...runs(frames.map((frame) => frame.duration)))),
      ...(compositions.some((value) => value !== 0) ? [fullBox('ctts', 1, numbers(runs(compositions).length / 2, ...runs(compositions)))] : []),
      fullBox('stss', 0, numbers(frames.filter((frame) => frame.key).length, ...frames.flatMap((frame, i) => (frame.key ? [i + 1] : [])))),
      fullBox('stsc', 0, numbers(1, 1, 1, 1)),
      fullBox('stsz', 0, numbers(0, frames.length, ...frames.map((frame) => frame.size))),
      fullBox('co64', 0, numbers(frames.length, ...offsets.flatMap((offset) => [Math.floor(offset / 2 ** 32), offset % 2 ** 32]))),
    );
    const track = box(
      'trak',
      withDuration(moov, childOf(moov, trak, 'tkhd'), 16, 24, movieDuration),
      box('mdia', withDuration(moov, mdhd, 12, 20, mediaDuration), ...others(mdia, 'mdhd', 'minf'), box('minf', ...others(minf, 'stbl'), table)),
    );
    const ftyp = box('ftyp', new TextEncoder().encode('isom'), numbers(0x200), new TextEncoder().encode('isomiso2avc1mp41'));
    const payload = frames.reduce((sum, frame) => sum + frame.size, 0);
    const mdatHeader = concat([numbers(1), new TextEncoder().encode('mdat'), numbers(Math.floor((payload + 16) / 2 ** 32), (payload + 16) % 2 ** 32)]);
    return concat([ftyp, box('moov', withDuration(moov, mvhd, 12, 20, movieDuration), track), mdatHeader]);
  };
  // The offsets take as many bytes whatever they are: the head's length is known before them.
  const start = head(frames.map(() => 0)).length;
  const offsets = [];
  let at = start;
  for (const frame of frames) {
    offsets.push(at);
    at += frame.size;
  }
  const parts = [head(offsets)];
  // Frames that lie one after another in the recording are one slice of it.
  let from = null;
  let to = 0;
  for (const frame of frames) {
    if (from !== null && frame.offset === to) to += frame.size;
    else {
      if (from !== null) parts.push(recording.slice(from, to));
      from = frame.offset;
      to = frame.offset + frame.size;
    }
  }
  parts.push(recording.slice(from, to));
  return { parts, size: parts.reduce((sum, part) => sum + (part.size ?? part.length), 0), seconds: mediaDuration / mediaScale };
}
