import { open } from 'node:fs/promises';

/** The first bytes of a file, by which its real type is told. */
export async function headOf(path: string, length = 8192): Promise<Buffer> {
  const handle = await open(path, 'r');
  try {
    const buffer = Buffer.alloc(length);
    const { bytesRead } = await handle.read(buffer, 0, length, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

export type VideoType = 'mp4' | 'mov' | 'mpg';

/** The video container of a file's first bytes, or null when it is none of MP4, MOV and MPEG. */
export function videoType(head: Buffer): VideoType | null {
  const box = head.subarray(4, 8).toString('latin1');
  if (box === 'ftyp') return head.subarray(8, 12).toString('latin1') === 'qt  ' ? 'mov' : 'mp4';
  if (['moov', 'mdat', 'wide', 'free'].includes(box)) return 'mov';
  if (head[0] === 0 && head[1] === 0 && head[2] === 1 && (head[3] === 0xba || head[3] === 0xb3))
    return 'mpg';
  return null;
}

const OLE2 = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
const ZIP = Buffer.from('PK\x03\x04', 'latin1');
const startsWith = (head: Buffer, magic: Buffer | string) =>
  head
    .subarray(0, magic.length)
    .equals(typeof magic === 'string' ? Buffer.from(magic, 'latin1') : magic);

/** What the content of each accepted document type must begin with. */
export const DOCUMENT_TYPES: Record<string, { mime: string; matches(head: Buffer): boolean }> = {
  pdf: { mime: 'application/pdf', matches: (h) => startsWith(h, '%PDF-') },
  doc: { mime: 'application/msword', matches: (h) => startsWith(h, OLE2) },
  xls: { mime: 'application/vnd.ms-excel', matches: (h) => startsWith(h, OLE2) },
  ppt: { mime: 'application/vnd.ms-powerpoint', matches: (h) => startsWith(h, OLE2) },
  docx: {
    mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    matches: (h) => startsWith(h, ZIP),
  },
  xlsx: {
    mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    matches: (h) => startsWith(h, ZIP),
  },
  pptx: {
    mime: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    matches: (h) => startsWith(h, ZIP),
  },
  rtf: { mime: 'application/rtf', matches: (h) => startsWith(h, '{\\rtf') },
  txt: { mime: 'text/plain; charset=utf-8', matches: (h) => !h.includes(0) },
};

/** The lower-case extension of a sender's file name, without the dot. */
export function extensionOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return dot < 0 ? '' : filename.slice(dot + 1).toLowerCase();
}
