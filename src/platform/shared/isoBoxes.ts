/** A box of an ISO base media file (MP4, MOV, HEIF): its four-letter type, where its content starts and where it ends. */
export interface IsoBox {
  type: string;
  content: number;
  end: number;
}

/**
 * The boxes of `view` from `from` to `to`, one after the other. The last may end past `to` (a
 * box only partly read): the caller says whether it wants more of it. Runs from its own text in a
 * worker too: it uses nothing from outside itself.
 */
export function readIsoBoxes(view: DataView, from: number, to: number): IsoBox[] {
  const boxes: IsoBox[] = [];
  let at = from;
  while (at + 8 <= to) {
    let size = view.getUint32(at);
    const type = String.fromCharCode(view.getUint8(at + 4), view.getUint8(at + 5), view.getUint8(at + 6), view.getUint8(at + 7));
    let header = 8;
    if (size === 1) {
      if (at + 16 > to) break;
      size = view.getUint32(at + 8) * 2 ** 32 + view.getUint32(at + 12);
      header = 16;
    } else if (size === 0) size = to - at;
    if (size < header) break;
    boxes.push({ type, content: at + header, end: at + size });
    at += size;
  }
  return boxes;
}
