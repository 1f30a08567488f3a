import type { FileChoice } from './fileTypes';
import { FILE_TYPES } from './fileTypes';

// What the composer's media tools say in their pop-ups and overlays, as the user reads it.

export const INSERT_IMAGE = 'Insert Image';
export const CHOOSE_SOURCE = 'Choose Source';
export const CAMERA = 'Camera';
export const DEVICE = 'Device';

export const ENTER_DISPLAY_NAME = 'Enter Display Name';
// Names the field, for screen readers too.
export const DISPLAY_NAME_PLACEHOLDER = 'Display name';
export const SAVE = 'Save';

export const SAVING_MEDIA = 'Saving Media';
export const SAVING_DOCUMENT = 'Saving Document';

export const UNSUPPORTED_FILE = 'Unsupported File';

const WHAT: Record<FileChoice, string> = {
  video: 'a video',
  pictures: 'pictures',
  document: 'a document',
};

/** Why the files were not attached, and what may be attached instead. */
export function unsupportedFiles(choice: FileChoice, refused: readonly File[]): string {
  const names = refused.map((file) => `"${file.name}"`).join(', ');
  const types = FILE_TYPES[choice];
  const list = `${types.slice(0, -1).join(', ')} or ${types.at(-1) ?? ''}`;
  return `${names} cannot be attached here. Choose ${WHAT[choice]} of the type ${list}.`;
}
