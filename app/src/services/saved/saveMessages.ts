// What the user is told when a save fails, by the kind of failure.

/** Why a save failed: no room left on the device, or anything else. */
export type SaveError = 'quota' | 'failed';

/** The error alert's text of a save that failed for any reason but space. */
export const DOWNLOAD_ERROR_TEXT =
  'An error occurred during download. Check your network settings and try again later.';

/** The error alert's text of a save that found the device's storage full. */
export const NO_SPACE_TEXT = 'There is not enough space on this device to save this post.';

/** The text that tells the user why the save failed. */
export function saveErrorText(error: SaveError): string {
  return error === 'quota' ? NO_SPACE_TEXT : DOWNLOAD_ERROR_TEXT;
}
