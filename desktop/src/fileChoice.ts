import { extname } from 'node:path';
import type { FileChoice } from '../../app/src/platform/desktopHost/types';

/** The types of the files the app accepts, by ending; any other file gets no type. */
const MIME_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/** The MIME type of a file by the ending of its name; empty when it is none the app knows. */
export function mimeTypeOf(name: string): string {
  return MIME_TYPES[extname(name).toLowerCase()] ?? '';
}

/** The options of Electron's open dialog that a choice asks for. */
export interface ChooserOptions {
  properties: ('openFile' | 'multiSelections')[];
  filters: { name: string; extensions: string[] }[];
}

/** The dialog's options: one filter of the accepted endings (none accepts any file). */
export function chooserOptions(choice: FileChoice): ChooserOptions {
  const extensions = choice.accept.map((ending) => ending.replace(/^\./, '')).filter(Boolean);
  return {
    properties: choice.multiple ? ['openFile', 'multiSelections'] : ['openFile'],
    filters: extensions.length > 0 ? [{ name: 'Accepted files', extensions }] : [],
  };
}
