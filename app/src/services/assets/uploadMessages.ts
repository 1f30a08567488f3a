// What the user is told about a failed upload, after "An error occurred!" on desktop.

export const NO_ANSWER = 'The server did not answer.';
export const UNREADABLE_ANSWER = "The server's answer could not be read.";
export const REFUSED = 'The server refused the upload.';
export const NO_ADDRESS = "The server's answer holds no address of the upload.";
export const NOT_A_PICTURE = "The server's answer names no picture.";
export const NOTHING_CHOSEN = 'Nothing was chosen.';
export const TEXT_AREA_GONE = 'The text to add it to is no longer shown.';
export const NO_CAMERA = 'This device has no camera.';
export const NO_PICTURE_LIBRARY = 'This device has no picture library.';
export const NO_FILE_TRANSFER = 'This device cannot upload files.';

/** The file chosen holds nothing. */
export function emptyFile(fileName: string): string {
  return `The file "${fileName}" is empty.`;
}

/** The phone's file-transfer service failed with its error code. */
export function transferFailed(code: number): string {
  return `The upload failed (code ${code}).`;
}

const ERROR_OCCURRED = 'An error occurred!';

/** The desktop alert: the fixed first words, then why, as one sentence. */
export function errorAlertText(reason: string): string {
  const sentence = /[.!?]$/.test(reason) ? reason : `${reason}.`;
  return reason === '' ? ERROR_OCCURRED : `${ERROR_OCCURRED} ${sentence}`;
}
