import { FileMode, type File } from 'expo-file-system';

/**
 * A file of the phone as a Blob that reads only the range asked, when asked: expo-file-system's
 * own File.slice reads the whole file first and then makes a Blob of bytes, which React
 * Native's Blob refuses. What the app reads of a Blob (`size`, `type`, `slice`, `arrayBuffer`)
 * is all it offers; each read opens the file read-only, reads from its offset and closes.
 */
export class DiskBlob {
  constructor(
    private readonly file: File,
    private readonly start = 0,
    private readonly end = file.size,
    readonly type = '',
  ) {}

  get size(): number {
    return Math.max(0, this.end - this.start);
  }

  slice(start = 0, end = this.size, type = ''): DiskBlob {
    const at = (offset: number) => Math.min(this.size, Math.max(0, offset < 0 ? this.size + offset : offset));
    return new DiskBlob(this.file, this.start + at(start), this.start + Math.max(at(start), at(end)), type);
  }

  async bytes(): Promise<Uint8Array> {
    const handle = this.file.open(FileMode.ReadOnly);
    try {
      handle.offset = this.start;
      return handle.readBytes(this.size);
    } finally {
      handle.close();
    }
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    const bytes = await this.bytes();
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  }
}
