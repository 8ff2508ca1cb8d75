import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readIsoBoxes } from '../../shared/isoBoxes';
import { firstSampleFinder, type RangeReader } from './firstSample';

const MEDIA = join(__dirname, '../../../../test/media');

/** A reader over the file's bytes that counts what it read. */
function readerOf(bytes: Uint8Array) {
  const counted = { bytes: 0 };
  const read: RangeReader = async (offset, length) => {
    const part = bytes.slice(offset, Math.min(bytes.length, offset + length));
    counted.bytes += part.length;
    return part;
  };
  return { read, counted };
}

/** The NAL unit types of an H.264 sample in its length-prefixed form; throws when the lengths do not add up to the sample. */
function nalTypesOf(sample: Uint8Array): number[] {
  const view = new DataView(sample.buffer, sample.byteOffset, sample.byteLength);
  const types: number[] = [];
  for (let at = 0; at < sample.length;) {
    const length = view.getUint32(at);
    types.push(sample[at + 4]! & 0x1f);
    at += 4 + length;
    if (at > sample.length) throw new Error('a NAL unit runs past the sample');
  }
  return types;
}

describe('the first sample of an MP4 or a MOV', () => {
  it.each([
    ['a phone video with sound, its movie box first', 'IMG_0002.MOV', { codec: /^avc1\.42/, width: 160, height: 120, rotation: 0, seconds: 1.5 }],
    ['a phone held upright, its movie box after the media data', 'IMG_0005.MOV', { codec: /^avc1\.64/, width: 160, height: 120, rotation: 90, seconds: 1 }],
    ['a recorder’s fragmented MP4 with an empty movie box', 'recorded.mp4', { codec: /^avc1\.64/, width: 160, height: 120, rotation: 0, seconds: 1.2 }],
  ])('%s', async (_, name, expected) => {
    const bytes = new Uint8Array(readFileSync(join(MEDIA, name)));
    const { read, counted } = readerOf(bytes);
    const found = await firstSampleFinder(readIsoBoxes).find(read, bytes.length);
    expect(found).toMatchObject({ codedWidth: expected.width, codedHeight: expected.height, rotation: expected.rotation });
    expect(found!.codec).toMatch(expected.codec);
    expect(found!.durationSeconds).toBeCloseTo(expected.seconds, 1);
    // The configuration record is the avcC itself: its profile is the codec string's.
    expect(found!.description![1]!.toString(16)).toBe(found!.codec.slice(5, 7));
    // The sample is a whole key frame: its NAL units fill it exactly, and one is an IDR slice.
    expect(nalTypesOf(bytes.slice(found!.offset, found!.offset + found!.length))).toContain(5);
    // The media data is never read to find it.
    expect(counted.bytes).toBeLessThan(bytes.length - found!.length);
  });

  it.each([
    ['an HEVC video, which is left to the browser’s own player', 'IMG_0003.MOV'],
    ['a picture', 'IMG_0001.heic'],
  ])('none for %s', async (_, name) => {
    const bytes = new Uint8Array(readFileSync(join(MEDIA, name)));
    expect(await firstSampleFinder(readIsoBoxes).find(readerOf(bytes).read, bytes.length)).toBeUndefined();
  });

  it('none for a file cut off before its movie box, and none for a WebM', async () => {
    const whole = new Uint8Array(readFileSync(join(MEDIA, 'IMG_0005.MOV')));
    const cut = whole.slice(0, whole.length - 200);
    expect(await firstSampleFinder(readIsoBoxes).find(readerOf(cut).read, cut.length)).toBeUndefined();
    const webm = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81, 0x01, 0x42, 0xf2, 0x81]);
    expect(await firstSampleFinder(readIsoBoxes).find(readerOf(webm).read, webm.length)).toBeUndefined();
  });
});

describe('the colours a VP9 key frame names', () => {
  // Frame marker, profile 0, a shown key frame, the sync code, then the colour space and range.
  const keyFrame = (colours: number) => new Uint8Array([0x82, 0x49, 0x83, 0x42, colours, 0, 0, 0]);
  it.each([
    ['BT.709, limited range', keyFrame(0b0100_0000), { matrix: 1, fullRange: false }],
    ['BT.601, full range', keyFrame(0b0011_0000), { matrix: 6, fullRange: true }],
    ['unknown, read as BT.601', keyFrame(0b0000_0000), { matrix: 6, fullRange: false }],
    ['none for a frame that is not a key frame', new Uint8Array([0x86, 0x49, 0x83, 0x42, 0x40, 0, 0, 0]), undefined],
  ])('%s', (_, frame, expected) => {
    expect(firstSampleFinder(readIsoBoxes).vp9Colours(frame)).toEqual(expected);
  });
});
