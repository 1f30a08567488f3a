import type { FileHandle } from 'node:fs/promises';
import { open } from 'node:fs/promises';
import type { VideoType } from './sniff.js';

// Real files have a handful of top-level boxes (fragmented ones some thousands); a file of
// millions of tiny ones is no video and must not cost millions of reads.
const MAX_BOXES = 100_000;
const PRINTABLE_TYPE = /^[\x20-\x7e]{4}$/;
const BLOCK = 1024 * 1024;

/**
 * Reads short headers at growing offsets through one block in memory, so that a stream of
 * small packets costs one read per block rather than one per packet.
 */
class HeaderReader {
  private block = Buffer.alloc(0);
  private start = 0;
  constructor(private readonly file: FileHandle) {}

  /** Up to `length` bytes at `offset`; fewer at the end of the file. */
  async at(offset: number, length: number): Promise<Buffer> {
    if (offset < this.start || offset + length > this.start + this.block.length) {
      const buffer = Buffer.alloc(BLOCK);
      const { bytesRead } = await this.file.read(buffer, 0, BLOCK, offset);
      this.block = buffer.subarray(0, bytesRead);
      this.start = offset;
    }
    return this.block.subarray(offset - this.start, offset - this.start + length);
  }
}

/**
 * Whether an MP4 or QuickTime file is whole at its top level: each box's size leads exactly to
 * the next one, the last ends at the end of the file, and one of them is the `moov` box that
 * describes the tracks. A few bytes of a valid header in front of anything else do not pass.
 */
async function boxesChain(file: HeaderReader, size: number): Promise<boolean> {
  let offset = 0;
  let moov = false;
  for (let boxes = 0; offset < size; boxes++) {
    if (boxes === MAX_BOXES) return false;
    const header = await file.at(offset, 16);
    const bytesRead = header.length;
    if (bytesRead < 8) return false;
    const type = header.toString('latin1', 4, 8);
    if (!PRINTABLE_TYPE.test(type)) return false;
    let length = header.readUInt32BE(0);
    let headerLength = 8;
    if (length === 1) {
      if (bytesRead < 16) return false;
      length = Number(header.readBigUInt64BE(8));
      headerLength = 16;
    } else if (length === 0) {
      length = size - offset;
    }
    if (length < headerLength) return false;
    if (type === 'moov') moov = true;
    offset += length;
  }
  return offset === size && moov;
}

const START_CODE = 0x000001;
const PACK = 0xba;
const PROGRAM_END = 0xb9;
const SEQUENCE_END = 0xb7;
const FIRST_STREAM_ID = 0xbb;

/**
 * Whether an MPEG program stream is whole: packs and the packets between them, each found where
 * the last one's length says, up to the end of the file or its end code.
 */
async function packsChain(file: HeaderReader, size: number): Promise<boolean> {
  let offset = 0;
  while (offset < size) {
    const header = await file.at(offset, 14);
    const bytesRead = header.length;
    if (bytesRead < 4 || header.readUIntBE(0, 3) !== START_CODE) return false;
    const code = header[3] ?? 0;
    if (code === PROGRAM_END) return offset + 4 === size;
    if (code === PACK) {
      const marker = header[4] ?? 0;
      // MPEG-2 packs are 14 bytes and a stuffing count, MPEG-1 packs 12 bytes.
      if ((marker & 0xc0) === 0x40 && bytesRead === 14) offset += 14 + ((header[13] ?? 0) & 7);
      else if ((marker & 0xf0) === 0x20) offset += 12;
      else return false;
    } else if (code >= FIRST_STREAM_ID && bytesRead >= 6) {
      offset += 6 + header.readUInt16BE(4);
    } else return false;
  }
  return offset === size;
}

/** Whether an MPEG video stream without a system layer ends with its sequence end code. */
async function endsSequence(file: HeaderReader, size: number): Promise<boolean> {
  const tail = await file.at(Math.max(0, size - 4), 4);
  return tail.length === 4 && tail.readUInt32BE(0) === (START_CODE << 8) + SEQUENCE_END;
}

/** Whether the file of the given container type holds that container's structure throughout. */
export async function isWholeVideo(path: string, type: VideoType): Promise<boolean> {
  const handle = await open(path, 'r');
  try {
    const { size } = await handle.stat();
    const file = new HeaderReader(handle);
    if (type !== 'mpg') return await boxesChain(file, size);
    const first = await file.at(0, 4);
    return first[3] === PACK ? await packsChain(file, size) : await endsSequence(file, size);
  } finally {
    await handle.close();
  }
}
